/*
 * Maps the keys of a backend reply to typed members through the table given to `defineRecord`.
 * Each entry pairs a JSON key with a kind, whose `read` checks the value and whose `write`,
 * `equals` and `text` serve writing back, comparing and printing. A `RecordReadError` thrown by a
 * kind fails the whole reply, unless `unread` wraps that kind and turns the error into an absent
 * member. The kinds built at the end of the file cover text maps, text lists with nulls, and
 * unchecked lists.
 */
import type { Json, JsonObject } from '../../lib/json';
import { defineRecord, field, type Kind, kinds, RecordReadError } from '../../lib/record';
import { MobileDevice } from '../push/MobileDevice';
import { Company, User } from '../records/account';
import { Permissions } from '../records/permissions';
import { Vehicle } from '../records/vehicle';

const { bool, text, int, json } = kinds;
/**
 * Only the outer shape is checked: `trip: 'x'` fails, but the keys inside an object pass
 * unchecked, so whoever reads the record must check them. These constants must stand above the
 * class, because its field table is evaluated as the module loads.
 */
const rawRecord: Kind<RawRecord> = kinds.object;
const rawRecords: Kind<readonly RawRecord[]> = kinds.list(kinds.object);

/**
 * The one envelope into which nearly every backend reply is read. A reply carries the few keys of
 * its endpoint; every other member stays absent.
 *
 * Payloads whose records live in a feature's room are held as the backend sent them (an object, or
 * a list of objects; start-up may not import features) and each feature reads them into its own
 * records; members that no feature reads read as absent when their value is odd, rather than
 * failing the whole reply.
 */
export class ApiResponse extends defineRecord('ApiResponse', {
  success: field('success', bool),
  errors: field('errors', json),
  accessToken: field('access_token', textMap(), { masked: true }),
  sortValue: field('sort_value', unread(text)),
  sortDirection: field('sort_direction', unread(text)),
  hasMore: field('has_more', unread(text)),
  skip: field('skip', unread(int)),
  user: field('user', User.kind()),
  currentCompany: field('current_company', Company.kind()),
  currentUserCompany: field('current_user_company', Company.kind()),
  roles: field('roles', unread(textListWithNulls())),
  vehicles: field('vehicles', kinds.list(Vehicle.kind())),
  trip: field('trip', rawRecord),
  vehicle: field('vehicle', Vehicle.kind()),
  hotspots: field('hotspots', rawRecords),
  hotspot: field('hotspot', rawRecord),
  hotspotTypes: field('hotspot_types', rawRecords),
  permissions: field('permissions', Permissions.kind()),
  route: field('route', rawRecord),
  nearestObjects: field('nearest_objects', unread(rawList())),
  brand: field('brand', unread(text)),
  exceptionClassName: field('exception_class_name', unread(text)),
  history: field('history', rawRecords),
  globalNotificationSettings: field('global_notification_settings', rawRecords),
  globalNotificationSetting: field('global_notification_setting', rawRecord),
  mobileDevice: field('mobile_device', MobileDevice.kind()),
  message: field('message', unread(text)),
  addresses: field('addresses', rawRecords),
  conversations: field('conversations', rawRecords),
  conversation: field('conversation', rawRecord),
  psRight: field('ps_right', rawRecord),
  fuelEvent: field('fuel_event', unread(rawRecord)),
  trips: field('trips', unread(rawRecords)),
  parkings: field('parkings', rawRecord),
  reference: field('reference', text),
  scores: field('scores', rawRecord),
  scoresNew: field('scores_new', unread(rawRecord)),
  licensePlate: field('license_plate', unread(text)),
  status: field('status', text),
  customerOrder: field('customer_order', rawRecord),
  users: field('users', kinds.list(User.kind())),
  damageReport: field('damage_report', rawRecord),
  damageReports: field('damage_reports', rawRecords),
  images: field('images', rawRecords),
  videos: field('videos', rawRecords),
  makeIds: field('make_ids', rawRecord),
  establishments: field('establishments', rawRecords),
  cmsBrands: field('cms_brands', rawRecords),
  availableDates: field('available_dates', rawRecords),
  availableTimes: field('available_times', rawRecords),
  availableVehicles: field('available_vehicles', rawRecords),
  faqTree: field('faq_tree', unread(rawRecord)),
  parkzoneClosestPoint: field('parkzone_closest_point', rawRecord),
  cheapestParkingPoint: field('cheapest_parking_point', rawRecord),
  closestFreeParkingPoint: field('closest_free_parking_point', rawRecord),
  homeItems: field('homescreen_items', unread(rawRecords)),
  quickNavigation: field('quick_navigation', unread(kinds.list(text))),
  youInTheCar: field('you_in_the_car', unread(rawRecords)),
  discover: field('discover', unread(rawRecords)),
  widgetSections: field('widget_sections', unread(rawRecords)),
  bookings: field('bookings', rawRecords),
  booking: field('booking', rawRecord),
  companySettings: field('company_settings', rawRecord),
  vehicleGroups: field('vehicle_groups', rawRecords),
  carsharingVehicles: field('carsharing_vehicles', rawRecords),
  timeslots: field('timeslots', unread(rawRecords)),
  halverdHistories: field('halverd_histories', rawRecords),
  redirectUrl: field('redirect_url', text, { masked: true }),
  result: field('result', json),
  companyUserPrivacySchedules: field('company_user_privacy_schedules', rawRecords),
  selectedCompanyUserPrivacyScheduleId: field('selected_company_user_privacy_schedule_id', int),
  transportTypeCo2PerKm: field('transport_type_co2_per_km', rawRecord),
  halverdFines: field('halverd_fines', rawRecords),
  extras: field('extras', rawRecord),
  results: field('results', rawRecord),
  contractInformation: field('contract_information', rawRecord),
}) {
  /** Sign-in keeps the first value of `access_token` as the session token. */
  firstAccessToken(): string | undefined {
    // The member is absent in replies without `access_token`, which gives undefined just as an
    // empty map does.
    const map = this.accessToken;
    if (!map) return undefined;
    // Returns on the first turn of the loop. Text keys come in reply order, but JavaScript puts
    // integer-like keys first: `{ b: 'x', 1: 'y' }` gives 'y'.
    for (const key in map) return map[key];
    return undefined;
  }
}

