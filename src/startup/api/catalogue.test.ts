// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import {
  feedResponseOperations,
  generalApiOperations,
  halverdOperations,
  halverdRequestLoginOperations,
  morvaneOperations,
  sessionApiOperations,
} from './catalogue';
import {
  FeedResponseService,
  GeneralApi,
  HalverdRequestLoginService,
  HalverdService,
  MorvaneService,
  PathParameterError,
  SessionApiService,
} from './services';
import { startTestBackend } from './testBackend';

/**
 * The table looks at the request that was sent and ignores the reply, so it does not matter there
 * whether the backend accepts this token.
 */
const TOKEN = 'T0k3n';
const STD = { company_id: '7', app_name: 'Rovanta Fleet', app_version: '1.0.0', locale: 'en_US', cloud_id: 'rovanta' };
/**
 * `STD` written out by hand as it must appear on the wire: same key order, with the blank in
 * `app_name` as `%20`. A change to either constant has to be made in the other.
 */
const STD_Q = 'company_id=7&app_name=Rovanta%20Fleet&app_version=1.0.0&locale=en_US&cloud_id=rovanta';
/**
 * Builds the `query` part of an operation's arguments. New keys land after the five standard ones,
 * which is the order `q` expects; a key that is already in `STD` would keep its place and take the
 * new value.
 */
const std = (extra: Record<string, string> = {}) => ({ query: { ...STD, ...extra } });
/**
 * The expected counterpart of `std`. `extra` must already be percent-encoded, since it is appended
 * as it stands: `q('lat=1&lon=2')` ends in `&lat=1&lon=2`, and `q()` leaves no trailing ampersand.
 */
const q = (extra = '') => (extra ? `${STD_Q}&${extra}` : STD_Q);
/**
 * Gives a body in the `toJson` form, so the table covers both shapes of `RequestBody`. It has no
 * `toJsonText`, which makes the client stringify the object that `toJson` returns.
 */
const record = (json: JsonObject) => ({ toJson: () => json });

/**
 * `AUTH` is a record over this union, so adding a service here will not compile until its expected
 * authorization is filled in.
 */
type Service = 'general' | 'session' | 'feed' | 'halverd' | 'morvane' | 'login';
/**
 * The last element is the expected body, and leaving it out is itself an expectation: nothing may
 * be sent. `{}` is different and demands an empty JSON object on the wire.
 */
type Case = [Service, string, Record<string, unknown>, string, string, string, JsonObject?];

/**
 * Functions instead of ready clients: each row makes its own when its test runs, which is after
 * `beforeAll` has started the backend.
 */
const services = {
  general: () => GeneralApi.create(TOKEN),
  session: () => SessionApiService.create(),
  feed: () => FeedResponseService.create(TOKEN),
  halverd: () => HalverdService.create(TOKEN),
  morvane: () => MorvaneService.create(TOKEN),
  login: () => HalverdRequestLoginService.create(''),
};

/**
 * Spread into the arguments of the vehicle operations. The number ends up in the path, as in
 * `/api/v1/vehicles/5`, and not in the query.
 */
const v = { vehicleId: 5 };
/**
 * The list is passed as ready JSON text. Its `&` and `#` are there on purpose: sent unencoded, the
 * first would start a new query entry and the second would cut the query off.
 */
const jobs = '[{"id":3,"name":"A&B #1"}]';
/**
 * The text above after encoding: `[{` becomes `%5B%7B`, `"` becomes `%22`, and `A&B #1` becomes
 * `A%26B%20%231`. No row passes `main_job`, so the operation supplies it. Both entries come ahead
 * of the standard keys, because the keys of an operation's own address precede the query map.
 */
const jobsQ = 'extra_jobs=%5B%7B%22id%22%3A3%2C%22name%22%3A%22A%26B%20%231%22%7D%5D&main_job=0';

