import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { FakeMarkerCanvas, fakeMapSurfaces, MarkerAssets, mapSurfaces, markerCanvas } from '../../map';
import type { FakeReply, HttpRequest } from '../../platform/http';
import type { Flavor } from '../../startup/editions/Flavor';
import { User } from '../../startup/records/account';
import { Permissions } from '../../startup/records/permissions';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';
import { ongoingParkingNotification } from '../parkingNotification';

/** A point as the backend sends it; an undefined member is left out on the wire. */
export type WirePoint = Record<string, unknown>;

/** Point `n` lies n × 10 metres north of Utrecht centre and n × 0.05 km from the vehicle. */
export function wirePoint(n: number, extra: WirePoint = {}): WirePoint {
  return {
    selling_point_id: 3600 + n,
    area_manager_id: 344,
    area: { area_id: '344_CENTRUM', area_desc: ' Zone A,Mon-Fri: 9-18, Sat ', usage_id: 'BETAALDP' },
    area_id: '344_CENTRUM',
    regulations_b: [{ regulation_id_area: `REG-${n}` }],
    display_price: 2 + n / 10,
    distance_from_vehicle: n * 0.05,
    location: `Oudegracht ${100 + n}, Utrecht`,
    lat: (52.09 + n * 0.0001).toFixed(4),
    lon: '5.1214',
    ...extra,
  };
}

export const VEHICLE = { id: 102, licensePlate: 'R-987-ZX', name: 'ID.3', lat: '52.0907', lon: '5.1214' };

/** The selected vehicle as the backend sends it: driven by the signed-in user, with a tracking box. */
export function wireVehicle(extra: Record<string, unknown> = {}): Vehicle {
  return Vehicle.fromJson({
    id: VEHICLE.id,
    license_plate: VEHICLE.licensePlate,
    name: VEHICLE.name,
    lat: VEHICLE.lat,
    lon: VEHICLE.lon,
    location: 'Stationsplein 12, Utrecht',
    has_dongle: true,
    driver: { id: 1 },
    ...extra,
  });
}

export const PARKING_ICONS: Record<string, string> = Object.fromEntries(
  Object.values(MarkerAssets).map((path) => [path, `<svg data-path="${path}"/>`]),
);

/** How a route of the fake backend answers when it does not answer normally. */
export type Refusal = 'status500' | 'successFalse' | 'network' | { json: JsonObject };

/**
 * A signed-in session on fakes, with a parking backend: nearby points and text search from tables
 * of its own, a start that answers as told, and the payment status. Any route can be refused.
 */
