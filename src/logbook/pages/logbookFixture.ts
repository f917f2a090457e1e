/*
 * Runs logbook page tests against an in-memory backend: `start` signs a session in and only then
 * makes `answer` the transport's responder, which serves history rows from `months` and writes
 * privacy changes back into them. `hub` is assigned in `start`, so it has no value before that
 * call. The public fields are read again for every request, so a test can change them between
 * requests. `dispose` has to follow, because the log sink is set outside the fixture and would
 * stay silenced.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply, HttpRequest } from '../../platform/http';
import type { Flavor } from '../../startup/editions/Flavor';
import { User } from '../../startup/records/account';
import { Permissions } from '../../startup/records/permissions';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';
import { HistoryController } from '../HistoryController';

/** A logbook row in the backend's wire form. */
export function wireRow(id: number, displayClass: string, extra: JsonObject = {}): JsonObject {
  // `extra` is spread last, so it overrides the defaults: `wireRow(7, 'trip', { privacy: 'mixed'
  // })` gives a mixed trip, not a business one.
  return { id, display_class: displayClass, privacy: 'business', sort_time_at: '2024-05-14T08:00:00+02:00', ...extra };
}

/**
 * For page tests: a signed-in session on fakes whose backend serves logbook months by their first day
 * ("2024-05"), changes a trip's privacy on PUT, and can fail or hold replies.
 */
export class LogbookFixture {
  readonly session: SessionFixture;
  months: Record<string, JsonObject[]> = {};
  /** Ids whose privacy change fails. */
  readonly failingTrips = new Set<number>();
  /** History replies answer with this status and no rows. */
  historyStatus = 200;
  /** While true, history requests wait for `releaseHistory`. */
  holdHistory = false;
  /**
   * One callback per waiting history request. Each works out its reply when it runs, so the rows
   * and status are those at release, not at request time.
   */
  private held: (() => void)[] = [];
  hub!: UserInformationController;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
  }

  async start({ vehicles = [], permissions }: { vehicles?: Vehicle[]; permissions?: Permissions } = {}): Promise<this> {
    const { hub } = await this.session.signedIn();
    this.hub = hub;
    hub.setVehicles(vehicles);
    const user = new User({ id: 1, distanceUnitSystem: 'metric' });
    await hub.generalController.storageController?.setUserWithoutUpdate(user);
    // One MobX action covers both assignments, so no reaction runs with the new user and the old
    // permissions.
    runInAction(() => {
      hub.user = user;
      hub.permissions = permissions;
    });
    // Set after signing in, since `answer` gives 404 for every path but history and trips.
    this.session.transport.respond = (request) => this.answer(request);
    return this;
  }

  get controller(): HistoryController | undefined {
    return registry.maybeFind(HistoryController);
  }

  /** Requests as "METHOD path?query" (the standard query left out). */
  get calls(): string[] {
    return this.session.transport.requests.map((r) => {
      const url = new URL(r.url);
      // Example: `?from_start_at=2024-05-01&page=2` is reported as `?from_start_at=2024-05-01`.
      // Values appear decoded, as `searchParams` gives them.
      const own = [...url.searchParams].filter(([k]) => k.startsWith('trip[') || k.endsWith('_start_at'));
      const query = own.map(([k, v]) => `${k}=${v}`).join('&');
      return `${r.method} ${url.pathname}${query ? `?${query}` : ''}`;
    });
  }

  releaseHistory(): void {
    // Emptying the list first means each request is released once. `holdHistory` stays as it is,
    // so later requests still wait while it is true.
    const waiting = this.held.splice(0);
    for (const go of waiting) go();
  }

  dispose(): void {
    this.releaseHistory();
    this.session.dispose();
    setLogSink(undefined);
  }

  private answer(request: HttpRequest): FakeReply | Promise<FakeReply> {
    const url = new URL(request.url);
    // The captured id is undefined for `users/me`, which later means no filtering by vehicle.
    const history = /^\/api\/v1\/(?:users\/me|vehicles\/(\d+))\/history$/.exec(url.pathname);
    if (request.method === 'GET' && history) {
      const reply = (): FakeReply => {
        if (this.historyStatus !== 200) return { status: this.historyStatus, json: { success: false } };
        // The first seven characters pick the month: `2024-05-01` reads `months['2024-05']`. A
        // month without an entry answers successfully with no rows.
        const rows = this.months[(url.searchParams.get('from_start_at') ?? '').slice(0, 7)] ?? [];
        const vehicle = history[1] === undefined ? undefined : Number(history[1]);
        // The comparison is strict against a number, so a row with `vehicle_id: '3'` or none is
        // left out for vehicle 3.
        return {
          json: { success: true, history: rows.filter((r) => vehicle === undefined || r.vehicle_id === vehicle) },
        };
      };
      if (!this.holdHistory) return reply();
      return new Promise((resolve) => this.held.push(() => resolve(reply())));
    }
    const trip = /^\/api\/v1\/trips\/(\d+)$/.exec(url.pathname);
    if (request.method === 'PUT' && trip) {
      const id = Number(trip[1]);
      // Checked before the lookup: a failing id answers 500 even without a row, and an existing
      // row keeps its privacy.
      if (this.failingTrips.has(id)) return { status: 500, json: { success: false } };
      const row = Object.values(this.months)
        .flat()
        .find((r) => r.id === id);
      if (!row) return { status: 404, json: { success: false } };
      // Changes the stored row itself, so a later history request shows the new privacy; the reply
      // carries a shallow copy.
      row.privacy = url.searchParams.get('trip[privacy]');
      return { json: { success: true, trip: { ...row } } };
    }
    return { status: 404, json: { success: false } };
  }
}

/**
 * jsdom lays nothing out; the list's scroll element gets a phone-sized viewport so the virtual list
 * renders the rows in view. Gives the function that takes it away again.
 */
export function giveListAViewport(height = 800): () => void {
  const proto = HTMLElement.prototype;
  const originals = {
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
  };
  const sized = (el: Element) => el.classList.contains('lb-list-scroll');
  // Defined on `HTMLElement.prototype`, this shadows the getter on `Element.prototype`; elements
  // without the list's class still get that getter's value, or 0.
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return sized(this) ? height : (originals.clientHeight?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return sized(this) ? 366 : (originals.clientWidth?.get?.call(this) ?? 0);
    },
  });
  return () => {
    // Deleting the shadowing property uncovers the inherited getter again; this works because it
    // was defined as configurable.
    delete (proto as { clientHeight?: number }).clientHeight;
    delete (proto as { clientWidth?: number }).clientWidth;
  };
}

export { Permissions, Vehicle };
