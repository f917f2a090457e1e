/*
 * Describes the backend's calls as plain data and sends nothing itself. Each entry gives an
 * operation's HTTP method, its path template, and the kinds of query and body it takes.
 * services.ts uses the tables twice: the compiler derives each operation's arguments from the
 * literal types that `op` keeps, and `makeService` walks the same entries at run time to make one
 * function per key. Renaming a key or a `{placeholder}` therefore changes what callers must write.
 * Token scheme, logging and extra headers are chosen per table, so it matters which table an entry
 * sits in.
 */
import type { JsonObject } from '../../lib/json';
import type { HttpMethod } from '../../platform/http';

/** standard: the caller passes `standardQuery()` (plus its own keys); empty: no query on the wire; none: takes no query. */
export type QueryKind = 'standard' | 'empty' | 'none';

/** record: the caller passes a request record or a JSON object; fixed: the same body on every call. */
export type BodyKind = 'none' | 'record' | { readonly fixed: JsonObject };

/**
 * The wide shape that `call` in services.ts reads at run time. Annotating a table with it would
 * widen `path` to string, and the compiler could no longer tell which ids an operation needs.
 */
export interface OperationSpec {
  readonly method: HttpMethod;
  /**
   * Relative to "/api/v1" (or to the host's root with `atHostRoot`). `{vehicleId}`-style ids are
   * integers, `{date}`, `{startDate}`, `{endDate}` dates; after "?" the address's own query keys, whose
   * `{jobs}` value is JSON text.
   */
  readonly path: string;
  /**
   * Governs only the caller's keys. Keys written after "?" in `path` are sent whatever the kind,
   * and with 'none' a query passed anyway is dropped in `call`, not refused.
   */
  readonly query: QueryKind;
  /**
   * With 'record', a missing body throws a TypeError before anything is sent. With a fixed body
   * the caller has no `body` argument at all.
   */
  readonly body: BodyKind;
  /** Carries passwords or issues tokens: no body ever reaches a log. */
  readonly secret?: boolean;
  /**
   * Leaves out the "/api/v1" prefix: with it set, "/halverd/login.json" is requested at host +
   * "/halverd/login.json"; without it, at host + "/api/v1/halverd/login.json".
   */
  readonly atHostRoot?: boolean;
}

/**
 * The `const` type parameters keep each argument's literal type, so a path stays '/trips/{tripId}'
 * and does not widen to string. `ParamNames` in services.ts splits that literal to find `tripId`;
 * from a plain string it would find no names, and calls lacking their ids would compile. When
 * `body` is omitted, B falls back to 'none'.
 */
function op<const P extends string, const Q extends QueryKind, const B extends BodyKind = 'none'>(
  method: HttpMethod,
  path: P,
  query: Q,
  body?: B,
  extra: { secret?: true; atHostRoot?: true } = {},
): { method: HttpMethod; path: P; query: Q; body: B } & typeof extra {
  // An omitted `body` becomes 'none' at run time, which matches B's default; the cast is needed
  // because the compiler can't link the two. Without `extra`, the keys `secret` and `atHostRoot`
  // are absent and read as undefined, so both count as off.
  return { method, path, query, body: (body ?? 'none') as B, ...extra };
}

/**
 * Sends the JSON object {} as the body, which differs from sending none. Operations using it take
 * their changes through the query: `updateVehicle` accepts `vehicleId` and `query` but no `body`.
 * Several entries share this one object, which works because `bodyOf` clones it per call.
 */
const emptyBody = { fixed: {} } as const;