// service, operation, arguments, method, path, query as sent, body as sent
const cases: Case[] = [
  ['general', 'getActivePsRights', { ...v, ...std() }, 'GET', '/api/v1/vehicles/5/ps_rights/active', q()],
  [
    'general',
    'getCurrentOdometerValue',
    { ...v, ...std() },
    'GET',
    '/api/v1/mobile_homescreen_layout/current_odometer/5',
    q(),
  ],
  [
    'general',
    'getWeeklyDrivingBehaviour',
    { ...v, ...std() },
    'GET',
    '/api/v1/mobile_homescreen_layout/weekly_driving_behaviour/5',
    q(),
  ],
  ['general', 'getLastTrip', { ...v, ...std() }, 'GET', '/api/v1/mobile_homescreen_layout/last_trip/5', q()],
  ['general', 'getThisWeekStatistics', { ...v, ...std() }, 'GET', '/api/v1/mobile_homescreen_layout/this_week/5', q()],
  [
    'general',
    'userTrips',
    std({ from_start_at: '2024-01-01', to_start_at: '2024-01-31' }),
    'GET',
    '/api/v1/users/me/history',
    q('from_start_at=2024-01-01&to_start_at=2024-01-31'),
  ],
  [
    'general',
    'trips',
    { ...v, ...std({ from_start_at: 'a', to_start_at: 'b' }) },
    'GET',
    '/api/v1/vehicles/5/history',
    q('from_start_at=a&to_start_at=b'),
  ],
  ['general', 'getScoresNew', { ...v, ...std() }, 'GET', '/api/v1/vehicles/5/get_scores', q()],
  [
    'general',
    'updateOdometer',
    { ...v, ...std(), body: record({ vehicle: { odometer: 1000, asset_type: '' } }) },
    'POST',
    '/api/v1/vehicles/5/update_keurmerk_odometer',
    q(),
    { vehicle: { odometer: 1000, asset_type: '' } },
  ],
  [
    'general',
    'updateVehicle',
    { ...v, ...std({ 'vehicle[name]': 'Golf & Co' }) },
    'PUT',
    '/api/v1/vehicles/5',
    q('vehicle%5Bname%5D=Golf%20%26%20Co'),
    {},
  ],
  ['general', 'getVehicles', std(), 'GET', '/api/v1/vehicles', q()],
  ['general', 'getVehicle', { ...v, ...std() }, 'GET', '/api/v1/vehicles/5', q()],
  [
    'general',
    'createVehicleWithoutDevice',
    { ...std(), body: record({ vehicle: { license_plate: 'X' } }) },
    'POST',
    '/api/v1/vehicles/without_device',
    q(),
    { vehicle: { license_plate: 'X' } },
  ],
  ['general', 'deleteVehicle', { ...v, ...std() }, 'DELETE', '/api/v1/vehicles/5', q()],
  ['general', 'getUser', {}, 'GET', '/api/v1/users/me', ''],
  [
    'general',
    'updateUser',
    { ...std(), body: { user: { firstname: 'S' } } },
    'PUT',
    '/api/v1/users/me',
    q(),
    { user: { firstname: 'S' } },
  ],
  ['general', 'getPermissions', {}, 'GET', '/api/v1/users/me/permissions', ''],
  [
    'general',
    'setMobileDevice',
    { ...std(), body: { mobile_device: { model: 'P' } } },
    'POST',
    '/api/v1/mobile_devices',
    q(),
    { mobile_device: { model: 'P' } },
  ],
  ['general', 'hotspotTypes', std(), 'GET', '/api/v1/hotspot_types_index', q()],
  ['general', 'getHotspots', std(), 'GET', '/api/v1/hotspots', q()],
  [
    'general',
    'addNewHotspot',
    { ...std(), body: { hotspot: { name: 'Home' } } },
    'POST',
    '/api/v1/hotspots',
    q(),
    { hotspot: { name: 'Home' } },
  ],
  [
    'general',
    'editHotspot',
    { hotspotId: 9, ...std(), body: { hotspot: { name: 'Work' } } },
    'PUT',
    '/api/v1/hotspots/9',
    q(),
    { hotspot: { name: 'Work' } },
  ],
  ['general', 'deleteHotspot', { hotspotId: 9, ...std() }, 'DELETE', '/api/v1/hotspots/9', q()],
  ['general', 'trip', { tripId: 11, ...std() }, 'GET', '/api/v1/trips/11', q()],
  [
    'general',
    'createTrip',
    { ...std(), body: { trip: { notes: 'n' } } },
    'POST',
    '/api/v1/trips',
    q(),
    { trip: { notes: 'n' } },
  ],
  [
    'general',
    'updateTrip',
    { tripId: 11, ...std({ 'trip[privacy]': 'private' }), body: {} },
    'PUT',
    '/api/v1/trips/11',
    q('trip%5Bprivacy%5D=private'),
    {},
  ],
  ['general', 'deleteTrip', { tripId: 11, ...std() }, 'DELETE', '/api/v1/trips/11', q()],
  ['general', 'getPassengers', { tripId: 11, ...std() }, 'GET', '/api/v1/trips/11/passengers', q()],
  [
    'general',
    'addPassengers',
    { tripId: 11, ...std({ passengers: '[3,4]' }) },
    'POST',
    '/api/v1/trips/11/passengers',
    q('passengers=%5B3%2C4%5D'),
    {},
  ],
  [
    'general',
    'planRoute',
    { ...v, ...std(), body: { start_lat: '52.1' } },
    'GET',
    '/api/v1/vehicles/5/plan_route',
    q(),
    { start_lat: '52.1' },
  ],
  ['general', 'fuel', { ...v, fuelId: 13, ...std() }, 'GET', '/api/v1/vehicles/5/fuel_events/13', q()],
  [
    'general',
    'updateFuel',
    { ...v, fuelId: 13, ...std({ 'fuel_event[notes]': 'full' }) },
    'PUT',
    '/api/v1/vehicles/5/fuel_events/13',
    q('fuel_event%5Bnotes%5D=full'),
    {},
  ],
  [
    'general',
    'reverseGeocode',
    std({ search_text: 'Damrak 1' }),
    'GET',
    '/api/v1/reverse_geocode_address',
    q('search_text=Damrak%201'),
  ],
  [
    'general',
    'createPsRights',
    { ...v, ...std(), body: { selling_point_id: 3, privacy: 'business' } },
    'POST',
    '/api/v1/vehicles/5/ps_rights',
    q(),
    { selling_point_id: 3, privacy: 'business' },
  ],
  ['general', 'psRight', { ...v, psRightId: 17, ...std() }, 'GET', '/api/v1/vehicles/5/ps_rights/17', q()],
  [
    'general',
    'updatePsRight',
    { ...v, psRightId: 17, ...std({ 'ps_right[notes]': 'x' }) },
    'PUT',
    '/api/v1/vehicles/5/ps_rights/17',
    q('ps_right%5Bnotes%5D=x'),
    {},
  ],
  ['general', 'removePsRights', { ...v, psRightId: 17 }, 'DELETE', '/api/v1/vehicles/5/ps_rights/17', ''],
  [
    'general',
    'closestParking',
    { ...v, ...std({ lat: '52.1', lon: '5.1' }) },
    'GET',
    '/api/v1/vehicles/5/show_close_parking',
    q('lat=52.1&lon=5.1'),
  ],
  ['general', 'sellingPointSearch', std({ q: 'P+R' }), 'GET', '/api/v1/selling_points_search', q('q=P%2BR')],
  [
    'general',
    'navigate',
    std({ origin: '52.1,5.1', destination: '52.3,4.9' }),
    'GET',
    '/api/v1/navigate',
    q('origin=52.1%2C5.1&destination=52.3%2C4.9'),
  ],
  [
    'general',
    'navigateToCheapest',
    std({ lat: '1', lon: '2' }),
    'GET',
    '/api/v1/navigate_to_cheapest',
    q('lat=1&lon=2'),
  ],
  ['general', 'getDamageReports', { ...v, ...std() }, 'GET', '/api/v1/vehicles/5/damage_reports', q()],
  [
    'general',
    'createDamageReport',
    { ...v, ...std(), body: { description: 'dent' } },
    'POST',
    '/api/v1/vehicles/5/damage_reports',
    q(),
    { description: 'dent' },
  ],
  [
    'general',
    'updateDamageReport',
    { ...v, reportId: 19, ...std(), body: { damage_report: {} } },
    'PUT',
    '/api/v1/vehicles/5/damage_reports/19',
    q(),
    { damage_report: {} },
  ],
  ['general', 'getCompanySettings', std(), 'GET', '/api/v1/carsharing/company_settings', q()],
  ['general', 'getVehicleGroups', std(), 'GET', '/api/v1/carsharing/vehicle_groups', q()],
  [
    'general',
    'getCarsharingVehicles',
    std(),
    'GET',
    '/api/v1/carsharing/carsharing_vehicles',
    q(),
    { data: { options: { include_vehicles: true } } },
  ],
  [
    'general',
    'getBookings',
    std({ include_vehicles: 'true' }),
    'GET',
    '/api/v1/carsharing/booking',
    q('include_vehicles=true'),
  ],
  [
    'general',
    'createBooking',
    { ...std(), body: { data: { vehicle_id: 5 } } },
    'POST',
    '/api/v1/carsharing/booking',
    q(),
    { data: { vehicle_id: 5 } },
  ],
  [
    'general',
    'fetchConversations',
    std({ sort_time_at: '2024-01-31 08:05:00.000Z' }),
    'GET',
    '/api/v1/conversations',
    q('sort_time_at=2024-01-31%2008%3A05%3A00.000Z'),
  ],
  ['general', 'getConversation', { conversationId: 21, ...std() }, 'GET', '/api/v1/conversations/21', q()],
  [
    'general',
    'createNewConversation',
    { ...std(), body: { conversation: {} } },
    'POST',
    '/api/v1/conversations',
    q(),
    { conversation: {} },
  ],
  [
    'general',
    'addComment',
    { conversationId: 21, ...std(), body: { conversation: { comment: 'hi' } } },
    'PUT',
    '/api/v1/conversations/21',
    q(),
    { conversation: { comment: 'hi' } },
  ],
  ['general', 'notifications', std(), 'GET', '/api/v1/users/me/global_notification_settings', q()],
  [
    'general',
    'updateNotifications',
    { settingId: 23, ...std(), body: { id: 23, send_email: true } },
    'PUT',
    '/api/v1/users/me/global_notification_settings/23',
    q(),
    { id: 23, send_email: true },
  ],
  [
    'general',
    'updateUserPassword',
    { ...std(), body: { user: { password: 'n3w' } } },
    'POST',
    '/api/v1/update_user_password',
    q(),
    { user: { password: 'n3w' } },
  ],
  ['general', 'companyUserPrivacySchedules', std(), 'GET', '/api/v1/settings/company_user_privacy_schedules', q()],
  [
    'general',
    'updateCompanyUserPrivacySchedule',
    { ...std(), body: { company_id: 7 } },
    'POST',
    '/api/v1/users/me/update_company_user_privacy_schedule',
    q(),
    { company_id: 7 },
  ],
  ['general', 'getPaymentConfirmation', {}, 'GET', '/api/v1/users/me/mollie_confirmation_payment', ''],
  [
    'general',
    'getCustomerOrder',
    { ...std(), body: { customer_order: {} } },
    'POST',
    '/api/v1/customer_orders',
    q(),
    { customer_order: {} },
  ],
  ['general', 'removeMolliePayment', { userId: 1, ...std() }, 'POST', '/api/v1/users/1/remove_mollie_payment', q()],
  ['general', 'fetchDrivingCompetitionResults', std(), 'GET', '/api/v1/users/me/get_driving_competition_results', q()],
  [
    'session',
    'login',
    { body: { user: { email: 'e', password: 'p' } } },
    'POST',
    '/api/v1/sessions',
    '',
    { user: { email: 'e', password: 'p' } },
  ],
  ['session', 'register', { body: { user: { email: 'e' } } }, 'POST', '/api/v1/users', '', { user: { email: 'e' } }],
  [
    'session',
    'forgotPassword',
    { body: { user: { email: 'e', is_morvane_login: false } } },
    'POST',
    '/api/v1/reset_password',
    '',
    { user: { email: 'e', is_morvane_login: false } },
  ],
  ['feed', 'feed', std({ vehicle_id: '5' }), 'GET', '/api/v1/feed_objects', q('vehicle_id=5')],
  [
    'halverd',
    'getContractInformation',
    { ...v, ...std() },
    'GET',
    '/api/v1/halverd/vehicles/5/contract_information',
    q(),
  ],
  ['halverd', 'getHistory', { ...v, ...std() }, 'GET', '/api/v1/vehicles/5/halverd_history', q()],
  ['halverd', 'getFines', { ...v, ...std() }, 'GET', '/api/v1/halverd/vehicles/5/fines', q()],
  ['halverd', 'requestTaxation', { body: { taxation: {} } }, 'POST', '/api/v1/halverd/taxation', '', { taxation: {} }],
  ['halverd', 'getEstablishments', std({ make_id: '4' }), 'GET', '/api/v1/halverd/establishments', q('make_id=4')],
  [
    'halverd',
    'getEstablishment',
    std({ establishment_id: '12', registration_number: 'K-123-AB', mileage: '84213' }),
    'GET',
    '/api/v1/halverd/establishments_info',
    q('establishment_id=12&registration_number=K-123-AB&mileage=84213'),
  ],
  ['halverd', 'getMakeIds', std(), 'GET', '/api/v1/halverd/make_ids', q()],
  ['halverd', 'getCmsbrands', {}, 'GET', '/api/v1/halverd/cms_brands', ''],
  [
    'halverd',
    'getAvailableDates',
    { establishmentId: 12, jobs: '[]', ...std() },
    'GET',
    '/api/v1/halverd/available_dates/12',
    `extra_jobs=%5B%5D&main_job=0&${STD_Q}`,
  ],
  [
    'halverd',
    'getAvailableTimes',
    { establishmentId: 12, date: '2024-03-05', jobs, ...std() },
    'GET',
    '/api/v1/halverd/available_times/12/2024-03-05',
    `${jobsQ}&${STD_Q}`,
  ],
  [
    'halverd',
    'getReplacementVehicles',
    { establishmentId: 12, startDate: '2024-03-05', endDate: '2024-03-06', ...std() },
    'GET',
    '/api/v1/halverd/replacement_vehicle/12/2024-03-05/2024-03-06',
    q(),
  ],
  [
    'halverd',
    'confirmAppointment',
    { establishmentId: 12, body: { appointment: {} } },
    'POST',
    '/api/v1/halverd/confirm_appointment/12',
    '',
    { appointment: {} },
  ],
  ['halverd', 'faq', std({ ver: 'standard' }), 'GET', '/api/v1/halverd/faq', q('ver=standard')],
  ['halverd', 'inleveren', {}, 'GET', '/api/v1/halverd/inleveren', ''],
  ['halverd', 'contact', {}, 'GET', '/api/v1/halverd/contact', ''],
  ['halverd', 'generalAfairs', {}, 'GET', '/api/v1/halverd/general_afairs', ''],
  ['halverd', 'damage', {}, 'GET', '/api/v1/halverd/damage', ''],
  ['morvane', 'getAvailableProlongations', { ...v, ...std() }, 'GET', '/api/v1/mrv/vehicles/5/prolongations', q()],
  ['morvane', 'getServiceProviders', { ...v, ...std() }, 'GET', '/api/v1/mrv/vehicles/5/service_providers', q()],
  ['login', 'getLoginUrl', std(), 'GET', '/halverd/login.json', q()],
];

