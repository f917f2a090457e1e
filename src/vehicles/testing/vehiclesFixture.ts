/*
 * Supplies tests with vehicle JSON, records parsed from it and a session whose HTTP requests are
 * answered from a table. The fake transport looks up each request in `replies`. A test constructs
 * VehiclesSession, awaits `start` before it uses `hub`, and calls `dispose` at the end, because
 * the constructor silences the shared log sink. `heldReply` makes a function that fits the table
 * and keeps a request pending.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import type { FakeReply, HttpRequest } from '../../platform/http';
import type { Flavor } from '../../startup/editions/Flavor';
import { User } from '../../startup/records/account';
import { Permissions } from '../../startup/records/permissions';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';

/** A fault in the backend's wire form. */
export function wireFault(code: string, description: string | undefined, descriptionId = 1): JsonObject {
  // Without a description the whole vehicle_error_description key is absent, not null, so
  // `descriptionId` goes unused too.
  return {
    code,
    created_at: '2024-01-12T10:14:00.000+01:00',
    ...(description === undefined ? {} : { vehicle_error_description: { id: descriptionId, code, description } }),
  };
}

/** The demo account's vehicles, as the backend sends them. */
export const wire = {
  golf: {
    id: 101,
    name: 'Golf Variant',
    license_plate: 'K-123-AB',
    has_dongle: true,
    battery_level: '12.6',
    fuel_level: '0.42',
    trip_no: 4211,
    odometer: 84213000,
    odometer_read_at: '2024-01-31T07:50:00.000+01:00',
    privacy: 'business',
    vehicle_errors: [
      wireFault('P0420', 'Catalyst system efficiency below threshold', 420),
      wireFault('P0171', 'System too lean (bank 1)', 171),
    ],
  },
  ev6: {
    id: 102,
    name: 'EV6 GT-Line',
    license_plate: 'R-987-ZX',
    has_dongle: true,
    battery_level: '12.4',
    state_of_charge: '0.81',
    battery_range: 312000,
    trip_no: 1375,
    odometer: 23500000,
    privacy: 'private',
    vehicle_errors: [],
  },
  virtual: {
    id: 103,
    name: 'GH-456-J',
    license_plate: 'GH-456-J',
    has_dongle: false,
    trip_no: 0,
    odometer: 12000000,
  },
} satisfies Record<string, JsonObject>;

export const vehicle = (json: JsonObject): Vehicle => Vehicle.fromJson(json);

/** The wire vehicle without the given keys (the backend left them out). */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

type Reply = FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/**
 * A signed-in session on fakes with the demo account's three vehicles, the golf selected, rights to
 * add and remove vehicles, and a backend answered from `replies` ("GET /api/v1/vehicles").
 */
export class VehiclesSession {
  readonly session: SessionFixture;
  readonly replies: Record<string, Reply> = {};
  /**
   * Undefined until `start` has signed in, despite the type.
   */
  hub!: UserInformationController;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
    // The table is read when a request comes in, so a test may change replies between requests.
    // Only method and path form the key: GET /api/v1/vehicles?page=2 finds "GET /api/v1/vehicles".
    // A request with no entry gets a 404.
    this.session.transport.respond = (request) => {
      const reply = this.replies[`${request.method} ${new URL(request.url).pathname}`];
      return (typeof reply === 'function' ? reply(request) : reply) ?? { status: 404, json: { success: false } };
    };
  }

  async start({
    vehicles = [wire.golf, wire.ev6, wire.virtual],
    selected = 101,
    permissions = new Permissions({ createVehicles: true, deleteVehicles: true }),
  }: {
    vehicles?: JsonObject[];
    selected?: number;
    permissions?: Permissions;
  } = {}): Promise<this> {
    const { hub } = await this.session.signedIn();
    this.hub = hub;
    const user = new User({ id: 1, distanceUnitSystem: 'metric' });
    await hub.generalController.storageController?.setUserWithoutUpdate(user);
    // The list goes in before the selection, which names a vehicle by id. A test that passes its
    // own `vehicles` should pass a fitting `selected` too, as the default stays 101.
    hub.setVehicles(vehicles.map(vehicle));
    hub.selectedVehicleWithId(selected);
    // One action for both assignments: MobX reactions run after it ends, so none sees the new user
    // with the old permissions.
    runInAction(() => {
      hub.user = user;
      hub.permissions = permissions;
    });
    return this;
  }

  /** The backend's list reply. */
  list(vehicles: JsonObject[], extra: JsonObject = {}): void {
    this.replies['GET /api/v1/vehicles'] = { json: { success: true, vehicles, ...extra } };
  }

  /** What the key-value store holds under `key`, as the app reads it back. */
  stored(key: string): unknown {
    return this.session.kv.get(key);
  }

  requestsTo(method: string, path: string): HttpRequest[] {
    // The path must match exactly, with any query string ignored.
    return this.session.transport.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  }

  dispose(): void {
    this.session.dispose();
    setLogSink(undefined);
  }
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: FakeReply): { respond: () => Promise<FakeReply>; release: () => void } {
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // object below copies it. Once released, the gate stays open: later calls to `respond` get the
  // reply without waiting.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    respond: async () => {
      await gate;
      return reply;
    },
    release,
  };
}
