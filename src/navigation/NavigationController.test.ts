/*
 * Checks how the navigation controller turns positions and typed text into backend queries, and
 * what it makes of each reply. The fixture stands for the backend and the device position, and
 * records each request in `fx.calls`; refusals are set on it by request key before the call under
 * test. The groups differ mainly in what a failure does: routes and parking choices reject on a
 * failed status or a lost connection, while the address search resolves to nothing and keeps the
 * results it had.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Refusal, settle } from '../parking';
import type { FakeReply } from '../platform/http';
import { latLng } from '../shell/format/mapFit';
import { NavigationController } from './NavigationController';
import { NavigationFixture, wireAddresses } from './testing/navigationFixture';

/**
 * Made anew before each test, so refusals and reply tables set on it by one test are not carried
 * into the next.
 */
let fx: NavigationFixture;

beforeEach(async () => {
  fx = await new NavigationFixture().start();
});

afterEach(() => fx.dispose());

/**
 * A function, not a constant, because `fx` exists only once `beforeEach` has run. Each call gives
 * a controller with its own results and its own search ticket.
 */
const controller = () => new NavigationController(fx.hub.generalController);
const destination = latLng(52.09, 5.12);
/**
 * Stays undefined while there are no results, so a test can tell that state from an empty list.
 */
const names = (c: NavigationController) => c.addresses?.map((a) => a.displayName);

describe('the route to a destination', () => {
  it('asks with both positions as "lat,lon" and reads the route', async () => {
    const route = await controller().navigate(latLng(52.1, 5.1), destination);
    expect(fx.calls).toEqual(['GET /navigate?origin=52.1,5.1&destination=52.09,5.12']);
    expect(route?.distance).toBe(3900.5);
    expect(route?.duration).toBe(900);
  });

  // One coordinate at 0 is enough to discard the origin: 52.1,0 is replaced by the device position
  // just as 0,5.1 is.
  it.each([
    ['latitude 0', latLng(0, 5.1)],
    ['longitude 0', latLng(52.1, 0)],
  ])('starts from the device position for an origin at %s', async (_, origin) => {
    fx.location.permission = 'whileInUse';
    fx.location.current = { latitude: 52.37, longitude: 4.89, timestamp: 0 };
    await controller().navigate(origin, destination);
    expect(fx.calls).toEqual(['GET /navigate?origin=52.37,4.89&destination=52.09,5.12']);
  });

  it.each([
    ['the location service is off', { serviceEnabled: false, permission: 'whileInUse' as const }],
    ['the position may not be read', { serviceEnabled: true, permission: 'deniedForever' as const }],
  ])('sends nothing for an origin at 0 when %s', async (_, state) => {
    Object.assign(fx.location, state);
    expect(await controller().navigate(latLng(0, 0), destination)).toBeUndefined();
    // The controller returns before it calls the backend, so no request with a made-up origin is
    // recorded.
    expect(fx.calls).toEqual([]);
  });

  // Both count as delivered replies, so they pass the status check and only then turn out to hold
  // no route. That gives undefined, not a rejection.
  it.each<[string, Refusal]>([
    ['success false', 'successFalse'],
    ['no route in the reply', { json: { success: true } }],
  ])('gives no route after %s', async (_, refusal) => {
    fx.refusals.set('GET /navigate', refusal);
    expect(await controller().navigate(latLng(52.1, 5.1), destination)).toBeUndefined();
  });

  // The last case is delivered and successful, so it passes the checks in `navigate` and fails
  // only while the route record is read. An incomplete route is an error, whereas a missing one is
  // an answer.
  it.each<[string, Refusal]>([
    ['a lost connection', 'network'],
    ['status 500', 'status500'],
    ['a route without distance', { json: { success: true, route: { duration: 300 } } }],
  ])('fails as a whole after %s', async (_, refusal) => {
    fx.refusals.set('GET /navigate', refusal);
    await expect(controller().navigate(latLng(52.1, 5.1), destination)).rejects.toThrow();
  });
});

