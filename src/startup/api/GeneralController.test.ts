// @vitest-environment node
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../lib/registry';
import { deviceInfo, FakeDeviceInfo } from '../../platform/device';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { Flavor } from '../editions/Flavor';
import { Company } from '../records/account';
import { GeneralController } from './GeneralController';
import { SessionEndedError } from './sessionScope';
import { SessionFacts, standardQuery } from './standardQuery';
import { startTestBackend } from './testBackend';

/**
 * Session facts with values set by the test. It is registered under `SessionFacts`, where
 * `standardQuery` looks them up, and its fields are public so that a test can change the company
 * between two calls.
 */
class Facts extends SessionFacts {
  constructor(
    public company?: Company,
    public userCompany?: Company,
    public packageInfo: { packageName: string; version: string } | undefined = undefined,
  ) {
    super();
  }
  getCurrentCompany() {
    return this.company;
  }
  getUserCurrentCompany() {
    return this.userCompany;
  }
}

/**
 * One device serves every test here, so a test that changes its locale has to put it back.
 */
const device = new FakeDeviceInfo();
// Each test starts with an empty registry, the fake device and the ROVANTA edition, from which the
// expected app name, cloud id and company id 1006 come. Tests of other editions override this
// again in their own body.
beforeEach(() => {
  registry.clear();
  deviceInfo.set(device);
  CurrentEdition.overrideForTests('ROVANTA');
});
afterEach(() => {
  registry.clear();
  deviceInfo.reset();
  CurrentEdition.overrideForTests(undefined);
});

