/*
 * Builds the signed-in test setup of the detail pages: wire rows, a session on fakes, and a small
 * backend answering from maps held in memory. A test constructs the fixture, fills its tables,
 * awaits `start`, and calls `dispose` at the end, because the constructor replaces the shared map
 * surface, marker canvas and log sink. Requests made after `start` go through `answer`, which
 * looks at the refusals first and then matches the path to a table. Writes change the stored rows,
 * so a later read shows them.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../../lib/json';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import {
  FakeMapSurface,
  FakeMarkerCanvas,
  fakeMapSurfaces,
  MarkerAssets,
  mapSurfaces,
  markerCanvas,
} from '../../../parking/map';
import type { FakeReply, HttpRequest } from '../../../platform/http';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { Flavor } from '../../../startup/editions/Flavor';
import { User } from '../../../startup/records/account';
import { Permissions } from '../../../startup/records/permissions';
import { Vehicle } from '../../../startup/records/vehicle';
import { SessionFixture } from '../../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../../startup/UserInformationController';
import { HistoryController } from '../../HistoryController';
import { DetailMarkerAssets } from '../map/tripMap';

/** How a route of the fake backend answers: normally, with a status and no payload, or not at all. */
export type Refusal = 'status500' | 'successFalse' | 'network';

/** A row as the backend sends it; an undefined member is left out on the wire. */
export type WireRow = Record<string, unknown>;

/** A registered trip in the backend's wire form, with route, events, scores and places. */
export function wireTrip(id: number, extra: WireRow = {}): WireRow {
  // The UTC and local times name the same moments, 25 minutes apart like the 1500 seconds of
  // `duration`; a test that moves one should move its partners too. Scores and coordinates are
  // text here, so parsing is exercised as well. `extra` is spread last and therefore wins, and an
  // undefined value in it hides the default.
  return {
    id,
    display_class: 'Trip',
    privacy: 'business',
    vehicle_id: 101,
    trip_registration_type_id: 1,
    distance: 12_300,
    duration: 1500,
    max_speed: 96,
    score: '0.73',
    utc_start_at: '2024-05-14T06:05:00Z',
    utc_stop_at: '2024-05-14T06:30:00Z',
    start_at: '2024-05-14T08:05:00+02:00',
    stop_at: '2024-05-14T08:30:00+02:00',
    start_hotspot_name: 'Thuis',
    start_road_name: 'Biltstraat',
    start_road_place: 'Utrecht',
    start_road_country: 'NL',
    stop_road_name: 'Papendorpseweg',
    stop_road_place: 'Utrecht',
    stop_road_country: 'NL',
    start_lat: '52.093620',
    start_lon: '5.133910',
    stop_lat: '52.076810',
    stop_lon: '5.090320',
    points_vector: [
      {
        color: '#43A047',
        type: 'normal',
        points: [
          ['52.093620', '5.133910'],
          ['52.085000', '5.110000'],
        ],
      },
      {
        color: '#E53935',
        type: 'harsh',
        points: [
          ['52.085000', '5.110000'],
          ['52.076810', '5.090320'],
        ],
      },
    ],
    braking_event_points: [['52.088000', '5.120000']],
    cornering_event_points: [],
    acceleration_event_points: [['52.080000', '5.100000']],
    common_trip_scores: [
      { id: 1, name: 'Braking', score: '0.81' },
      { id: 2, name: 'Speed', score: '0.55' },
    ],
    co2_usage: '1.48',
    co2_usage_percentage_change: '-0.3',
    sort_time_at: '2024-05-14T08:05:00+02:00',
    ...extra,
  };
}

/**
 * Each fixture works on a clone of this list, as posting passengers rewrites the `selected` flags
 * in place.
 */
export const COLLEAGUES: JsonObject[] = [
  { id: 1, name: 'Sanne de Vries', selected: false },
  { id: 12, name: 'Jeroen Bakker', selected: true },
  { id: 57, name: 'Noor Visser', selected: false },
];

/**
 * Each icon carries its own path as an attribute, so markup built from it can be traced back to
 * the icon it came from.
 */
export const MARKER_ICONS: Record<string, string> = Object.fromEntries(
  [...Object.values(MarkerAssets), DetailMarkerAssets.fuel].map((path) => [path, `<svg data-path="${path}"/>`]),
);

/**
 * A signed-in session on fakes with a backend that serves trips, passengers, refuellings and parking
 * sessions out of its own tables, changes them like the real one, and can refuse any route.
 */
