/*
 * Drives the logbook controller against a scripted backend and an in-memory store, and checks the
 * requests sent, the rows shown and the device copy written. `setup` binds the transport, host and
 * store globally and returns `make`; making a controller starts its first load at once, so a test
 * lets pending work `settle` before it looks at the result. While the backend is `holding`,
 * replies wait until the test releases them, which fixes the order they arrive in. The global
 * bindings are reset after each test, so none reaches the next one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { type FakeReply, type HttpRequest, httpTransport, RecordingTransport } from '../platform/http';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { apiHost, GeneralApi } from '../startup/api/services';
import type { PrivacyMode, TripType } from '../startup/enums';
import { User } from '../startup/records/account';
import { StorageController } from '../startup/StorageController';
import { HistoryController } from './HistoryController';
import { Trip } from './records/Trip';

type Handler = (request: HttpRequest, url: URL) => FakeReply | Promise<FakeReply>;

/** A backend whose replies can be held back and released in any order. */
class Backend {
  readonly transport = new RecordingTransport();
  /**
   * Requests waiting for an answer, in the order sent; `release` resolves the promise the
   * transport is waiting on.
   */
  private held: { request: HttpRequest; url: URL; release: (reply: FakeReply) => void }[] = [];
  /**
   * Looked at when a request comes in, so a test can let the first load through and hold only what
   * follows.
   */
  holding = false;

  /**
   * The handler is read again for each answer, so a test may replace it after the first load and
   * change only the later replies.
   */
  constructor(public handler: Handler) {
    this.transport.respond = (request) => {
      const url = new URL(request.url);
      if (!this.holding) return this.handler(request, url);
      return new Promise<FakeReply>((resolve) => this.held.push({ request, url, release: resolve }));
    };
  }

  /** Answers the held request whose address contains `part` with what the handler gives. */
  async release(part: string, reply?: FakeReply): Promise<void> {
    // The query counts too, so '2024-04' finds a month by its from_start_at. With several matches
    // the one sent first is taken.
    const index = this.held.findIndex((h) => `${h.url.pathname}${h.url.search}`.includes(part));
    // Fails the test here when the expected request was never sent, rather than leaving it to wait
    // for a reply.
    if (index < 0) throw new Error(`no held request for ${part}`);
    // Taken out before the handler is awaited, so another release cannot pick the same request.
    const [held] = this.held.splice(index, 1);
    // Without a `reply` the handler runs now, at the release, and not when the request came in.
    held.release(reply ?? (await this.handler(held.request, held.url)));
    // Gives the controller time to take in the reply, so the caller can check its state directly
    // after the release.
    await settle();
  }

  /**
   * Method and path in the order sent, without the query; requests still held are listed as well.
   */
  get paths(): string[] {
    return this.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  }

  /**
   * The index counts every request of the backend, so 0 is the load the constructor starts.
   */
  queryOf(index: number): URLSearchParams {
    return new URL(this.transport.requests[index].url).searchParams;
  }
}

/**
 * A timer runs only after the queued promise callbacks, so a chain of replies that are already
 * resolved has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default time lies in May 2024, the month of `MAY_NOW`. `extra` is spread last and so can
 * override any field, such as the time for a row of another month.
 */
const row = (id: number, privacy: string, displayClass: string, extra: JsonObject = {}): JsonObject => ({
  id,
  privacy,
  display_class: displayClass,
  sort_time_at: '2024-05-10T08:00:00+02:00',
  ...extra,
});

/**
 * Ids run from 1 in list order, so `itemList[i]` has id i + 1. Privacy and kind are mixed so that
 * the filters give different id lists; row 8 has no privacy at all and passes only the filter
 * 'all'.
 */
const MAY_ROWS = [
  row(1, 'business', 'Trip'),
  row(2, 'private', 'Trip'),
  row(3, 'business', 'FuelEvent'),
  row(4, 'commute', 'Trip'),
  row(5, 'mixed', 'Trip', { private_distance: 2000, business_distance: 8000 }),
  row(6, 'correction', 'Trip'),
  row(7, 'business', 'PsRight'),
  { id: 8, display_class: 'Trip', sort_time_at: '2024-05-02T08:00:00+02:00' },
];