/** The general service: nearly everything. */
export const generalApiOperations = {
  getActivePsRights: op('GET', '/vehicles/{vehicleId}/ps_rights/active', 'standard'),
  getCurrentOdometerValue: op('GET', '/mobile_homescreen_layout/current_odometer/{vehicleId}', 'standard'),
  getWeeklyDrivingBehaviour: op('GET', '/mobile_homescreen_layout/weekly_driving_behaviour/{vehicleId}', 'standard'),
  getLastTrip: op('GET', '/mobile_homescreen_layout/last_trip/{vehicleId}', 'standard'),
  getThisWeekStatistics: op('GET', '/mobile_homescreen_layout/this_week/{vehicleId}', 'standard'),
  userTrips: op('GET', '/users/me/history', 'standard'),
  trips: op('GET', '/vehicles/{vehicleId}/history', 'standard'),
  getScoresNew: op('GET', '/vehicles/{vehicleId}/get_scores', 'standard'),
  updateOdometer: op('POST', '/vehicles/{vehicleId}/update_keurmerk_odometer', 'standard', 'record'),
  updateVehicle: op('PUT', '/vehicles/{vehicleId}', 'standard', emptyBody),
  getVehicles: op('GET', '/vehicles', 'standard'),
  getVehicle: op('GET', '/vehicles/{vehicleId}', 'standard'),
  createVehicleWithoutDevice: op('POST', '/vehicles/without_device', 'standard', 'record'),
  deleteVehicle: op('DELETE', '/vehicles/{vehicleId}', 'standard'),
  getUser: op('GET', '/users/me', 'none'),
  updateUser: op('PUT', '/users/me', 'standard', 'record'),
  getPermissions: op('GET', '/users/me/permissions', 'none'),
  setMobileDevice: op('POST', '/mobile_devices', 'standard', 'record'),
  hotspotTypes: op('GET', '/hotspot_types_index', 'standard'),
  getHotspots: op('GET', '/hotspots', 'standard'),
  addNewHotspot: op('POST', '/hotspots', 'standard', 'record'),
  editHotspot: op('PUT', '/hotspots/{hotspotId}', 'standard', 'record'),
  deleteHotspot: op('DELETE', '/hotspots/{hotspotId}', 'standard'),
  trip: op('GET', '/trips/{tripId}', 'standard'),
  createTrip: op('POST', '/trips', 'standard', 'record'),
  updateTrip: op('PUT', '/trips/{tripId}', 'standard', 'record'),
  deleteTrip: op('DELETE', '/trips/{tripId}', 'standard'),
  getPassengers: op('GET', '/trips/{tripId}/passengers', 'standard'),
  addPassengers: op('POST', '/trips/{tripId}/passengers', 'standard', emptyBody),
  // A GET with a body: the transport decides how it travels.
  planRoute: op('GET', '/vehicles/{vehicleId}/plan_route', 'standard', 'record'),
  fuel: op('GET', '/vehicles/{vehicleId}/fuel_events/{fuelId}', 'standard'),
  updateFuel: op('PUT', '/vehicles/{vehicleId}/fuel_events/{fuelId}', 'standard', emptyBody),
  reverseGeocode: op('GET', '/reverse_geocode_address', 'standard'),
  createPsRights: op('POST', '/vehicles/{vehicleId}/ps_rights', 'standard', 'record'),
  psRight: op('GET', '/vehicles/{vehicleId}/ps_rights/{psRightId}', 'standard'),
  updatePsRight: op('PUT', '/vehicles/{vehicleId}/ps_rights/{psRightId}', 'standard', emptyBody),
  removePsRights: op('DELETE', '/vehicles/{vehicleId}/ps_rights/{psRightId}', 'none'),
  closestParking: op('GET', '/vehicles/{vehicleId}/show_close_parking', 'standard'),
  sellingPointSearch: op('GET', '/selling_points_search', 'standard'),
  navigate: op('GET', '/navigate', 'standard'),
  navigateToCheapest: op('GET', '/navigate_to_cheapest', 'standard'),
  getDamageReports: op('GET', '/vehicles/{vehicleId}/damage_reports', 'standard'),
  createDamageReport: op('POST', '/vehicles/{vehicleId}/damage_reports', 'standard', 'record'),
  updateDamageReport: op('PUT', '/vehicles/{vehicleId}/damage_reports/{reportId}', 'standard', 'record'),
  getCompanySettings: op('GET', '/carsharing/company_settings', 'standard'),
  getVehicleGroups: op('GET', '/carsharing/vehicle_groups', 'standard'),
  // A GET with a body, always the same one.
  getCarsharingVehicles: op('GET', '/carsharing/carsharing_vehicles', 'standard', {
    fixed: { data: { options: { include_vehicles: true } } },
  }),
  getBookings: op('GET', '/carsharing/booking', 'standard'),
  createBooking: op('POST', '/carsharing/booking', 'standard', 'record'),
  fetchConversations: op('GET', '/conversations', 'standard'),
  getConversation: op('GET', '/conversations/{conversationId}', 'standard'),
  createNewConversation: op('POST', '/conversations', 'standard', 'record'),
  addComment: op('PUT', '/conversations/{conversationId}', 'standard', 'record'),
  notifications: op('GET', '/users/me/global_notification_settings', 'standard'),
  updateNotifications: op('PUT', '/users/me/global_notification_settings/{settingId}', 'standard', 'record'),
  updateUserPassword: op('POST', '/update_user_password', 'standard', 'record', { secret: true }),
  companyUserPrivacySchedules: op('GET', '/settings/company_user_privacy_schedules', 'standard'),
  updateCompanyUserPrivacySchedule: op('POST', '/users/me/update_company_user_privacy_schedule', 'standard', 'record'),
  getPaymentConfirmation: op('GET', '/users/me/mollie_confirmation_payment', 'none'),
  getCustomerOrder: op('POST', '/customer_orders', 'standard', 'record'),
  removeMolliePayment: op('POST', '/users/{userId}/remove_mollie_payment', 'standard'),
  fetchDrivingCompetitionResults: op('GET', '/users/me/get_driving_competition_results', 'standard'),
} as const;

