/*
 * Runs the trip page's controller against a fake backend and checks three things together: what a
 * method returns, what the controller holds afterwards and which requests went out. Each test gets
 * a fresh fixture with trip 7 stored. Most changes need a held trip first, because the controller
 * takes the id from it. Tests about the logbook list open that list before the change, since the
 * controller looks it up in the registry at the moment of updating.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../lib/registry';
import { User } from '../../../startup/records/account';
import { Permissions } from '../../../startup/records/permissions';
import { HistoryController } from '../../HistoryController';
import { Trip } from '../../records/Trip';
import { DetailFixture, type Refusal, wireTrip } from '../testing/detailFixture';
import { TripDetailController } from './TripDetailController';

let fx: DetailFixture;

beforeEach(async () => {
  fx = await new DetailFixture().start();
  // The refusal tests compare against exactly these two values, so they must differ from whatever
  // those tests try to send.
  fx.trips.set(7, wireTrip(7, { privacy: 'private', notes: 'Klantbezoek' }));
});

afterEach(() => fx.dispose());

/**
 * All three must look alike to the caller: the private `call` helper turns an unsuccessful
 * envelope and a thrown error into the same undefined.
 */
const REFUSALS: Refusal[] = ['status500', 'successFalse', 'network'];

async function loaded(): Promise<TripDetailController> {
  const c = TripDetailController.create();
  await c.initialize(7);
  return c;
}

describe('loading', () => {
  it('loads the trip and then its passengers, with the standard query', async () => {
    const c = TripDetailController.create();
    const trip = await c.initialize(7);
    expect(trip?.id).toBe(7);
    expect(c.trip?.notes).toBe('Klantbezoek');
    // Only user 12 starts out selected; the passenger change tests below count on that.
    expect(c.passengers?.map((u) => [u.id, u.selected])).toEqual([
      [1, false],
      [12, true],
      [57, false],
    ]);
    // The order is fixed because `initialize` awaits the trip before it asks for the passengers.
    expect(fx.calls).toEqual(['GET /api/v1/trips/7', 'GET /api/v1/trips/7/passengers']);
    const query = new URL(fx.session.transport.requests[0].url).searchParams;
    expect([...query.keys()]).toEqual(['company_id', 'app_name', 'app_version', 'locale', 'cloud_id']);
  });

  it.each([
    ['not loaded', undefined],
    ['without the passengers right', new Permissions({ passengers: false })],
  ])('asks for no passengers with permissions %s', async (_, permissions) => {
    // The default check compares the right with `=== true`, so permissions that have not arrived
    // count as a no, just like a right that is switched off.
    fx.hub.permissions = permissions;
    await TripDetailController.create().initialize(7);
    expect(fx.calls).toEqual(['GET /api/v1/trips/7']);
  });

  it.each(REFUSALS)('a refused trip (%s) leaves none held; the passengers still load', async (refusal) => {
    // The key names one method and path, so the passengers request is still answered.
    // `getTripDetails` returns undefined instead of throwing, which lets `initialize` go on.
    fx.refusals.set('GET /trips/7', refusal);
    const c = TripDetailController.create();
    expect(await c.initialize(7)).toBeUndefined();
    expect(c.trip).toBeUndefined();
    expect(c.passengers).toHaveLength(3);
  });

  it('a trip the reply cannot read counts as refused', async () => {
    fx.trips.set(7, { id: 7, score: 0.7, display_class: 'Trip' });
    const c = TripDetailController.create();
    expect(await c.initialize(7)).toBeUndefined();
  });

  it('a successful passengers reply without users empties the list', async () => {
    const c = await loaded();
    // Swapped in after the load, so there is a list to lose. `hold` tests for the key with `in`,
    // not for a value, and that is how an undefined list replaces the three users.
    fx.session.transport.respond = () => ({ json: { success: true } });
    expect(await c.getPassengers(7)).toBeUndefined();
  });
});