/** Months by their from_start_at; any vehicle gets the rows of its id added to its own ids. */
function historyHandler(months: Record<string, JsonObject[]>): Handler {
  return (request, url) => {
    const from = url.searchParams.get('from_start_at') ?? '';
    // The first seven characters are the month: '2024-05-01 00:00:00.000' gives '2024-05'. A month
    // not listed is a successful reply with no rows, not a failure.
    const rows = months[from.slice(0, 7)] ?? [];
    const vehicle = /\/vehicles\/(\d+)\/history$/.exec(url.pathname);
    // Rows without a `vehicle_id` match no vehicle, so tests of vehicle loads add one to their
    // rows.
    if (vehicle) return { json: { success: true, history: rows.filter((r) => r.vehicle_id === Number(vehicle[1])) } };
    if (request.method === 'PUT') {
      const id = Number(/\/trips\/(\d+)$/.exec(url.pathname)?.[1]);
      // Answers with a changed copy and leaves `months` as it was, so loading the month again
      // would bring back the old privacy.
      return {
        json: { success: true, trip: { ...rowById(months, id), privacy: url.searchParams.get('trip[privacy]') } },
      };
    }
    return { json: { success: true, history: rows } };
  };
}

/**
 * The first row with the id wins when several share it; an unknown id gives a row with nothing but
 * that id.
 */
function rowById(months: Record<string, JsonObject[]>, id: number): JsonObject {
  for (const rows of Object.values(months)) for (const r of rows) if (r.id === id) return r;
  return { id };
}

/**
 * A fixed clock keeps May 2024 the current month, which decides whether the device copy is read or
 * written.
 */
const MAY_NOW = DateTime.local(2024, 5, 17, 12, 0);

/**
 * Makes no controller itself, so a test can set `holding` before `make` sends the first request.
 * Passing the same store to two setups carries the device copy from one session to the next.
 */
function setup(
  handler: Handler = historyHandler({ '2024-05': MAY_ROWS }),
  now = MAY_NOW,
  store = new MemoryKeyValueStore(),
) {
  const backend = new Backend(handler);
  httpTransport.set(backend.transport);
  apiHost.set('https://fleet.test');
  keyValueStore.set(store);
  const services = { generalApi: GeneralApi.create('secret-token'), storageController: storageOf(DRIVER) };
  // The copy is written at once here; when it is written in a real page is tested on its own.
  const make = (afterRows = (write: () => void) => write()) =>
    new HistoryController(services, { now: () => now, afterRows });
  return { backend, store, make, services };
}

/**
 * The user signed in by `setup` and the default owner in `deviceCopy`; the two must agree for a
 * prepared copy to be shown.
 */
const DRIVER = 1;

/** The storage of a signed-in session of `userId`. */
function storageOf(userId: number): StorageController {
  const storage = new StorageController();
  runInAction(() => {
    storage.user = new User({ id: userId });
  });
  return storage;
}

/** The device copy as stored: the rows and the user they belong to. */
const deviceCopy = (trips: JsonObject[], userId = DRIVER) => JSON.stringify({ user_id: userId, trips });

/**
 * Passes undefined through, which keeps "nothing to show yet" apart from a loaded but empty list.
 */
const ids = (trips: readonly Trip[] | undefined) => trips?.map((t) => t.id);
/**
 * The stored value is a JSON string whose text is JSON again, hence the two parses. With no value
 * both fallbacks to 'null' apply and the result is undefined.
 */
const cachedIds = (store: MemoryKeyValueStore) =>
  (
    JSON.parse(JSON.parse(store.values.get('mostRecentTrips') ?? 'null') ?? 'null') as { trips: JsonObject[] } | null
  )?.trips.map((r) => r.id);

// Failed loads and privacy changes log a warning; the empty sink keeps these out of the test
// output.
beforeEach(() => setLogSink(() => {}));

afterEach(() => {
  setLogSink(undefined);
  httpTransport.reset();
  keyValueStore.reset();
  apiHost.reset();
});