/**
 * One backend serves the whole file and its recorder keeps growing. Tests read the latest entry or
 * compare counts, so they have to run one after another.
 */
let backend: Awaited<ReturnType<typeof startTestBackend>>;
beforeAll(async () => {
  // The demo backend serves the portal login itself.
  backend = await startTestBackend();
});
// The promise is returned so that the runner waits until the backend has stopped.
afterAll(() => backend.stop());

/**
 * The exact header expected for each service, with `undefined` meaning it must be absent. One
 * service uses the `Bearer` scheme where the other token services use `Token`, so the prefix
 * cannot be shared.
 */
const AUTH: Record<Service, string | undefined> = {
  general: `Token token=${TOKEN}`,
  session: undefined,
  feed: `Token token=${TOKEN}`,
  halverd: `Token token=${TOKEN}`,
  morvane: `Bearer token=${TOKEN}`,
  // Before sign-in there is no token, and an empty one is not sent.
  login: undefined,
};

describe('the endpoint catalogue', () => {
  it('holds every operation once: 62 general, 3 session, 1 feed, 17 HALVERD, 2 MORVANE, 1 portal login', () => {
    // The order of this list has to match the order of the expected numbers below.
    const counts = [
      generalApiOperations,
      sessionApiOperations,
      feedResponseOperations,
      halverdOperations,
      morvaneOperations,
      halverdRequestLoginOperations,
    ].map((ops) => Object.keys(ops).length);
    // An operation added to or dropped from a catalogue fails here first. Besides this number, the
    // total below and the table of cases then need the same change.
    expect(counts).toEqual([62, 3, 1, 17, 2, 1]);
    // Service and operation together form the key, so a row entered twice counts once. The total
    // is the sum of the numbers above: 62 + 3 + 1 + 17 + 2 + 1 = 86. Names are not compared here;
    // a misspelt one fails when its row tries to call it.
    const tested = new Set(cases.map(([s, op]) => `${s}.${op}`));
    expect(tested.size).toBe(86);
  });

  // Each row is spread over the parameters, and the first two fill the title. A row of six
  // elements leaves `body` undefined.
  it.each(cases)('%s.%s reaches the server as specified', async (service, name, args, method, path, query, body) => {
    // The method is picked by a name known only at run time, so the typed service is viewed as a
    // plain map of functions. The compiler therefore does not check the arguments in the table
    // against the operation.
    const api = services[service]() as unknown as Record<string, (a: unknown) => Promise<unknown>>;
    // The reply is dropped: a row passes whatever status comes back, as long as the call resolves
    // and the recorded request is right.
    await api[name](args);
    const sent = backend.recorder.last()!;
    // Both methods must match, so no override is allowed here. It matters for `planRoute` and
    // `getCarsharingVehicles`, which carry a body and still have to leave as real GETs.
    expect(sent.effectiveMethod).toBe(method);
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    // Compared as raw text, so order and encoding both count. `P+R` must arrive as `P%2BR`,
    // because a bare plus would be read as a blank; operations without a query must send an empty
    // one.
    expect(sent.query).toBe(query);
    // For a service without a token this demands that the header is missing, not merely empty.
    expect(sent.headers.authorization).toBe(AUTH[service]);
    // This and the next header are the same for all six services, with or without a token.
    expect(sent.headers['cache-control']).toBe('no-cache');
    expect(sent.headers.accept).toBe('application/json');
    // The verb does not decide this: `removeMolliePayment` is a POST without any body, while
    // `updateVehicle` is given none and still has to send `{}`.
    if (body === undefined) {
      expect(sent.body).toBe('');
      // The portal login is left out because it names a content type even without a body; the next
      // test covers it.
      if (service !== 'login') expect(sent.headers['content-type']).toBeUndefined();
    } else {
      // Compared as parsed values, so the order of keys in the sent text is free.
      expect(JSON.parse(sent.body)).toEqual(body);
      expect(sent.headers['content-type']).toBe('application/json');
    }
  });

  it('sends the portal login with a JSON content type and no body', async () => {
    await HalverdRequestLoginService.create('').getLoginUrl(std());
    const sent = backend.recorder.last()!;
    // `send` in `RestClient` adds a content type only when there is a body. This one therefore has
    // to come from the headers fixed for the service.
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type')).toHaveLength(1);
  });

  it('sends the portal login with the token once one is stored', async () => {
    await HalverdRequestLoginService.create(TOKEN).getLoginUrl(std());
    // The other half of the `login` entry in `AUTH`: the same operation carries the header as soon
    // as the service is created with a token.
    expect(backend.recorder.last()?.headers.authorization).toBe(`Token token=${TOKEN}`);
  });

  it('writes a date-time path parameter as its local date', async () => {
    const { DateTime } = await import('../../lib/dateTime');
    // Half past eleven at night is chosen with care: west of Greenwich that moment is already 6
    // March in UTC, so a conversion to UTC would change the path there. The end date is given as
    // text to cover the other accepted form in the same call.
    await HalverdService.create(TOKEN).getReplacementVehicles({
      establishmentId: 12,
      startDate: DateTime.local(2024, 3, 5, 23, 30),
      endDate: '2024-12-31',
      ...std(),
    });
    expect(backend.recorder.last()?.path).toBe('/api/v1/halverd/replacement_vehicle/12/2024-03-05/2024-12-31');
  });

  // The text id would turn the path into `/api/v1/vehicles/5/../users`, which resolves to a
  // different resource. NaN is of type number, so a check on the type alone would let it through.
  it.each([
    ['a text id', { vehicleId: '5/../users' }],
    ['a fraction', { vehicleId: 5.5 }],
    ['NaN', { vehicleId: Number.NaN }],
    ['a missing id', {}],
  ])('sends nothing for %s', async (_, args) => {
    // The recorder still holds the requests of earlier tests, so its latest entry proves nothing
    // here. Only an unchanged count shows that no request went out.
    const before = backend.recorder.list().length;
    const api = GeneralApi.create(TOKEN) as unknown as Record<string, (a: unknown) => Promise<unknown>>;
    // The refusal has to arrive as a rejected promise. An error thrown directly by the call would
    // escape before `expect` received anything.
    await expect(api.getVehicle({ ...args, ...std() })).rejects.toThrow(PathParameterError);
    expect(backend.recorder.list().length).toBe(before);
  });

  // The first date has the right shape but does not exist, as February 2024 ends on the 29th, so a
  // pattern alone would not refuse it. The others lack zero padding, put the day first, or carry a
  // `?` that would begin a query inside the path.
  it.each(['2024-02-30', '2024-3-5', '05-03-2024', '2024-03-05?x=1'])('sends nothing for the date %s', async (date) => {
    // The establishment and the job list are valid, which leaves the date as the only reason to
    // refuse.
    await expect(
      HalverdService.create(TOKEN).getAvailableTimes({ establishmentId: 12, date, jobs: '[]', ...std() }),
    ).rejects.toThrow(PathParameterError);
  });
});