describe('changes', () => {
  it('changes the privacy mode, holds the returned trip and puts it in the logbook list', async () => {
    const history = await fx.openHistory();
    const c = await loaded();
    const trip = await c.updatePrivacy('commute');
    expect(trip?.privacy).toBe('commute');
    expect(c.trip?.privacy).toBe('commute');
    expect(history.itemList.find((r) => r.id === 7)?.privacy).toBe('commute');
    // The list takes the returned trip: it does not send the change a second time.
    expect(fx.calls.filter((call) => call.startsWith('PUT'))).toEqual(['PUT /api/v1/trips/7?trip[privacy]=commute']);
  });

  it('adds notes and puts them in the logbook list as well', async () => {
    const history = await fx.openHistory();
    const c = await loaded();
    expect((await c.addNotes('Via de A12'))?.notes).toBe('Via de A12');
    expect(history.itemList.find((r) => r.id === 7)?.notes).toBe('Via de A12');
    // The recorded call shows only the parameter that changes, although the request carries the
    // standard query too.
    expect(fx.calls.at(-1)).toBe('PUT /api/v1/trips/7?trip[notes]=Via de A12');
  });

  it('sends the empty text to clear the notes', async () => {
    const c = await loaded();
    await c.addNotes('');
    // Read from the real URL because `get` gives null for an absent parameter and the empty string
    // for an empty one; only the latter clears the notes.
    const url = new URL(fx.session.transport.last?.url ?? '');
    expect(url.searchParams.get('trip[notes]')).toBe('');
    // The change travels in the query alone, so the body is an empty trip object.
    expect(fx.session.transport.last?.body).toBe('{}');
  });

  it('keeps a change without a logbook list (a page opened from a tile)', async () => {
    const c = await loaded();
    // Pins the precondition. Without a list `updateInHistoryController` gives false, which
    // `change` only logs before returning the trip.
    expect(registry.maybeFind(HistoryController)).toBeUndefined();
    expect((await c.updatePrivacy('business'))?.privacy).toBe('business');
  });

  it.each(REFUSALS)('a refused privacy change or note (%s) changes nothing', async (refusal) => {
    const history = await fx.openHistory();
    const c = await loaded();
    // Set after the load. Privacy and notes go to the same path, so one refusal covers both calls
    // below.
    fx.refusals.set('PUT /trips/7', refusal);
    expect(await c.updatePrivacy('commute')).toBeUndefined();
    expect(await c.addNotes('x')).toBeUndefined();
    expect(c.trip?.privacy).toBe('private');
    expect(c.trip?.notes).toBe('Klantbezoek');
    expect(history.itemList.find((r) => r.id === 7)?.privacy).toBe('private');
  });

  it('sends nothing for a mode a driver cannot set, or before a trip is held', async () => {
    const c = TripDetailController.create();
    expect(await c.addNotes('x')).toBeUndefined();
    await c.initialize(7);
    // The load sends requests of its own, so the check compares with this count instead of zero.
    const before = fx.calls.length;
    // @ts-expect-error: the type already refuses it; the check holds for untyped callers too
    expect(await c.updatePrivacy('mixed')).toBeUndefined();
    expect(fx.calls).toHaveLength(before);
  });

  it('sets the passengers by their ids in order, an empty choice as []', async () => {
    const c = await loaded();
    expect(await c.updatePassengers([new User({ id: 57 }), new User({ id: 12 })])).toBe(true);
    expect(fx.calls.at(-1)).toBe('POST /api/v1/trips/7/passengers?passengers=[57,12]');
    // The request kept the order given, 57 then 12, but the held list comes from the reply, which
    // has its own order: 12, 57.
    expect(c.passengers?.filter((u) => u.selected).map((u) => u.id)).toEqual([12, 57]);
    expect(await c.updatePassengers([])).toBe(true);
    expect(fx.calls.at(-1)).toBe('POST /api/v1/trips/7/passengers?passengers=[]');
    // An undefined list would give undefined here, so false also shows that the users are still
    // held, with none selected.
    expect(c.passengers?.some((u) => u.selected)).toBe(false);
  });

  it.each(REFUSALS)('a refused passengers change (%s) keeps the list', async (refusal) => {
    const c = await loaded();
    fx.refusals.set('POST /trips/7/passengers', refusal);
    expect(await c.updatePassengers([new User({ id: 57 })])).toBe(false);
    expect(c.passengers?.filter((u) => u.selected).map((u) => u.id)).toEqual([12]);
  });
});

describe('deleting', () => {
  it('deletes the trip and drops it from the logbook list', async () => {
    const history = await fx.openHistory();
    // Without this check the absence asserted below could also mean that the trip was never in the
    // list.
    expect(history.itemList.some((r) => r.id === 7)).toBe(true);
    const c = await loaded();
    expect(await c.deleteTrip(7)).toBe(true);
    expect(history.itemList.some((r) => r.id === 7)).toBe(false);
    expect(fx.calls.at(-1)).toBe('DELETE /api/v1/trips/7');
  });

  it('reports a trip the backend deleted as deleted when there is no list to update', async () => {
    const c = await loaded();
    expect(await c.deleteTrip(7)).toBe(true);
  });

  it.each(REFUSALS)('a refused deletion (%s) gives false', async (refusal) => {
    const c = await loaded();
    fx.refusals.set('DELETE /trips/7', refusal);
    expect(await c.deleteTrip(7)).toBe(false);
  });

  it('sends nothing without an id', async () => {
    // The id is an argument and not taken from the held trip, so this needs no load; `id == null`
    // stops null and undefined alike.
    expect(await TripDetailController.create().deleteTrip(undefined)).toBe(false);
    expect(fx.calls).toEqual([]);
  });
});

describe('operations without an instance', () => {
  it('saves a whole trip as {"trip": …} and gives the backend’s version; a trip without id sends nothing', async () => {
    expect(await TripDetailController.updateTrip(new Trip({ privacy: 'business' }))).toBeUndefined();
    expect(fx.calls).toEqual([]);
    const saved = await TripDetailController.updateTrip(new Trip({ id: 7, privacy: 'business', notes: 'n' }));
    expect(saved?.id).toBe(7);
    // The fallback keeps `JSON.parse` from throwing when no body was sent; the assertion on
    // `body.trip` then fails with a clearer message.
    const body = JSON.parse(fx.session.transport.last?.body ?? '{}');
    expect(body.trip).toMatchObject({ id: 7, privacy: 'business', notes: 'n' });
  });

  it('turns address results into unsaved private places, and a reply without addresses into none', async () => {
    fx.session.transport.respond = () => ({
      json: {
        success: true,
        addresses: [{ display_name: 'Stationsplein 1, Utrecht', lat: 52.0894, lon: '5.1097', road_place: 'Utrecht' }],
      },
    });
    const [place] = await TripDetailController.getAddresses('station utr');
    // The reply mixes a number for `lat` with text for `lon`. `coordinate` lets both kinds
    // through, and the place holds both as text: 52.0894 becomes '52.0894'.
    expect(place).toMatchObject({ name: 'Stationsplein 1, Utrecht', lat: '52.0894', lon: '5.1097', isHotspot: false });
    expect(new URL(fx.session.transport.last?.url ?? '').searchParams.get('search_text')).toBe('station utr');
    fx.session.transport.respond = () => ({ json: { success: true } });
    expect(await TripDetailController.getAddresses('x')).toEqual([]);
  });
});