describe('loading a month', () => {
  it('asks the current month in local time without zone and shows the rows in the backend order', async () => {
    const { backend, make } = setup();
    const controller = make();
    // Checked before anything is awaited: the load has started, but its reply cannot have been
    // applied yet.
    expect(controller.items).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    // The arrows wait only while nothing is shown and no load has failed, which is the state here.
    expect(controller.monthArrowsEnabled).toBe(false);
    await settle();
    expect(backend.paths).toEqual(['GET /api/v1/users/me/history']);
    const query = backend.queryOf(0);
    expect(query.get('from_start_at')).toBe('2024-05-01 00:00:00.000');
    // The end is the last microsecond of the month, not the start of the next one.
    expect(query.get('to_start_at')).toBe('2024-05-31 23:59:59.999999');
    // The range is merged into the standard query, so these keys must still be there beside it.
    for (const key of ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'])
      expect(query.has(key)).toBe(true);
    expect(ids(controller.items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(controller.loadState).toBe('loaded');
    expect(controller.monthArrowsEnabled).toBe(true);
  });

  it('steps months from a leap February and across the year', async () => {
    const { backend, make } = setup(historyHandler({}), DateTime.local(2024, 2, 10, 9));
    const controller = make();
    await settle();
    expect(controller.dateRange.start.toLocalText()).toBe('2024-02-01 00:00:00.000');
    expect(controller.dateRange.end.toLocalText()).toBe('2024-02-29 23:59:59.999999');
    await controller.previousRange();
    // Any day selects its whole month: 24 December asks for the 1st to the 31st.
    await controller.setRange(DateTime.local(2023, 12, 24));
    // From December 2023 this crosses into January 2024; the refresh after it asks for January
    // again, so the last two entries are equal.
    await controller.nextRange();
    await controller.refreshItems();
    const asked = backend.transport.requests.map((_, i) => [
      backend.queryOf(i).get('from_start_at'),
      backend.queryOf(i).get('to_start_at'),
    ]);
    expect(asked).toEqual([
      ['2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999999'],
      ['2024-01-01 00:00:00.000', '2024-01-31 23:59:59.999999'],
      ['2023-12-01 00:00:00.000', '2023-12-31 23:59:59.999999'],
      ['2024-01-01 00:00:00.000', '2024-01-31 23:59:59.999999'],
      ['2024-01-01 00:00:00.000', '2024-01-31 23:59:59.999999'],
    ]);
  });

  it('shows the new month in the range before its rows arrive', async () => {
    const { backend, make } = setup();
    const controller = make();
    await settle();
    backend.holding = true;
    // Not awaited: the range changes before the load first waits, so April can be seen while its
    // reply is held.
    const step = controller.previousRange();
    expect(controller.dateRange.start.month).toBe(4);
    // The rows held are those of May, another range, so they are cleared instead of staying on
    // screen.
    expect(controller.items).toBeUndefined();
    await backend.release('2024-04');
    await step;
    // A month that arrived without rows is an empty list, no longer undefined.
    expect(controller.items).toEqual([]);
  });

  it('loads one vehicle, keeps it for later steps and goes back to all with 0', async () => {
    // Even positions go to vehicle 42, which makes its rows 1, 3, 5 and 7.
    const rows = MAY_ROWS.map((r, i) => ({ ...r, vehicle_id: i % 2 === 0 ? 42 : 7 }));
    const { backend, make } = setup(historyHandler({ '2024-05': rows, '2024-04': rows }));
    const controller = make();
    await settle();
    // `filterList` returns no promise although a vehicle choice starts a load, so the test has to
    // settle after it.
    controller.filterList({ vehicleId: 42 });
    await settle();
    expect(ids(controller.items)).toEqual([1, 3, 5, 7]);
    await controller.previousRange();
    await controller.refreshItems();
    controller.filterList({ vehicleId: 0 });
    await settle();
    expect(backend.paths).toEqual([
      'GET /api/v1/users/me/history',
      'GET /api/v1/vehicles/42/history',
      'GET /api/v1/vehicles/42/history',
      'GET /api/v1/vehicles/42/history',
      'GET /api/v1/users/me/history',
    ]);
    // The third request is the month step: it moved to April and kept the vehicle.
    expect(backend.queryOf(2).get('from_start_at')).toBe('2024-04-01 00:00:00.000');
    expect(controller.vehicleId).toBe(0);
  });
});

describe('a failed load', () => {
  // One row that cannot be read fails the whole load, and a reply without `success` counts as
  // failed just as `success: false` does.
  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, json: { success: false } }],
    ['success false', { json: { success: false, errors: { base: ['x'] } } }],
    ['no success key', { json: { history: [] } }],
    ['a row of the wrong shape', { json: { success: true, history: [{ id: 1, score: 0.85 }] } }],
    ['a body that is no object', { json: [1, 2] }],
    ['no reply at all', { network: true }],
  ])('after %s is a failed state with a retry and usable arrows', async (_, reply) => {
    // Read at each request, so assigning it later lets the retry succeed.
    let answer: FakeReply = reply;
    const { backend, make } = setup(() => answer);
    const controller = make();
    await settle();
    expect(controller.loadState).toBe('failed');
    expect(controller.loadFailed).toBe(true);
    // The store is empty here; with a copy of the current month, a failed load would show those
    // rows instead.
    expect(controller.items).toBeUndefined();
    expect(controller.monthArrowsEnabled).toBe(true);
    answer = { json: { success: true, history: MAY_ROWS } };
    await controller.retry();
    expect(ids(controller.items)).toHaveLength(8);
    expect(controller.loadState).toBe('loaded');
    // One request for the load and one for the retry: a failure does not ask again by itself.
    expect(backend.transport.requests).toHaveLength(2);
  });

  it('lets the driver step to another month after a failure', async () => {
    const { backend, make } = setup((_, url) =>
      url.searchParams.get('from_start_at')?.startsWith('2024-05')
        ? { status: 503 }
        : { json: { success: true, history: [row(40, 'private', 'Trip')] } },
    );
    const controller = make();
    await settle();
    expect(controller.loadFailed).toBe(true);
    await controller.previousRange();
    expect(ids(controller.items)).toEqual([40]);
    expect(controller.loadFailed).toBe(false);
    expect(backend.transport.requests).toHaveLength(2);
  });

  it('without a bound API fails rather than waiting for ever', async () => {
    const { services } = setup();
    // With no API the fetch gives no rows and sends no request, which is handled like any failed
    // load.
    const controller = new HistoryController({ ...services, generalApi: undefined }, { now: () => MAY_NOW });
    await settle();
    expect(controller.loadFailed).toBe(true);
  });
});