/** Sign-in, registration and password reset: no token, no query. */
export const sessionApiOperations = {
  login: op('POST', '/sessions', 'none', 'record', { secret: true }),
  register: op('POST', '/users', 'none', 'record', { secret: true }),
  forgotPassword: op('POST', '/reset_password', 'none', 'record', { secret: true }),
} as const;

/**
 * Kept apart from the general table because its service is created with `httpLog` false, while the
 * token header has the same form.
 */
export const feedResponseOperations = {
  feed: op('GET', '/feed_objects', 'standard'),
} as const;

/**
 * Two paths here carry their own query. For `getAvailableDates` with `establishmentId` 12 and
 * `jobs` "[3]", the path becomes "/halverd/available_dates/12", and the entries extra_jobs=[3] and
 * main_job=0 come before the caller's standard keys. `{date}`, `{startDate}` and `{endDate}` are
 * checked as dates because of their names, so a date placeholder under another name would demand
 * an integer.
 */
export const halverdOperations = {
  getContractInformation: op('GET', '/halverd/vehicles/{vehicleId}/contract_information', 'standard'),
  getHistory: op('GET', '/vehicles/{vehicleId}/halverd_history', 'standard'),
  getFines: op('GET', '/halverd/vehicles/{vehicleId}/fines', 'standard'),
  requestTaxation: op('POST', '/halverd/taxation', 'none', 'record'),
  getEstablishments: op('GET', '/halverd/establishments', 'standard'),
  getEstablishment: op('GET', '/halverd/establishments_info', 'standard'),
  getMakeIds: op('GET', '/halverd/make_ids', 'standard'),
  getCmsbrands: op('GET', '/halverd/cms_brands', 'empty'),
  getAvailableDates: op('GET', '/halverd/available_dates/{establishmentId}?extra_jobs={jobs}&main_job=0', 'standard'),
  getAvailableTimes: op(
    'GET',
    '/halverd/available_times/{establishmentId}/{date}?extra_jobs={jobs}&main_job=0',
    'standard',
  ),
  getReplacementVehicles: op('GET', '/halverd/replacement_vehicle/{establishmentId}/{startDate}/{endDate}', 'standard'),
  confirmAppointment: op('POST', '/halverd/confirm_appointment/{establishmentId}', 'none', 'record'),
  faq: op('GET', '/halverd/faq', 'standard'),
  inleveren: op('GET', '/halverd/inleveren', 'empty'),
  contact: op('GET', '/halverd/contact', 'empty'),
  generalAfairs: op('GET', '/halverd/general_afairs', 'empty'),
  damage: op('GET', '/halverd/damage', 'empty'),
} as const;

/**
 * The service made from this table sends its token as "Bearer token=", where the other
 * token-carrying services use "Token token=".
 */
export const morvaneOperations = {
  getAvailableProlongations: op('GET', '/mrv/vehicles/{vehicleId}/prolongations', 'standard'),
  getServiceProviders: op('GET', '/mrv/vehicles/{vehicleId}/service_providers', 'standard'),
} as const;

/**
 * The body kind is spelled out as 'none' only because the options come after it in `op`'s
 * parameter order.
 */
export const halverdRequestLoginOperations = {
  getLoginUrl: op('GET', '/halverd/login.json', 'standard', 'none', { atHostRoot: true }),
} as const;