describe('standardQuery', () => {
  const pkg = { packageName: 'p', version: '3.2.1' };
  // The rows walk the order of choice: current company, user company, edition. An id of 0 counts
  // as no id, so current 0 with user 42 gives '42', while a nameless id and a 0 together fall
  // through to '1006'.
  it.each([
    ['the current company', new Company({ id: 41 }), new Company({ id: 42 }), '41'],
    ['the user company when the current one has id 0', new Company({ id: 0 }), new Company({ id: 42 }), '42'],
    ['the user company when there is no current one', undefined, new Company({ id: 42 }), '42'],
    ['the edition company when neither has an id', new Company({ name: 'x' }), new Company({ id: 0 }), '1006'],
    ['the edition company when nothing is stored', undefined, undefined, '1006'],
  ])('takes company_id from %s', (_, company, userCompany, id) => {
    registry.putAs(SessionFacts, new Facts(company, userCompany, pkg));
    expect(standardQuery()).toEqual({
      company_id: id,
      app_name: 'Rovanta',
      app_version: '3.2.1',
      locale: 'en_US',
      cloud_id: 'rovanta',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(standardQuery())).toEqual(['company_id', 'app_name', 'app_version', 'locale', 'cloud_id']);
  });

  // The edition's text must be a number as a whole: '12a' gives '0', not '12'. Leading zeros go,
  // so '0042' is sent as '42'.
  it.each([
    ['12a', '0'],
    ['', '0'],
    ['0042', '42'],
  ])('reads the edition company id %j as %s', (text, id) => {
    // The stored companies are left out below, so the replaced getter is what decides
    // `company_id`.
    vi.spyOn(CurrentEdition, 'companyId', 'get').mockReturnValue(text);
    registry.putAs(SessionFacts, new Facts());
    expect(standardQuery().company_id).toBe(id);
    vi.restoreAllMocks();
  });

  // An empty version is treated like missing package information.
  it.each([
    ['before the package information is loaded', undefined],
    ['when the package names no version', { packageName: 'p', version: '' }],
  ])('sends "-" as the version %s', (_, packageInfo) => {
    registry.putAs(SessionFacts, new Facts(undefined, undefined, packageInfo));
    expect(standardQuery().app_version).toBe('-');
  });

  it('reads the companies anew for each request', () => {
    const facts = new Facts(new Company({ id: 1 }));
    registry.putAs(SessionFacts, facts);
    expect(standardQuery().company_id).toBe('1');
    // Changes the same registered object in place, so a company remembered from the first call
    // would show up as '1' again.
    facts.company = new Company({ id: 2 });
    expect(standardQuery().company_id).toBe('2');
  });

  it("reads the session's stored companies while the hub is not registered", () => {
    // No `SessionFacts` is registered here, so the company has to come from the controller's
    // storage. Registering the controller runs `onInit`, which makes that storage; there is no
    // package information, hence the '-'.
    const general = registry.put(new GeneralController());
    runInAction(() => {
      general.storageController!.userCompany = new Company({ id: 77 });
    });
    expect(standardQuery()).toMatchObject({ company_id: '77', app_version: '-' });
  });

  it('takes the locale name the system reports', () => {
    device.locale = 'nl_NL';
    expect(standardQuery().locale).toBe('nl_NL');
    device.locale = 'en_US';
  });
});

describe('GeneralController', () => {
  // One backend serves the whole group and its recorder keeps earlier requests, so the tests look
  // at the last request or at a difference in count, not at totals.
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  // Registers the controller first, because its storage exists only after `onInit`, and then
  // stores the token. `initializeApi` is left to the test, and `made` records which edition
  // factories ran, in order.
  function controllerWithToken(token: string | undefined, made: string[] = []) {
    const general = registry.put(
      new GeneralController({
        makeHalverdController: () => {
          made.push('halverd');
          return { kind: 'halverd' };
        },
        makeMorvaneController: () => {
          made.push('morvane');
          return { kind: 'morvane' };
        },
      }),
    );
    runInAction(() => {
      general.storageController!.accessToken = token;
    });
    return general;
  }

  it('makes the session service and storage when registered, before any token exists', () => {
    const general = controllerWithToken(undefined);
    expect(general.sessionApi).toBeDefined();
    expect(general.storageController).toBeDefined();
    // Without a token this returns early, leaving the token-bound services unset.
    general.initializeApi();
    expect(general.generalApi).toBeUndefined();
  });

  // An empty text is falsy, so it counts as no token.
  it('creates nothing for an empty stored token', () => {
    const general = controllerWithToken('');
    general.initializeApi();
    expect([general.generalApi, general.feedResponse, general.halverdService, general.morvaneService]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The flags stand for the general, feed, halverd and morvane services, in that order. HALVERD
  // and HALVERDLS take the same branch. `made` shows that the matching factory ran once and the
  // other did not.
  it.each([
    ['ROVANTA', [true, true, false, false], []],
    ['MORVANE', [true, true, false, true], ['morvane']],
    ['HALVERD', [true, true, true, false], ['halverd']],
    ['HALVERDLS', [true, true, true, false], ['halverd']],
  ] as const)('in %s makes the services of that edition', (flavor, present, controllers) => {
    CurrentEdition.overrideForTests(flavor as Flavor);
    const made: string[] = [];
    const general = controllerWithToken('abc', made);
    general.initializeApi();
    expect(
      [general.generalApi, general.feedResponse, general.halverdService, general.morvaneService].map(Boolean),
    ).toEqual(present);
    expect(made).toEqual(controllers);
  });

  it('sends the new token on every later request after a second initializeApi', async () => {
    const [first, second] = [backend.state.issueToken(1), backend.state.issueToken(1)];
    const general = controllerWithToken(first);
    general.initializeApi();
    // Keeps hold of the first service, since the second `initializeApi` puts a new one in its
    // place.
    const before = general.generalApi!;
    runInAction(() => {
      general.storageController!.accessToken = second;
    });
    // The stored token now differs from the session's own, so the old scope is ended and a new one
    // begins; with an unchanged token the scope would be kept.
    general.initializeApi();
    await general.generalApi!.getUser();
    expect(backend.recorder.last()?.headers.authorization).toBe(`Token token=${second}`);
    // The services of the first token belong to a session that is over: they send nothing.
    const sent = backend.recorder.list().length;
    await expect(before.getUser()).rejects.toBeInstanceOf(SessionEndedError);
    // The unchanged count shows that the old service refused before anything reached the backend.
    expect(backend.recorder.list()).toHaveLength(sent);
    await general.feedResponse!.feed({ query: {} });
    expect(backend.recorder.last()?.headers.authorization).toBe(`Token token=${second}`);
  });

  // A token is stored, yet the session service was made in `onInit` without one, so its requests
  // carry no Authorization header.
  it('sends no Authorization on the session service', async () => {
    const general = controllerWithToken('abc');
    await general.sessionApi!.forgotPassword({ body: { user: { email: 'x@example.com' } } });
    expect(backend.recorder.last()?.headers.authorization).toBeUndefined();
  });
});
