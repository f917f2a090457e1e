// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import type { FakeReply } from '../../platform/http';
import { gateHooks } from '../../shell/gate/AppWrapper';
import { editionControllers } from '../../startup/api';
import type { Flavor } from '../../startup/editions/Flavor';
import { Vehicle } from '../../startup/records/vehicle';
import { StoreKeys } from '../../startup/StorageController';
import { DealerSession, focus, settle } from '../../startup/testing/dealerSession';
import { Establishment } from '../../workshop';
import { HalverdController } from './HalverdController';
import { ContractInformation } from './records/ContractInformation';
import { Fine } from './records/Fine';
import { registerDealerControllers } from './wiring';

/**
 * Runs the dealer controller inside a started test session whose HTTP replies are routed per path,
 * and checks its results, the requests sent and what reaches the key-value store. A test builds
 * its session and controller through one helper, may replace a route, calls the controller, then
 * compares. Vehicles and their workshops live in the session's hub, so many checks read the hub or
 * the stored vehicle list rather than the controller. Loads started by a getter or a hook are not
 * awaited by their caller, so those tests must settle the session before looking.
 */
const API = '/api/v1';
/**
 * Compared as an exact array, so an extra key, a missing one or a different order in the query
 * string fails the test.
 */
const STANDARD_KEYS = ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'];
/**
 * Ford and Noordstad together lead to branch 11 in the list below: the city leaves 12, 11 and 13,
 * and of these only 11 lists Ford.
 */
const kuga = new Vehicle({ id: 401, make: 'Ford', preferredEstablishment: 'Noordstad' });

const branch = (id: number, name: string, city: string | undefined, makes: JsonObject[] | undefined) =>
  Establishment.fromJson({ id, name, city, makes });
const FORD = { id: 1, make: 'FORD' };
const VW = { id: 3, make: 'VOLKSWAGEN' };
const OTHER = { id: 4, make: 'OVERIGE', other: true };
/**
 * The ids are deliberately out of numeric order and one city is in capitals, so results such as
 * 12, 11, 13 prove that list order is kept and case is ignored.
 */
const BRANCHES = [
  branch(14, 'Halverd Zuidhaven', 'Zuidhaven', [FORD, VW]),
  branch(12, 'Garage Noord', 'NOORDSTAD', [OTHER]),
  branch(11, 'Halverd Ford Noordstad', 'Noordstad', [FORD]),
  branch(13, 'Personenwagens Zuid', 'Noordstad', [OTHER, VW]),
];

/**
 * Holds one session at a time. The optional call covers a test that failed before a session was
 * made, and a session already disposed within a test is disposed here once more.
 */
let session: DealerSession;
afterEach(() => session?.dispose());

/**
 * The session must be started before the controller is made, because the constructor reads the
 * stored access token for its login client. The branch route set here is a default: a test that
 * routes the same path afterwards gets its own reply instead.
 */
async function dealer(
  flavor: Flavor = 'HALVERD',
  hub: Parameters<DealerSession['start']>[0] = { vehicles: [focus, kuga] },
): Promise<HalverdController> {
  session = new DealerSession(flavor);
  await session.start(hub);
  session.route(`GET ${API}/halverd/establishments`, session.ok({ establishments: BRANCHES.map((b) => b.toJson()) }));
  // This instance is not placed on the general controller, so code that looks the controller up
  // there will not find it unless a test assigns it.
  return new HalverdController(session.general);
}

const select = (vehicle: Vehicle | undefined) =>
  runInAction(() => {
    session.hub.selectedVehicle = vehicle;
  });
const stored = (key: string) => session.fx.kv.get(key);