export class ParkingFixture {
  readonly session: SessionFixture;
  nearby: WirePoint[] = Array.from({ length: 25 }, (_, i) => wirePoint(i + 1));
  /** Points whose id or street holds the search text. */
  searchable: WirePoint[] = this.nearby;
  /** The reply to a start; the default starts a session at the posted point. */
  startReply: (body: JsonObject) => FakeReply = (body) => ({
    json: {
      success: true,
      ps_right: { id: 9001, vehicle_id: VEHICLE.id, selling_point_id: Number(body.selling_point_id), status: 'active' },
    },
  });
  paymentStatus: string | undefined = undefined;
  /** "METHOD /path" (without /api/v1) → how it is refused. */
  readonly refusals = new Map<string, Refusal>();
  /** Replies of "METHOD /path" wait until the test lets them go. */
  private readonly held = new Map<string, (() => void)[]>();
  readonly surfaces = fakeMapSurfaces();
  readonly canvas = new FakeMarkerCanvas(PARKING_ICONS);
  readonly notifications: string[] = [];
  activeRight: JsonObject | null = null;
  /** Further routes, asked in order after the parking ones; none answers 404. */
  readonly extraRoutes: ((request: HttpRequest, path: string, query: URLSearchParams) => FakeReply | undefined)[] = [];
  hub!: UserInformationController;
  private readonly notificationBefore = ongoingParkingNotification.start;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
    mapSurfaces.set(this.surfaces.factory);
    markerCanvas.set(this.canvas);
    ongoingParkingNotification.start = async (id) => {
      this.notifications.push(id);
    };
  }

  async start({
    permissions = new Permissions({ viewParking: true, createParking: true, createBusinessParking: true }),
    vehicles = [wireVehicle()],
  }: {
    permissions?: Permissions;
    vehicles?: Vehicle[];
  } = {}): Promise<this> {
    const { hub } = await this.session.signedIn();
    this.hub = hub;
    hub.setVehicles(vehicles);
    runInAction(() => {
      hub.user = new User({ id: 1, name: 'Sanne de Vries', latitude: 52.0, longitude: 5.0 });
      hub.permissions = permissions;
      hub.selectedVehicle = vehicles[0];
    });
    this.session.transport.respond = (request) => this.answer(request);
    return this;
  }

  get location() {
    return this.session.location;
  }

  /** Requests as "METHOD path?own keys" (the standard query and the base path left out). */
  get calls(): string[] {
    return this.session.ownCalls().map((c) => c.replace(' /api/v1/', ' /'));
  }

  /** The JSON bodies posted to start sessions. */
  get startBodies(): JsonObject[] {
    return this.session.transport.requests
      .filter((r) => r.method === 'POST' && /\/ps_rights$/.test(new URL(r.url).pathname))
      .map((r) => JSON.parse(r.body ?? 'null') as JsonObject);
  }

  dispose(): void {
    ongoingParkingNotification.start = this.notificationBefore;
    this.session.dispose();
    mapSurfaces.reset();
    markerCanvas.reset();
    setLogSink(undefined);
  }

  private async answer(request: HttpRequest): Promise<FakeReply> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const route = `${request.method} ${path}`;
    const waiting = this.held.get(route);
    if (waiting) await new Promise<void>((go) => waiting.push(go));
    const refusal = this.refusals.get(route);
    if (refusal === 'network') return { network: true };
    if (refusal === 'status500') return { status: 500, json: { success: false } };
    if (refusal === 'successFalse') return { json: { success: false } };
    if (refusal) return refusal;
    const q = url.searchParams;
    if (/^\/vehicles\/\d+\/show_close_parking$/.test(path)) {
      return { json: { success: true, parkings: { points: structuredClone(this.nearby) } } };
    }
    if (path === '/selling_points_search') {
      const text = (q.get('q') ?? '').toLowerCase();
      const found = this.searchable.filter(
        (p) =>
          String(p.selling_point_id).includes(text) ||
          String(p.location ?? '')
            .toLowerCase()
            .includes(text),
      );
      return { json: { success: true, parkings: { points: structuredClone(found) } } };
    }
    if (request.method === 'POST' && /^\/vehicles\/\d+\/ps_rights$/.test(path)) {
      const reply = this.startReply(JSON.parse(request.body ?? '{}') as JsonObject);
      const right = (reply.json as JsonObject | undefined)?.ps_right;
      if (right && typeof right === 'object') this.activeRight = right as JsonObject;
      return reply;
    }
    if (/^\/vehicles\/\d+\/ps_rights\/active$/.test(path)) {
      return { json: { success: true, ps_right: this.activeRight } };
    }
    if (path === '/users/me/mollie_confirmation_payment') {
      return { json: { success: true, ...(this.paymentStatus ? { status: this.paymentStatus } : {}) } };
    }
    for (const route of this.extraRoutes) {
      const reply = route(request, path, q);
      if (reply) return reply;
    }
    return { status: 404, json: { success: false } };
  }

  /** Holds the replies of a route until `release` is called. */
  hold(route: string): { release: () => void } {
    const waiting: (() => void)[] = [];
    this.held.set(route, waiting);
    return {
      release: () => {
        this.held.delete(route);
        for (const go of waiting.splice(0)) go();
      },
    };
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