export class DetailFixture {
  readonly session: SessionFixture;
  /**
   * The tables start empty and are keyed by the id in the request path; the `id` inside a row is
   * not consulted.
   */
  trips = new Map<number, WireRow>();
  fuelEvents = new Map<number, WireRow>();
  parkings = new Map<number, WireRow>();
  colleagues: WireRow[] = structuredClone(COLLEAGUES);
  /** "METHOD /path" (path ids as written) → how it is refused. */
  readonly refusals = new Map<string, Refusal>();
  readonly surfaces = fakeMapSurfaces();
  readonly canvas = new FakeMarkerCanvas(MARKER_ICONS);
  /**
   * Assigned in `start`, so it is undefined until that has been awaited.
   */
  hub!: UserInformationController;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
    mapSurfaces.set(this.surfaces.factory);
    markerCanvas.set(this.canvas);
  }

  async start({
    permissions = new Permissions({ passengers: true, editTrips: true, deleteTrip: true }),
    vehicles = [new Vehicle({ id: 101, name: 'Golf Variant' })],
  }: {
    permissions?: Permissions;
    vehicles?: Vehicle[];
  } = {}): Promise<this> {
    // Signing in comes before `respond` is replaced below, so its requests are not answered from
    // this fixture's tables.
    const { hub } = await this.session.signedIn();
    this.hub = hub;
    hub.setVehicles(vehicles);
    // One action makes user, permissions and vehicle change together for MobX observers, so none
    // reacts to a half-filled session. An empty `vehicles` list leaves no vehicle selected.
    runInAction(() => {
      hub.user = new User({ id: 1, name: 'Sanne de Vries', distanceUnitSystem: 'metric' });
      hub.permissions = permissions;
      hub.selectedVehicle = vehicles[0];
    });
    this.session.transport.respond = (request) => this.answer(request);
    return this;
  }

  /** A logbook list holding the fixture's trips, registered as the trip list page does. */
  async openHistory(): Promise<HistoryController> {
    const history = registry.put(new HistoryController(registry.find(GeneralController)));
    // A zero timer lets promise callbacks already queued run before the list is handed out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return history;
  }

  get maps(): FakeMapSurface[] {
    return this.surfaces.made;
  }

  /** Requests as "METHOD path?own keys" (the standard query left out). */
  get calls(): string[] {
    return this.session.ownCalls();
  }

  /**
   * Undoes the shared replacements made in the constructor; left in place, they would carry over
   * to the next test in the same module context.
   */
  dispose(): void {
    this.session.dispose();
    mapSurfaces.reset();
    markerCanvas.reset();
    setLogSink(undefined);
  }

  private answer(request: HttpRequest): FakeReply {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    // The key has neither the `/api/v1` prefix nor the query, as in "PUT /trips/1". Refusals are
    // judged before a table is touched, so a refused change leaves the row as it was.
    const refusal = this.refusals.get(`${request.method} ${path}`);
    if (refusal === 'network') return { network: true };
    if (refusal === 'status500') return { status: 500, json: { success: false } };
    if (refusal === 'successFalse') return { json: { success: false } };
    const q = url.searchParams;
    const notFound: FakeReply = { status: 404, json: { success: false } };

    // The pattern is anchored at its end, so "/trips/1/passengers" falls through to the next one.
    // A method not handled here matches no later pattern and ends in the 404.
    let m = /^\/trips\/(\d+)$/.exec(path);
    if (m) {
      const trip = this.trips.get(Number(m[1]));
      if (!trip) return notFound;
      if (request.method === 'GET') return { json: { success: true, trip } };
      if (request.method === 'DELETE') {
        this.trips.delete(Number(m[1]));
        return { json: { success: true } };
      }
      if (request.method === 'PUT') {
        // Asking for the key's presence rather than its value lets an empty note clear the old
        // one, while an absent key leaves the field alone.
        if (q.has('trip[privacy]')) trip.privacy = q.get('trip[privacy]');
        if (q.has('trip[notes]')) trip.notes = q.get('trip[notes]');
        return { json: { success: true, trip: structuredClone(trip) } };
      }
    }
    m = /^\/trips\/(\d+)\/passengers$/.exec(path);
    if (m) {
      if (!this.trips.has(Number(m[1]))) return notFound;
      if (request.method === 'POST') {
        // The ids arrive as JSON text in the query and form the complete selection: [1, 57]
        // selects Sanne and Noor and clears Jeroen, who has id 12. The list belongs to the
        // fixture, so all its trips share the same passengers.
        const ids = JSON.parse(q.get('passengers') ?? 'null') as number[];
        for (const c of this.colleagues) c.selected = ids.includes(c.id as number);
      }
      return { json: { success: true, users: structuredClone(this.colleagues) } };
    }
    m = /^\/vehicles\/(\d+)\/fuel_events\/(\d+)$/.exec(path);
    if (m) {
      const event = this.fuelEvents.get(Number(m[2]));
      // The row must belong to the vehicle named in the path; a right event id under another
      // vehicle is answered like an unknown one.
      if (!event || event.vehicle_id !== Number(m[1])) return notFound;
      if (request.method === 'PUT') event.notes = q.get('fuel_event[notes]');
      // The fuel routes are judged by status alone: `success` may even be false.
      return { json: { success: false, fuel_event: structuredClone(event) } };
    }
    m = /^\/vehicles\/(\d+)\/ps_rights\/(\d+)$/.exec(path);
    if (m) {
      const right = this.parkings.get(Number(m[2]));
      if (!right || right.vehicle_id !== Number(m[1])) return notFound;
      if (request.method === 'PUT') {
        if (q.has('ps_right[privacy]')) right.privacy = q.get('ps_right[privacy]');
        if (q.has('ps_right[notes]')) right.notes = q.get('ps_right[notes]');
      }
      // A clone keeps later changes to the stored row out of a reply already given.
      return { json: { success: true, ps_right: structuredClone(right) } };
    }
    // Both history addresses return the whole trip table in insertion order, whatever vehicle the
    // path names; refuellings and parking sessions are not in it.
    if (/^\/(users\/me|vehicles\/\d+)\/history$/.test(path)) {
      return { json: { success: true, history: [...this.trips.values()].map((t) => structuredClone(t)) } };
    }
    return notFound;
  }
}

/**
 * Waits one timer turn, enough for promise work already queued but not for work behind longer
 * timers.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export { FakeMapSurface, Permissions, Vehicle };