describe('contract and fines', () => {
  // The contract number is text here and must come out as the number 240301. The same value sent
  // as a JSON number is refused, as a row further down shows.
  const contract = {
    contract_contract_no: '240301',
    contract_duration: 48,
    extras: [{ id: 'e1', name: 'Winterbanden' }],
  };

  it('gives the contract and the dealer’s contact data of a delivered reply', async () => {
    const c = await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, {
      json: {
        success: true,
        contract_information: contract,
        extras: { id: 'c', change_bundle_email: 'x@halverd.example' },
      },
    });
    const reply = await c.getContractInformation(301);
    expect(reply?.contractInformation).toBeInstanceOf(ContractInformation);
    expect(reply?.contractInformation.contractContractNo).toBe(240301);
    expect(reply?.extras?.changeBundleEmail).toBe('x@halverd.example');
    expect(reply?.response.success).toBe(true);
    const url = new URL(session.requestsTo(`${API}/halverd/vehicles/301/contract_information`)[0].url);
    // The vehicle id travels in the path only, so the query holds nothing beyond the standard
    // keys.
    expect([...url.searchParams.keys()]).toEqual(STANDARD_KEYS);
  });

  // The status 500 row carries a complete, successful body, so only the status can rule it out. In
  // the first row the request itself succeeds and the missing contract makes the result undefined.
  it.each<[string, FakeReply]>([
    ['no contract in a successful reply', { json: { success: true } }],
    ['success false', { json: { success: false, contract_information: contract } }],
    ['a failed status', { status: 500, json: { success: true, contract_information: contract } }],
    [
      'a contract number that is a number',
      { json: { success: true, contract_information: { contract_contract_no: 240301 } } },
    ],
    ['no reply at all', { network: true }],
  ])('gives no contract for %s', async (_, reply) => {
    const c = await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/contract_information`, reply);
    expect(await c.getContractInformation(301)).toBeUndefined();
  });

  // An empty list and no list must stay apart: the first gives an empty array, the second
  // undefined. One fine with a text id voids the whole list, since rows are not skipped one by
  // one.
  it.each<[string, FakeReply, number[] | undefined]>([
    [
      'a list',
      { json: { success: true, halverd_fines: [{ id: 1, fine_total_costs_in_cents: 12800 }, { id: 2 }] } },
      [1, 2],
    ],
    ['an empty list', { json: { success: true, halverd_fines: [] } }, []],
    ['no list', { json: { success: true } }, undefined],
    ['a fine of the wrong kind', { json: { success: true, halverd_fines: [{ id: '1' }] } }, undefined],
    ['success false', { json: { success: false, halverd_fines: [] } }, undefined],
  ])('reads fines from %s', async (_, reply, ids) => {
    const c = await dealer();
    session.route(`GET ${API}/halverd/vehicles/301/fines`, reply);
    const fines = await c.getFines(301);
    expect(fines?.map((f) => f.id)).toEqual(ids);
    // The empty and the missing list have no first row to check, so the type and frozen checks run
    // for the filled list only.
    if (fines?.length) {
      expect(fines[0]).toBeInstanceOf(Fine);
      expect(Object.isFrozen(fines)).toBe(true);
    }
  });
});

describe('the maintenance history', () => {
  const entries = (description: string) => ({
    json: { success: true, halverd_histories: [{ vehicle_id: 301, description, created_on: '2024-01-18T08:30:00Z' }] },
  });

  it('loads on the first read and answers later reads from what it holds', async () => {
    const c = await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, entries('Grote beurt'));
    expect(c.history).toBeUndefined();
    // The second read comes while the first load is still in flight for the same vehicle, so it
    // must not send another request; the count of one below depends on it.
    expect(c.history).toBeUndefined();
    await settle();
    expect(c.history?.map((h) => h.description)).toEqual(['Grote beurt']);
    expect(session.requestsTo(`${API}/vehicles/301/halverd_history`)).toHaveLength(1);
    const url = new URL(session.requestsTo(`${API}/vehicles/301/halverd_history`)[0].url);
    expect([...url.searchParams.keys()]).toEqual(STANDARD_KEYS);
  });

  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500 }],
    ['a reply without the list', { json: { success: true } }],
    ['no reply at all', { network: true }],
  ])('keeps %s apart from an empty history and tries again on the next read', async (_, failure) => {
    const c = await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, failure);
    expect(await c.getHistory()).toBeUndefined();
    // The failure is held as its own state with no list, which lets a view tell it from a vehicle
    // without any maintenance.
    expect([c.historyFailed, c.heldHistory?.list]).toEqual([true, undefined]);
    session.route(`GET ${API}/vehicles/301/halverd_history`, { json: { success: true, halverd_histories: [] } });
    // Reading after a failure starts a new load but still returns undefined, because the getter
    // never waits for the reply.
    expect(c.history).toBeUndefined();
    await settle();
    // An empty array counts as held, so this read sends nothing more and the total stays at two:
    // the failed request and the retry.
    expect([c.historyFailed, c.history]).toEqual([false, []]);
    expect(session.requestsTo(`${API}/vehicles/301/halverd_history`)).toHaveLength(2);
  });

  // Only one vehicle's history is held at a time. Once 401 is selected, the list held for 301 no
  // longer matches and the getter loads again.
  it('holds the history per vehicle and loads it again for another vehicle', async () => {
    const c = await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, entries('Grote beurt'));
    session.route(`GET ${API}/vehicles/401/halverd_history`, entries('Kleine beurt'));
    await c.getHistory();
    select(kuga);
    expect(c.history).toBeUndefined();
    await settle();
    expect(c.history?.map((h) => h.description)).toEqual(['Kleine beurt']);
  });

  it('drops a reply for a vehicle no longer selected', async () => {
    const c = await dealer();
    session.route(`GET ${API}/vehicles/301/halverd_history`, entries('Grote beurt'));
    session.route(`GET ${API}/vehicles/401/halverd_history`, entries('Kleine beurt'));
    // Replies are held back from here on so that the test decides their order: 401 first, then the
    // late reply for 301. Without the check on the selected vehicle after loading, the late one
    // would overwrite the newer list.
    session.holding = true;
    // Reads the getter only for its side effect of starting a load.
    void c.history;
    select(kuga);
    void c.history;
    await session.release('/vehicles/401/');
    await session.release('/vehicles/301/');
    expect(c.history?.map((h) => h.description)).toEqual(['Kleine beurt']);
  });

  it('asks nothing and holds nothing without a selected vehicle', async () => {
    const c = await dealer('HALVERD', { vehicles: [] });
    expect([c.history, await c.getHistory(), c.heldHistory, c.historyFailed]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(session.calls).toEqual([]);
  });
});

describe('choosing the preferred establishment', () => {
  // Without a city the result is empty; it must not fall through to branches that have no city
  // themselves.
  it.each([
    ['the city, ignoring case, in list order', 'noordstad', [12, 11, 13]],
    ['another city', 'Zuidhaven', [14]],
    ['a city without branches', 'Oosterhout', []],
    ['no city', undefined, []],
  ])('narrows to %s', async (_, city, ids) => {
    const c = await dealer();
    expect(c.filterEstablishmentByLocation(BRANCHES, city).map((e) => e.id)).toEqual(ids);
    expect(c.filterEstablishmentByLocation(undefined, 'Noordstad')).toEqual([]);
  });

  // The rows follow the order of preference. For Kia in the list 12, 13 no branch names the make
  // and both serve other makes, so 13 wins by its "Personen" name although 12 comes first. With no
  // make given, an entry without a name compares equal, which picks 16 over the fallback 14.
  it.each([
    ['the first branch listing the make, in any case', BRANCHES, 'Volkswagen', 14],
    ['a branch for other makes named "personen"', BRANCHES.slice(1, 2).concat(BRANCHES.slice(3)), 'Kia', 13],
    [
      'the first branch for other makes',
      [BRANCHES[0], BRANCHES[1], branch(15, 'Autohuis Oost', 'Noordstad', [OTHER])],
      'Kia',
      12,
    ],
    ['the first branch when none serves other makes', [BRANCHES[2], BRANCHES[0]], 'Kia', 11],
    [
      'a make entry without a name for a vehicle without a make',
      [BRANCHES[0], branch(16, 'x', 'y', [{ id: 9 }])],
      undefined,
      16,
    ],
    ['a branch without makes skipped', [branch(17, 'Zonder merken', 'Noordstad', undefined), BRANCHES[2]], 'Ford', 11],
  ])('picks %s', async (_, branches, make, id) => {
    const c = await dealer();
    expect(c.filterEstablishmentByMake(branches, make)?.id).toBe(id);
  });

  it('picks none from no branches', async () => {
    const c = await dealer();
    expect(c.filterEstablishmentByMake([], 'Ford')).toBeUndefined();
  });

  it('stores the branch for the vehicle’s city and make with the vehicle, not under the preference key', async () => {
    const c = await dealer('HALVERD', { vehicles: [focus, kuga], selected: kuga });
    await c.initPreferredEstablishment();
    // The vehicle keeps its workshop as plain JSON, so it is read back into a record before its id
    // is compared.
    expect(Establishment.fromJson(session.hub.selectedVehicle?.establishment).id).toBe(11);
    const cached = stored(StoreKeys.vehicles) as JsonObject[];
    // The stored list has the focus first and the kuga second; only the vehicle that was selected
    // may gain a workshop.
    expect(cached.map((v) => (v.establishment as JsonObject | undefined)?.id)).toEqual([undefined, 11]);
    expect(stored(StoreKeys.halverdPreferredEstablishment)).toBeUndefined();
    const url = new URL(session.requestsTo(`${API}/halverd/establishments`)[0].url);
    expect([...url.searchParams.keys()]).toEqual(STANDARD_KEYS);
  });

  it('does not look at success', async () => {
    const c = await dealer('HALVERD', { vehicles: [kuga] });
    // Replaces the default route. The single branch fits both city and make, so the success flag
    // is the only thing that could stop the choice.
    session.route(`GET ${API}/halverd/establishments`, {
      json: { success: false, establishments: [BRANCHES[2].toJson()] },
    });
    await c.initPreferredEstablishment();
    expect(session.hub.selectedVehicle?.establishment).toEqual(BRANCHES[2].toJson());
  });

  // Each row stops at a different point: without a city the filter leaves no branch, a failed
  // request returns early, and a reply without branches is read as an empty list. In none of them
  // may the stored workshop be cleared.
  it.each<[string, Vehicle, FakeReply | undefined]>([
    ['a vehicle without a preferred city', kuga.copyWith({ preferredEstablishment: undefined }), undefined],
    ['a failed request', kuga, { status: 500 }],
    ['a reply without branches', kuga, { json: { success: true } }],
  ])('keeps an earlier choice for %s', async (_, vehicle, reply) => {
    const earlier = BRANCHES[0].toJson();
    const c = await dealer('HALVERD', { vehicles: [vehicle.copyWith({ establishment: earlier })] });
    if (reply) session.route(`GET ${API}/halverd/establishments`, reply);
    await c.initPreferredEstablishment();
    expect(session.hub.selectedVehicle?.establishment).toEqual(earlier);
  });

  it('writes the chosen branch under "halverdPrefferedEstablishment" and removes it for none', async () => {
    const c = await dealer();
    await c.setPreferredEstablishment(BRANCHES[3]);
    // The key is written out instead of taken from the constants, so changing its unusual
    // spelling, and losing sight of values already stored, would fail here.
    expect(stored('halverdPrefferedEstablishment')).toEqual(BRANCHES[3].toJson());
    expect(session.hub.selectedVehicle?.establishment).toEqual(BRANCHES[3].toJson());
    await c.setPreferredEstablishment(undefined);
    expect(stored('halverdPrefferedEstablishment')).toBeUndefined();
    expect(session.hub.selectedVehicle?.establishment).toBeUndefined();
    expect((stored(StoreKeys.vehicles) as JsonObject[])[0].establishment).toBeUndefined();
  });

  it('keeps a branch chosen for another vehicle on that vehicle, as the session holds it, and leaves the key alone', async () => {
    const c = await dealer();
    await c.setPreferredEstablishment(BRANCHES[0]);
    // Makes the session's kuga newer than the constant passed in next. The name must survive,
    // which shows that the workshop is put on the session's vehicle and not on the caller's older
    // copy.
    await session.hub.updateVehicle(kuga.copyWith({ name: 'Kuga' }));
    await c.setPreferredEstablishment(BRANCHES[2], kuga);
    expect(session.hub.getVehicleWithId(401)?.establishment).toEqual(BRANCHES[2].toJson());
    expect(session.hub.getVehicleWithId(401)?.name).toBe('Kuga');
    expect(session.hub.selectedVehicle?.establishment).toEqual(BRANCHES[0].toJson());
    // The key mirrors the selected vehicle only, so it still holds branch 14 after branch 11 was
    // chosen for the other vehicle.
    expect(stored('halverdPrefferedEstablishment')).toEqual(BRANCHES[0].toJson());
    expect((stored(StoreKeys.vehicles) as JsonObject[]).map((v) => (v.establishment as JsonObject)?.id)).toEqual([
      14, 11,
    ]);
  });

  it('changes and writes nothing without a selected vehicle', async () => {
    const c = await dealer('HALVERD', { vehicles: [] });
    // Starting the session may write to the store itself, so only writes after this count are
    // compared.
    const before = session.fx.kv.writes.length;
    await c.setPreferredEstablishment(BRANCHES[3]);
    expect(session.fx.kv.writes.slice(before)).toEqual([]);
  });
});

describe('the edition wiring', () => {
  // Registration changes these shared module objects in place. The copies are taken before any
  // test runs and put back after each one, so one test's wiring does not reach the next.
  const hooks = { ...gateHooks };
  const factories = { ...editionControllers };
  afterEach(() => {
    Object.assign(gateHooks, hooks);
    editionControllers.makeHalverdController = factories.makeHalverdController;
  });

  it('makes a new controller at every start of the token-bound services', async () => {
    registerDealerControllers();
    await dealer('HALVERDLS');
    const first = HalverdController.of(session.general);
    // The controller's login client keeps the token it was made with, so starting the services
    // again has to bring a new instance, not reuse the old one.
    session.general.initializeApi();
    expect(HalverdController.of(session.general)).not.toBe(first);
  });

  it('puts a new controller in place while signed out, in both dealer editions only', async () => {
    registerDealerControllers();
    for (const [flavor, made] of [
      ['HALVERDLS', true],
      ['ROVANTA', false],
    ] as const) {
      await dealer(flavor);
      const general = session.general;
      // Cleared first, so that a controller found afterwards can only come from the sign-in hook.
      general.halverdController = undefined;
      gateHooks.onSignInShown();
      // The undefined check must come first, because the lookup throws when there is no
      // controller.
      expect(general.halverdController !== undefined && HalverdController.of(general) !== undefined).toBe(made);
      // The shared variable is overwritten on the next round, so the cleanup after the test would
      // reach only the last session.
      session.dispose();
    }
  });

  it.each([
    ['HALVERD', 1],
    ['HALVERDLS', 0],
  ] as const)('lets %s pick the preferred establishment once the session started', async (flavor, requests) => {
    registerDealerControllers();
    await dealer(flavor, { vehicles: [kuga] });
    // The controller is put in place by hand so that both editions start alike and only the hook
    // decides whether the branches are requested.
    session.general.halverdController = new HalverdController(session.general);
    gateHooks.onSessionStarted();
    await settle();
    expect(session.requestsTo(`${API}/halverd/establishments`)).toHaveLength(requests);
  });

  it.each([
    ['HALVERD', 'HalverdLoginPage'],
    ['HALVERDLS', 'LoginPage'],
    ['ROVANTA', 'LoginPage'],
  ] as const)('lets %s sign in on %s', async (flavor, page) => {
    // Registered before the session for the edition exists, so the page has to follow the edition
    // in force when the hook is called.
    registerDealerControllers();
    await dealer(flavor);
    expect(gateHooks.signInPage()).toBe(page);
  });

  // The strict lookup throws where the lenient one would give undefined, so a caller in the wrong
  // edition fails at once with a clear message.
  it('is an error to ask for the controller in an edition that has none', async () => {
    await dealer('ROVANTA');
    expect(() => HalverdController.of(session.general)).toThrow(/no HalverdController/);
  });
});