/** Held as the backend sent it until the feature that owns the record reads it. */
export type RawRecord = Readonly<JsonObject>;

/**
 * Takes writing, comparing and printing from `kinds.map(text)` and replaces only the label and
 * `read`. It has to stay a hoisted function declaration, since the class above calls it while the
 * module loads; a `const` here would not be set yet.
 */
function textMap(): Kind<Readonly<Record<string, string>>> {
  const inner = kinds.map(text);
  return {
    ...inner,
    label: 'object of text values',
    read(value, path) {
      // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name.
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new RecordReadError(path, 'an object of text values', value);
      for (const [k, v] of Object.entries(value)) {
        // The key is added to the path, so `{ token: 12 }` is reported at
        // `ApiResponse.access_token.token`. One such value fails the reply, as `accessToken` is
        // not wrapped in `unread`.
        if (typeof v !== 'string') throw new RecordReadError(`${path}.${k}`, 'text', v);
      }
      // Freezes a copy, so the caller's parsed JSON stays changeable. The spread keeps the key
      // order, on which `firstAccessToken` depends.
      return Object.freeze({ ...(value as Record<string, string>) });
    },
  };
}

/**
 * Keeps null entries in their places, where `kinds.list(text)` would refuse the list.
 */
function textListWithNulls(): Kind<readonly (string | null)[]> {
  return {
    label: 'list of text or null',
    read(value, path) {
      if (!Array.isArray(value)) throw new RecordReadError(path, 'a list of text', value);
      value.forEach((v, i) => {
        // One bad entry rejects the list, not just itself: `['a', 5]` throws at `[1]`, and as
        // `roles` is wrapped in `unread`, the whole member then reads as absent.
        if (v !== null && typeof v !== 'string') throw new RecordReadError(`${path}[${i}]`, 'text or null', v);
      });
      return Object.freeze([...(value as (string | null)[])]);
    },
    // Hands out a fresh array, so changing the written JSON cannot reach the frozen list.
    write: (v) => [...v],
    // Order counts. The length test is needed because `every` walks only `a`: without it `['a']`
    // would equal `['a', 'b']`.
    equals: (a, b) => a.length === b.length && a.every((x, i) => x === b[i]),
    // `join` turns null into nothing, so it is spelled out first: `['a', null]` prints as `[a,
    // null]` rather than `[a, ]`.
    text: (v) => `[${v.map((x) => (x === null ? 'null' : x)).join(', ')}]`,
  };
}

function rawList(): Kind<readonly Json[]> {
  return {
    label: 'a list',
    read(value, path) {
      if (!Array.isArray(value)) throw new RecordReadError(path, 'a list', value);
      // Entries are not checked, and the freeze covers only the array: objects inside it are still
      // shared with the parsed reply.
      return Object.freeze([...value]);
    },
    write: (v) => [...v],
    // Entries may be nested objects, so the comparison is left to the `json` kind; `===` would
    // call two separately parsed replies different.
    equals: (a, b) => json.equals(a as Json, b as Json),
    text: (v) => JSON.stringify(v),
  };
}

/** A member that no feature reads: an odd value reads as absent instead of failing the reply. */
function unread<T>(kind: Kind<T>): Kind<T> {
  return {
    ...kind,
    // Replaces only `read`; the spread keeps the wrapped kind's label, writing, comparing and
    // printing.
    read(value, path) {
      try {
        return kind.read(value, path);
      } catch (error) {
        // Undefined is how an absent member reads: `skip: '20'` leaves `skip` unset while
        // `success` and `vehicle` of the same reply are still read.
        if (error instanceof RecordReadError) return undefined;
        // Other errors do not speak of a wrongly shaped value, so they go on up instead of passing
        // for an absent member.
        throw error;
      }
    },
  };
}