describe('overlapping loads', () => {
  it('drops the reply of a month no longer asked for', async () => {
    const { backend, make } = setup(historyHandler({ '2024-05': MAY_ROWS, '2024-04': [row(40, 'business', 'Trip')] }));
    backend.holding = true;
    const controller = make();
    // Now two loads are under way, May with sequence number 1 and April with 2.
    const step = controller.previousRange();
    await backend.release('2024-04');
    await step;
    // May answers last, but its number 1 is no longer the newest, so its rows are dropped before
    // they touch the list.
    await backend.release('2024-05');
    expect(controller.dateRange.start.month).toBe(4);
    expect(ids(controller.items)).toEqual([40]);
  });

  it('drops the reply for a vehicle no longer chosen', async () => {
    // All rows belong to vehicle 42, so the empty list for vehicle 9 shows that the late reply was
    // not applied.
    const rows = MAY_ROWS.map((r) => ({ ...r, vehicle_id: 42 }));
    const { backend, make } = setup(historyHandler({ '2024-05': rows }));
    const controller = make();
    await settle();
    backend.holding = true;
    controller.filterList({ vehicleId: 42 });
    controller.filterList({ vehicleId: 9 });
    await backend.release('/vehicles/9/');
    await backend.release('/vehicles/42/');
    expect(controller.vehicleId).toBe(9);
    expect(controller.items).toEqual([]);
  });
});