describe('the parking that suits a destination', () => {
  // Writes each choice as "type:id" in the map's own order, so comparing the arrays checks the
  // order too. Undefined passes through, which keeps a refusal apart from an empty map.
  const kinds = async () => {
    const choices = await controller().navigateToCheapest(destination);
    return choices && [...choices].map(([type, point]) => `${type}:${point.sellingPointId}`);
  };

  it('asks with the position and orders closest, cheapest, closest free', async () => {
    // The reply names the points in the reverse of the expected order, so the result can only come
    // from the controller's own sequence and not from the order of the JSON fields.
    fx.parkingChoices = {
      closest_free_parking_point: { selling_point_id: 3, lat: '52', lon: '5' },
      cheapest_parking_point: { selling_point_id: 2, lat: '52', lon: '5' },
      parkzone_closest_point: { selling_point_id: 1, lat: '52', lon: '5' },
    };
    expect(await kinds()).toEqual(['closest:1', 'cheapest:2', 'closestFree:3']);
    expect(fx.calls).toEqual(['GET /navigate_to_cheapest?lat=52.09&lon=5.12']);
  });

  it.each([
    ['only the cheapest', { cheapest_parking_point: { selling_point_id: 2 } }, ['cheapest:2']],
    ['no point at all', {}, []],
  ])('keeps %s', async (_, reply, expected) => {
    fx.parkingChoices = reply;
    expect(await kinds()).toEqual(expected);
  });

  it('gives none when refused', async () => {
    fx.refusals.set('GET /navigate_to_cheapest', 'successFalse');
    expect(await kinds()).toBeUndefined();
  });

  it.each<[string, Refusal]>([
    ['a failed status', 'status500'],
    ['a lost connection', 'network'],
  ])('fails after %s, so it can be asked again', async (_, refusal) => {
    fx.refusals.set('GET /navigate_to_cheapest', refusal);
    await expect(kinds()).rejects.toThrow();
  });
});

describe('the address search', () => {
  it('sends the text unchanged and shows the reply', async () => {
    const c = controller();
    await c.getAddresses('Oudegracht 1&2');
    expect(fx.calls).toEqual(['GET /reverse_geocode_address?search_text=Oudegracht 1&2']);
    fx.addressTable = wireAddresses();
    await c.getAddresses('Oudegracht');
    expect(names(c)).toEqual(['Oudegracht 120, 3511 AZ Utrecht', 'Oudegracht 231, 3511 NV Utrecht']);
  });

  // The page depends on this difference: an empty list shows the results heading without rows, and
  // undefined brings back the saved places.
  it('shows an empty reply as no rows, and clearing returns to no results', async () => {
    const c = controller();
    await c.getAddresses('nowhere');
    expect(c.addresses).toEqual([]);
    c.clearAddresses();
    expect(c.addresses).toBeUndefined();
  });

  // The unreadable address arrives in a successful reply and fails while the record is built. That
  // happens before `addresses` is assigned, so the two earlier rows survive.
  it.each<[string, Refusal]>([
    ['success false', 'successFalse'],
    ['status 500', 'status500'],
    ['a lost connection', 'network'],
    ['an unreadable address', { json: { success: true, addresses: [{ display_name: 5 }] } }],
  ])('keeps the earlier results after %s', async (_, refusal) => {
    const c = controller();
    await c.getAddresses('Oudegracht');
    fx.refusals.set('GET /reverse_geocode_address', refusal);
    await expect(c.getAddresses('Biltstraat')).resolves.toBeUndefined();
    expect(names(c)).toHaveLength(2);
  });

  it('applies only the newest reply, and none that comes after clearing', async () => {
    const c = controller();
    // Holds the resolvers in the order of the requests: 0 for "Oud", 1 for "Bilt" and 2 for
    // "Kanaal". Each request stays open until the test answers it.
    const pending: ((reply: FakeReply) => void)[] = [];
    fx.session.transport.respond = () => new Promise<FakeReply>((resolve) => pending.push(resolve));
    const older = c.getAddresses('Oud');
    const newer = c.getAddresses('Bilt');
    // Lets both searches get as far as the transport; until then `pending` may not hold their
    // resolvers.
    await settle();
    const reply = (name: string): FakeReply => ({ json: { success: true, addresses: [{ display_name: name }] } });
    pending[1](reply('Biltstraat 1'));
    await newer;
    // This search took ticket 1 and the newer one ticket 2. The counter stands at 2 when this
    // reply arrives, so it is not applied.
    pending[0](reply('Oudegracht 120'));
    await older;
    expect(names(c)).toEqual(['Biltstraat 1']);

    const late = c.getAddresses('Kanaal');
    await settle();
    // Clearing raises the counter from 3 to 4, so the reply to search 3 no longer matches and the
    // results stay undefined.
    c.clearAddresses();
    pending[2](reply('Kanaalweg 52'));
    await late;
    expect(c.addresses).toBeUndefined();
  });
});
