/*
 * Stands in for the car-sharing backend in the tests, answering from fixed JSON. The constructor
 * hooks a lookup into the session's transport: method and path of a request form a key, and the
 * entry of `replies` under that key is the answer. The table is read when a request arrives, so a
 * test can swap an entry halfway through. `start()` has to run before `allow()`, because it fills
 * in the `hub` that `allow()` writes to.
 */
import { runInAction } from 'mobx';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import type { FakeReply, HttpRequest } from '../platform/http';
import { Permissions } from '../startup/records/permissions';
import { SessionFixture } from '../startup/testing/sessionFixture';
import type { UserInformationController } from '../startup/UserInformationController';

// The car-sharing world of the tests: weekdays 08:00-18:00, Saturday mornings, no Sunday.
export const SETTINGS_PATH = '/api/v1/carsharing/company_settings';
export const GROUPS_PATH = '/api/v1/carsharing/vehicle_groups';
export const VEHICLES_PATH = '/api/v1/carsharing/carsharing_vehicles';
export const BOOKING_PATH = '/api/v1/carsharing/booking';

const weekday = { from: '08:00', to: '18:00' };

/**
 * `overrides` is spread last and shallowly: passing `default_time_schedule` replaces the whole
 * week instead of merging single days.
 */
export function settingsJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 1,
    default_timeframe_length: 30,
    minimum_booking_period_length: 60,
    time_before_booking: 0,
    default_time_schedule: {
      monday: weekday,
      tuesday: weekday,
      wednesday: weekday,
      thursday: weekday,
      friday: weekday,
      saturday: { from: '09:00', to: '13:00' },
      sunday: null,
    },
    ...overrides,
  };
}

/**
 * Entry 5 has no car and the car of entry 7 has no name, so the tests cover both gaps. The groups
 * reply below is this list with `vehicle` taken out.
 */
export const vehiclesJson: JsonObject[] = [
  { id: 3, name: 'Compact', vehicle: { id: 12, name: 'Golf Variant', license_plate: 'K-123-AB' } },
  { id: 5, name: 'Vans' },
  { id: 7, name: 'Electric', vehicle: { id: 14, license_plate: 'R-987-ZX' } },
];

/**
 * Out of order on purpose of the sorting tests: by start they run 3, 1, 2. Booking 3 has no stop
 * time and booking 1 no car.
 */
export const bookingsJson: JsonObject[] = [
  {
    id: 2,
    status: 'pending',
    start_time: '2024-02-05T14:00:00.000+01:00',
    stop_time: '2024-02-05T16:59:00.000+01:00',
    vehicle_id: 12,
    vehicle: { id: 12, name: 'Golf Variant' },
  },
  { id: 3, status: 'completed', start_time: '2024-01-22T09:00:00.000+01:00', vehicle_id: 14 },
  {
    id: 1,
    status: 'confirmed',
    start_time: '2024-02-02T14:00:00.000+01:00',
    stop_time: '2024-02-02T17:00:00.000+01:00',
  },
];

/** Thursday 1 February 2024, 14:37:21. */
export const NOW = DateTime.local(2024, 2, 1, 14, 37, 21);

type Reply = FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/** A signed-in session whose backend answers the car-sharing calls from `replies`. */
export class CarsharingSession {
  readonly session = new SessionFixture();
  readonly replies: Record<string, Reply> = {
    [`GET ${SETTINGS_PATH}`]: { json: { success: true, company_settings: settingsJson() } },
    [`GET ${GROUPS_PATH}`]: { json: { success: true, vehicle_groups: vehiclesJson.map(({ vehicle: _, ...g }) => g) } },
    [`GET ${VEHICLES_PATH}`]: { json: { success: true, carsharing_vehicles: vehiclesJson } },
    [`GET ${BOOKING_PATH}`]: { json: { success: true, bookings: bookingsJson } },
    [`POST ${BOOKING_PATH}`]: { status: 201, json: { success: true, booking: { id: 9, status: 'pending' } } },
  };
  hub!: UserInformationController;

  constructor() {
    this.session.transport.respond = (request) => {
      // The query string is left out of the key, so parameters such as `include_vehicles` do not
      // affect the match.
      const reply = this.replies[`${request.method} ${new URL(request.url).pathname}`];
      // A function entry sees the request and may answer later through a promise. A request
      // without an entry gets a 404.
      return (typeof reply === 'function' ? reply(request) : reply) ?? { status: 404, json: { success: false } };
    };
  }

  async start({ carsharing = true }: { carsharing?: boolean } = {}): Promise<this> {
    ({ hub: this.hub } = await this.session.signedIn());
    this.allow(carsharing);
    return this;
  }

  allow(carsharing: boolean): void {
    runInAction(() => {
      this.hub.permissions = new Permissions({ carsharing });
    });
  }

  requestsTo(path: string): HttpRequest[] {
    return this.session.requestsTo(path);
  }

  dispose(): void {
    this.session.dispose();
  }
}