describe('filters', () => {
  // A row must pass both filters. For 'commute' with 'psRight' nothing is left: row 4 is a commute
  // but a trip, and row 7 is a PsRight but business.
  it.each<[PrivacyMode, TripType, number[]]>([
    ['all', 'all', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['business', 'all', [1, 3, 7]],
    ['private', 'all', [2]],
    ['mixed', 'all', [5]],
    ['all', 'fuelEvent', [3]],
    ['all', 'trip', [1, 2, 4, 5, 6, 8]],
    ['business', 'trip', [1]],
    ['commute', 'psRight', []],
  ])('privacy %s and kind %s keep %j', async (privacyMode, tripType, expected) => {
    const { make } = setup();
    const controller = make();
    await settle();
    controller.filterList({ privacyMode, tripType });
    expect(ids(controller.items)).toEqual(expected);
    // Filtering changes only the rows shown; the full list stays, so another filter needs no new
    // load.
    expect(ids(controller.itemList)).toHaveLength(8);
  });

  it('keeps the filters through a reload and applies them to the new rows', async () => {
    const { make } = setup(
      historyHandler({ '2024-05': MAY_ROWS, '2024-04': [row(40, 'business', 'Trip'), row(41, 'private', 'Trip')] }),
    );
    const controller = make();
    await settle();
    controller.filterList({ privacyMode: 'private' });
    await controller.previousRange();
    expect(ids(controller.items)).toEqual([41]);
  });

  it('chosen while a month loads, shows no empty list and writes no copy; the rows arrive filtered', async () => {
    const { backend, make, store } = setup();
    backend.holding = true;
    const controller = make();
    // With no rows yet the choice is only remembered. Filtering the empty list now would show an
    // empty month before the reply is in.
    controller.filterList({ tripType: 'fuelEvent' });
    // The added row goes into a list that the arriving month replaces, so 99 is absent from the
    // rows and from the copy below.
    controller.addTrip(Trip.fromJson(row(99, 'business', 'FuelEvent')));
    expect(controller.items).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(store.writes).toEqual([]);
    await backend.release('2024-05');
    expect(ids(controller.items)).toEqual([3]);
    expect(cachedIds(store)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('list operations', () => {
  // Gives the controller with its month in, together with the backend and store, so a test can go
  // straight to changing rows.
  async function loaded(rows = MAY_ROWS) {
    const context = setup(historyHandler({ '2024-05': rows }));
    const controller = context.make();
    await settle();
    return { ...context, controller };
  }

  it('deleteTrip removes every row with the id and writes the copy', async () => {
    // A second row with id 2 but another kind: both must go, not just the first match.
    const { controller, store } = await loaded([...MAY_ROWS, row(2, 'business', 'PsRight')]);
    controller.deleteTrip(2);
    expect(ids(controller.items)).toEqual([1, 3, 4, 5, 6, 7, 8]);
    await settle();
    expect(cachedIds(store)).toEqual([1, 3, 4, 5, 6, 7, 8]);
  });

  it('updateTrip replaces the first row with the id, and a trip not in the list changes nothing', async () => {
    const { controller, store } = await loaded([...MAY_ROWS, row(4, 'private', 'PsRight')]);
    await settle();
    // Taken after the load has written its own copy, so the counts below show only what the
    // updates write.
    const writes = store.writes.length;
    controller.updateTrip(Trip.fromJson(row(77, 'private', 'Trip')));
    await settle();
    // An unknown id returns before the list is replaced, and an unchanged list is not written
    // again.
    expect(store.writes.length).toBe(writes);
    controller.updateTrip(Trip.fromJson(row(4, 'business', 'Trip', { notes: 'Klant' })));
    // The later row with id 4 keeps its privacy, since only the first match is replaced.
    expect(controller.itemList.filter((t) => t.id === 4).map((t) => [t.privacy, t.notes])).toEqual([
      ['business', 'Klant'],
      ['private', undefined],
    ]);
    await settle();
    expect(store.writes.length).toBe(writes + 1);
  });

  it('addTrip puts the row first and the filters still apply', async () => {
    const { controller } = await loaded();
    controller.filterList({ privacyMode: 'private' });
    controller.addTrip(Trip.fromJson(row(90, 'private', 'Trip')));
    controller.addTrip(Trip.fromJson(row(91, 'business', 'Trip')));
    // Both rows were added, 91 above 90, but the private filter hides 91.
    expect(ids(controller.items)).toEqual([90, 2]);
    expect(controller.itemList.slice(0, 2).map((t) => t.id)).toEqual([91, 90]);
  });

  it('toggleSelectedItems compares trips by value', async () => {
    const { controller } = await loaded();
    const first = controller.itemList[0];
    controller.toggleSelectedItems(first);
    controller.toggleSelectedItems(controller.itemList[1]);
    expect(ids(controller.selectedItems)).toEqual([1, 2]);
    // A new object with the same values counts as the selected trip, so this call removes it.
    controller.toggleSelectedItems(Trip.fromJson(MAY_ROWS[0]));
    expect(ids(controller.selectedItems)).toEqual([2]);
    // Trip 1 is not selected at this point, so its changed copy goes to the end: [2, 1].
    controller.toggleSelectedItems(first.copyWith({ notes: 'x' }));
    expect(ids(controller.selectedItems)).toEqual([2, 1]);
  });

  it('keeps the selection through month steps', async () => {
    const { controller } = await loaded();
    controller.toggleSelectedItems(controller.itemList[0]);
    // April has no rows here, yet trip 1 stays selected: clearing the list does not touch the
    // selection.
    await controller.previousRange();
    expect(ids(controller.selectedItems)).toEqual([1]);
  });
});

describe('updatePrivacyMode', () => {
  it('sends the mode in the query with an empty body and puts the returned trip in the list', async () => {
    const { backend, make } = setup();
    const controller = make();
    await settle();
    controller.filterList({ privacyMode: 'business' });
    expect(await controller.updatePrivacyMode(1, 'private')).toBe(true);
    const put = backend.transport.last!;
    expect(put.method).toBe('PUT');
    expect(new URL(put.url).pathname).toBe('/api/v1/trips/1');
    expect(new URL(put.url).searchParams.get('trip[privacy]')).toBe('private');
    expect(new URL(put.url).searchParams.has('company_id')).toBe(true);
    // The mode travels in the query; the trip object sent as the body has no fields set.
    expect(put.body).toBe('{}');
    expect(controller.itemList[0].privacy).toBe('private');
    // Trip 1 is private now, so the business filter drops it from 1, 3, 7, while the full list
    // above still has it.
    expect(ids(controller.items)).toEqual([3, 7]);
  });

  it.each<[string, FakeReply]>([
    ['a server error', { status: 500 }],
    ['success false', { json: { success: false, trip: row(1, 'private', 'Trip') } }],
    ['success without a trip', { json: { success: true } }],
    ['a trip of the wrong shape', { json: { success: true, trip: { id: 'one' } } }],
    ['no reply at all', { network: true }],
  ])('reports failure and changes nothing after %s', async (_, reply) => {
    const { backend, make } = setup();
    const controller = make();
    await settle();
    // Replaced only after the month is in, so just the privacy change gets the bad reply.
    backend.handler = () => reply;
    expect(await controller.updatePrivacyMode(1, 'private')).toBe(false);
    expect(controller.itemList[0].privacy).toBe('business');
  });

  it.each<PrivacyMode>(['all', 'mixed', 'correction'])('never sends %s', async (mode) => {
    const { backend, make } = setup();
    const controller = make();
    await settle();
    expect(await controller.updatePrivacyMode(1, mode)).toBe(false);
    // Only the history load went out: a mode the driver cannot set is refused before any request.
    expect(backend.transport.requests).toHaveLength(1);
  });
});

describe('updatePrivacyModeOfSelectedItems', () => {
  it('sends one request after another, keeps the failed trip as it was and deselects all', async () => {
    const months = { '2024-05': MAY_ROWS };
    const ok = historyHandler(months);
    const { backend, make } = setup((request, url) =>
      request.method === 'PUT' && url.pathname.endsWith('/trips/2') ? { status: 422 } : ok(request, url),
    );
    const controller = make();
    await settle();
    // Positions 3, 1, 0 are trips 4, 2 and 1. The requests follow this order of selection, not
    // that of the list.
    for (const i of [3, 1, 0]) controller.toggleSelectedItems(controller.itemList[i]);
    backend.holding = true;
    const run = controller.updatePrivacyModeOfSelectedItems('commute');
    await settle();
    // The next request waits until the first is answered, so only one is under way.
    expect(backend.paths.slice(1)).toEqual(['PUT /api/v1/trips/4']);
    await backend.release('/trips/4');
    expect(backend.paths.slice(1)).toEqual(['PUT /api/v1/trips/4', 'PUT /api/v1/trips/2']);
    // The handler refuses this one with 422, and the loop still goes on to trip 1.
    await backend.release('/trips/2');
    await backend.release('/trips/1');
    // Two of three trips came back, so the result is false, although those two changes stay in the
    // list.
    expect(await run).toBe(false);
    expect(controller.selectedItems).toEqual([]);
    expect(controller.itemList.slice(0, 4).map((t) => t.privacy)).toEqual([
      'commute',
      'private',
      'business',
      'commute',
    ]);
  });

  it('reports success when every trip changed, and replaces every row with a returned id', async () => {
    const { make } = setup(historyHandler({ '2024-05': [...MAY_ROWS, row(1, 'business', 'PsRight')] }));
    const controller = make();
    await settle();
    controller.toggleSelectedItems(controller.itemList[0]);
    expect(await controller.updatePrivacyModeOfSelectedItems('private')).toBe(true);
    // The bulk change replaces every row with a returned id, so the second row changes although
    // only the first was selected.
    expect(controller.itemList.filter((t) => t.id === 1).map((t) => t.privacy)).toEqual(['private', 'private']);
  });
});

describe('the device copy', () => {
  it('holds the whole unfiltered current month after a load and a filter choice', async () => {
    const { make, store } = setup();
    const controller = make();
    await settle();
    // The list itself stays the same object as the one already copied, so this choice writes
    // nothing.
    controller.filterList({ privacyMode: 'private' });
    await settle();
    expect(cachedIds(store)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('is not written for another month or for one vehicle', async () => {
    const rows = MAY_ROWS.map((r) => ({ ...r, vehicle_id: 42 }));
    const { make, store } = setup(historyHandler({ '2024-05': rows, '2024-04': [row(40, 'business', 'Trip')] }));
    const controller = make();
    await settle();
    const writes = store.writes.length;
    await controller.previousRange();
    // A change to April's list is filtered again, but April is not the current month and so leaves
    // the copy alone.
    controller.deleteTrip(40);
    controller.filterList({ vehicleId: 42 });
    await settle();
    // Back in the current month, but for vehicle 42 only: a copy of one vehicle's rows would lack
    // the others.
    await controller.nextRange();
    expect(ids(controller.items)).toHaveLength(8);
    expect(store.writes.length).toBe(writes);
    expect(cachedIds(store)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('is shown by the next controller while its month loads, and replaced when the month arrives', async () => {
    const store = new MemoryKeyValueStore();
    const first = setup(historyHandler({ '2024-05': MAY_ROWS }), MAY_NOW, store);
    first.make();
    await settle();
    const second = setup(historyHandler({ '2024-05': [row(50, 'private', 'Trip')] }), MAY_NOW, store);
    second.backend.holding = true;
    const controller = second.make();
    // The reply is held, so these rows can only come from the store; the state remains pending
    // meanwhile.
    controller.loadCache();
    expect(ids(controller.items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(controller.isLoading).toBe(true);
    expect(controller.items?.[4].businessDistance).toBe(8000);
    await second.backend.release('2024-05');
    expect(ids(controller.items)).toEqual([50]);
    expect(cachedIds(store)).toEqual([50]);
  });

  it('is written once the rows are drawn, with the newest rows, and not again for a filter', async () => {
    const { make, store } = setup();
    // Collects the writes instead of running them, so the test chooses when the rows count as
    // drawn.
    const waiting: (() => void)[] = [];
    const controller = make((write) => waiting.push(write));
    await settle();
    expect(ids(controller.items)).toHaveLength(8);
    expect(store.values.has('mostRecentTrips')).toBe(false);
    controller.deleteTrip(8);
    // The deletion joins the write already waiting, which takes the newest list when it runs: ids
    // 1 to 7, without 8.
    expect(waiting).toHaveLength(1);
    waiting.shift()?.();
    await settle();
    expect(cachedIds(store)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const writes = store.writes.length;
    controller.filterList({ privacyMode: 'private', tripType: 'trip' });
    controller.filterList({ privacyMode: 'all' });
    // The filters leave the list as last written, so no write is queued; the added trip below
    // makes a new list and queues one.
    expect(waiting).toHaveLength(0);
    controller.addTrip(Trip.fromJson(row(9, 'business', 'Trip')));
    waiting.shift()?.();
    await settle();
    expect(store.writes.length).toBe(writes + 1);
    expect(cachedIds(store)).toEqual([9, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('writes the month it was given even when the driver moved on before the write', async () => {
    const { make, store } = setup(historyHandler({ '2024-05': MAY_ROWS, '2024-04': [row(40, 'business', 'Trip')] }));
    const waiting: (() => void)[] = [];
    const controller = make((write) => waiting.push(write));
    await settle();
    await controller.previousRange();
    expect(ids(controller.items)).toEqual([40]);
    // May's rows have waited since they arrived. April is not the current month and never took
    // their place.
    for (const write of waiting.splice(0)) write();
    await settle();
    expect(cachedIds(store)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps a trip whole through the copy, assistance levels included', async () => {
    const levels = { assistance_levels: { '0': 30, '1': 70 }, start_at: '2024-05-10T08:00:00.123456+02:00' };
    const store = new MemoryKeyValueStore();
    setup(historyHandler({ '2024-05': [row(1, 'business', 'Trip', levels)] }), MAY_NOW, store).make();
    await settle();
    // This reply never comes, so the rows checked below must be from the copy.
    const next = setup(() => new Promise<FakeReply>(() => {}), MAY_NOW, store).make();
    next.loadCache();
    expect(next.items?.[0].equals(Trip.fromJson(row(1, 'business', 'Trip', levels)))).toBe(true);
    expect(next.items?.[0].assistanceLevels).toHaveLength(2);
  });

  it('drops cached rows of another month and ignores a copy it cannot read', async () => {
    const store = new MemoryKeyValueStore();
    await store.set(
      'mostRecentTrips',
      deviceCopy([
        row(1, 'business', 'Trip'),
        row(2, 'business', 'Trip', { sort_time_at: '2024-04-30T23:59:00+02:00' }),
      ]),
    );
    const { make } = setup(() => new Promise<FakeReply>(() => {}), MAY_NOW, store);
    const controller = make();
    controller.loadCache();
    expect(ids(controller.items)).toEqual([1]);

    await store.set('mostRecentTrips', '{"not": "a list"}');
    // A controller showing rows ignores another `loadCache`, so each stored value needs a new one.
    const other = make();
    other.loadCache();
    expect(other.items).toBeUndefined();
    await store.set('mostRecentTrips', deviceCopy([{ id: 'x' }]));
    const third = make();
    third.loadCache();
    expect(third.items).toBeUndefined();
  });

  it('is shown only to the user it belongs to', async () => {
    const store = new MemoryKeyValueStore();
    setup(historyHandler({ '2024-05': MAY_ROWS }), MAY_NOW, store).make();
    await settle();
    expect(cachedIds(store)).toHaveLength(8);
    const cases: [string, StorageController][] = [
      ['another driver', storageOf(2)],
      ['nobody signed in', new StorageController()],
    ];
    for (const [, storage] of cases) {
      const other = new HistoryController(
        { generalApi: GeneralApi.create('other-token'), storageController: storage },
        { now: () => MAY_NOW },
      );
      // Called before the reply of its own load can arrive, so any rows seen here would be the
      // first driver's copy.
      other.loadCache();
      expect(other.items).toBeUndefined();
    }
    // A copy without its owner, as older builds wrote it, belongs to no one.
    await store.set('mostRecentTrips', JSON.stringify(MAY_ROWS));
    const driver = setup(() => new Promise<FakeReply>(() => {}), MAY_NOW, store).make();
    driver.loadCache();
    expect(driver.items).toBeUndefined();
  });

  it('does not put the copy over a month that already arrived', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('mostRecentTrips', deviceCopy([row(60, 'business', 'Trip')]));
    const { make } = setup(historyHandler({ '2024-05': MAY_ROWS }), MAY_NOW, store);
    const controller = make();
    await settle();
    // The rows in the list already come from the backend, so the call returns without reading the
    // store.
    controller.loadCache();
    expect(ids(controller.items)).toHaveLength(8);
  });
});
