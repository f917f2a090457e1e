// The demo account's logbook: trips around Utrecht, refuellings and paid parking sessions, in the
// backend's wire form (snake_case, ISO time stamps with the Amsterdam offset). Everything comes from
// a seed and a given "now", so two runs with the same inputs give the same rows.
import { createRandom, DEFAULT_SEED } from '../lib/random.mjs';

export const TIME_ZONE = 'Europe/Amsterdam';
export const DEMO_USER_ID = 1;
export const DEMO_COMPANY_ID = 2301;
/**
 * The logbook speed check compares the number of rows shown with the literal text 1000, so that
 * check has to change along with this value.
 */
export const LARGE_MONTH_ROWS = 1000;
/** How many months before the large month the demo account drove too, for a year of statistics. */
export const EARLIER_MONTHS = 11;
/** The earlier month (counted back from now) with a week off: no trips from its second Monday to that Sunday. */
export const HOLIDAY_MONTH_BACK = 6;

/** The demo account's vehicles that drive the realistic months (as in fixtures/vehicles.json). */
export const DEMO_VEHICLES = [
  { id: 101, name: 'Golf Variant', license_plate: 'K-123-AB', asset_type: 'car', device_id: 5101, electric: false },
  { id: 102, name: 'EV6 GT-Line', license_plate: 'R-987-ZX', asset_type: 'ev', device_id: 5102, electric: true },
];

/** The vehicle whose month of many rows serves speed checks: the van with a tracking box. */
export const LARGE_MONTH_VEHICLE = {
  id: 104,
  name: 'Transit Custom',
  license_plate: 'VK-771-P',
  asset_type: 'car',
  device_id: 5104,
  electric: false,
};

/** The demo account's car without a tracking box: its logbook holds only trips added by hand. */
export const DEVICE_LESS_VEHICLE = { id: 103, name: 'GH-456-J', license_plate: 'GH-456-J', asset_type: 'car' };

/** The hand-added trips of the car without a box, each month. */
const DEVICE_LESS_PLANS = [
  { day: 9, from: 'home', to: 'houten', transport: 'car', hour: 10, speed: 45 },
  { day: 24, from: 'office', to: 'amsterdam', transport: 'car', hour: 14, speed: 60 },
];

/** Privacy modes a driver may set on a trip; the backend gives correction and mixed itself. */
export const SETTABLE_PRIVACY = ['business', 'private', 'commute'];

/**
 * The demo history: the month before the month of `now` and that month up to `now` (rows that
 * ended later are left out), plus a month of `LARGE_MONTH_ROWS` rows two months before `now` for
 * vehicle 103, and `EARLIER_MONTHS` months before that of the realistic vehicles again (scores over
 * a wider span, one week off), so the statistics have a year to show. The month of the large rows
 * holds nothing else, so the speed checks and the logbook find it as it was. Rows are newest first,
 * as the backend sends them.
 */
export function buildHistory({
  now = new Date(),
  seed = DEFAULT_SEED,
  userId = DEMO_USER_ID,
  companyId = DEMO_COMPANY_ID,
  vehicles = DEMO_VEHICLES,
  largeVehicle = LARGE_MONTH_VEHICLE,
  deviceLess = DEVICE_LESS_VEHICLE,
} = {}) {
  // The month of `now` is read on the Amsterdam clock, so an instant late on 31 May in UTC can
  // already count as June here.
  const nowMs = new Date(now).getTime();
  const current = wallClock(nowMs);
  const months = [addMonths(current.year, current.month, -1), { year: current.year, month: current.month }];
  const large = addMonths(current.year, current.month, -2);
  // With `now` in May 2024 the two recent months are April and May, the large one is March, and
  // these eleven run from February 2024 back to April 2023. The week off falls where i is 3, six
  // months back, in November 2023.
  const earlier = Array.from({ length: EARLIER_MONTHS }, (_, i) => ({
    ...addMonths(current.year, current.month, -3 - i),
    scoreRange: WIDE_SCORES,
    holiday: i + 3 === HOLIDAY_MONTH_BACK,
  }));
  // Hand-added trips draw from a generator of their own, forked under another label, so changing
  // their plans leaves the draws of `realisticMonth` for the same month as they were.
  const byHand = (m) => {
    const random = createRandom(seed).fork(`history-by-hand:${m.year}-${m.month}`);
    let added = 0;
    // These ids start at 901 within the month, as 202405901 for May 2024, clear of the trips,
    // refuellings and parking sessions that `realisticMonth` numbers from 1, 501 and 601. The kind
    // that `manualTrips` passes is ignored.
    const nextId = () => (m.year * 100 + m.month) * 1000 + 900 + ++added;
    return manualTrips({ random, userId, companyId }, m.year, m.month, nextId, deviceLess, DEVICE_LESS_PLANS);
  };
  // Each month is generated whole and only then cut at `now`. The draws therefore don't depend on
  // the time within the month: a later `now` in the same month adds rows without altering the ones
  // already there. A row that ends exactly at `now` stays.
  const rows = [
    ...months.flatMap((m) => realisticMonth({ ...m, seed, userId, companyId, vehicles })),
    ...months.flatMap(byHand),
    ...largeMonth({ ...large, seed, userId, companyId, vehicle: largeVehicle }),
    ...earlier.flatMap((m) => realisticMonth({ ...m, seed, userId, companyId, vehicles })),
  ].filter((row) => endOf(row) <= nowMs);
  return {
    rows: sortNewestFirst(rows),
    months,
    largeMonth: large,
    earlierMonths: earlier.map(({ year, month }) => ({ year, month })),
    holidayWeek: holidayWeekOf(addMonths(current.year, current.month, -HOLIDAY_MONTH_BACK)),
  };
}

/**
 * The rows a history request asks for: `from`/`to` are the app's local wall-clock texts without a
 * zone ("2024-05-01 00:00:00.000", "2024-05-31 23:59:59.999999"), read as Amsterdam time whatever
 * the server's own zone; `vehicleId` keeps one vehicle's rows. An unreadable bound is no bound.
 */
export function selectHistory(rows, { from, to, vehicleId } = {}) {
  // Bounds and rows are compared as texts of equal form, not as instants, which works because the
  // fields run from year to fraction with fixed widths. Both bounds are inclusive.
  const lower = wallClockKey(from);
  const upper = wallClockKey(to);
  return rows.filter((row) => {
    // The comparison is strict, so the id must be a number, and rows without a `vehicle_id`, such
    // as a hand-added bike trip, drop out as soon as a vehicle is asked for.
    if (vehicleId !== undefined && row.vehicle_id !== vehicleId) return false;
    // `localText` ends in three fraction digits; the added zeros bring it to the six that
    // `wallClockKey` pads to. Without them a row at exactly the lower bound would be the shorter
    // text, sort before it and be lost.
    const key = `${localText(Date.parse(row.sort_time_at))}000`;
    return (lower === undefined || key >= lower) && (upper === undefined || key <= upper);
  });
}

/**
 * PUT /trips/:id with trip[privacy]: changes the trip row in place and gives `{ trip }`, or
 * `{ error }` ("invalid_privacy", "not_found") for the route to answer with a failure envelope.
 */
export function setTripPrivacy(rows, id, privacy, now = new Date()) {
  // Case is ignored, and anything that is not a text becomes the empty string, which the next line
  // refuses.
  const mode = typeof privacy === 'string' ? privacy.toLowerCase() : '';
  if (!SETTABLE_PRIVACY.includes(mode)) return { error: 'invalid_privacy' };
  // Refuellings and parking sessions also have ids and a privacy, but only trips can be changed
  // here. The id is compared strictly, so it has to arrive as a number.
  const trip = rows.find((row) => row.id === id && row.display_class === 'Trip');
  if (!trip) return { error: 'not_found' };
  trip.privacy = mode;
  // The whole distance moves to the chosen mode and the other two become 0, so the three parts
  // still add up to the trip's distance. An earlier split of a mixed trip is overwritten.
  trip.private_distance = mode === 'private' ? trip.distance : 0;
  trip.business_distance = mode === 'business' ? trip.distance : 0;
  trip.commute_distance = mode === 'commute' ? trip.distance : 0;
  trip.is_changed = true;
  trip.updated_at = isoLocal(new Date(now).getTime());
  return { trip };
}

/** Amsterdam wall-clock text of an instant: "2024-05-14 08:34:02.000". */
export function localText(ms) {
  const w = wallClock(ms);
  return `${w.year}-${p2(w.month)}-${p2(w.day)} ${p2(w.hour)}:${p2(w.minute)}:${p2(w.second)}.${String(w.ms).padStart(3, '0')}`;
}

// --- the realistic months -------------------------------------------------------------------

const PLACES = {
  home: { hotspot: 'Thuis', hotspotId: 11, road: 'Biltstraat', place: 'Utrecht', lat: 52.09362, lon: 5.13391 },
  office: { hotspot: 'Kantoor', hotspotId: 12, road: 'Papendorpseweg', place: 'Utrecht', lat: 52.07681, lon: 5.09032 },
  station: { road: 'Stationsplein', place: 'Utrecht', lat: 52.08944, lon: 5.10972 },
  overvecht: { road: 'Zamenhofdreef', place: 'Utrecht', lat: 52.11503, lon: 5.11104 },
  sciencePark: { road: 'Heidelberglaan', place: 'Utrecht', lat: 52.08562, lon: 5.17331 },
  leidscheRijn: { road: 'Brusselplein', place: 'Utrecht', lat: 52.09751, lon: 5.06012 },
  zeist: { road: 'Slotlaan', place: 'Zeist', lat: 52.08931, lon: 5.23384 },
  houten: { road: 'Het Rond', place: 'Houten', lat: 52.02838, lon: 5.16859 },
  nieuwegein: { road: 'Raadstede', place: 'Nieuwegein', lat: 52.02902, lon: 5.08183 },
  maarssen: { road: 'Bisonspoor', place: 'Maarssen', lat: 52.13903, lon: 5.03802 },
  amersfoort: { road: 'Stadsring', place: 'Amersfoort', lat: 52.15612, lon: 5.38783 },
  amsterdam: { road: 'Gustav Mahlerlaan', place: 'Amsterdam', lat: 52.33834, lon: 4.87281 },
  bilthoven: { road: 'Julianalaan', place: 'Bilthoven', lat: 52.12881, lon: 5.20462 },
};
/**
 * Keys of `PLACES`; `automaticTrip` would throw on one that is missing there. Only amersfoort,
 * amsterdam and zeist also have a zone in `PARKING`, so only visits to those clients bring a
 * parking session.
 */
const CLIENTS = ['amersfoort', 'amsterdam', 'houten', 'nieuwegein', 'sciencePark', 'zeist'];
/**
 * Keys of `PLACES` too, for private outings from home; overvecht, station and zeist have a parking
 * zone.
 */
const ERRANDS = ['overvecht', 'station', 'leidscheRijn', 'maarssen', 'zeist', 'bilthoven'];

const STATIONS = [
  { location: 'Shell Waterlinieweg, Utrecht', lat: 52.08502, lon: 5.14297 },
  { location: 'TotalEnergies Europalaan, Utrecht', lat: 52.07104, lon: 5.11198 },
  { location: 'BP Weg der Verenigde Naties, Utrecht', lat: 52.09601, lon: 5.06803 },
];

/** Paid parking near the places where the app's drivers park. */
const PARKING = {
  station: { location: 'Utrecht - Jaarbeurs', area_id: '0344_JAARBEURS', regulation_id: '3442', rate: 3.6 },
  zeist: { location: 'Zeist - Centrum', area_id: '0355_CENTRUM', regulation_id: '5501', rate: 1.9 },
  amersfoort: { location: 'Amersfoort - Binnenstad', area_id: '0307_BINNENSTAD', regulation_id: '7012', rate: 2.8 },
  amsterdam: { location: 'Amsterdam - Zuidas', area_id: '0363_ZUIDAS', regulation_id: '1185', rate: 6.5 },
  overvecht: { location: 'Utrecht - Overvecht', area_id: '0344_OVERVECHT', regulation_id: '3448', rate: 1.4 },
};

/**
 * One object shared by all trips that carry this passenger, so changing it through one trip would
 * change it for the others.
 */
const PASSENGER = { id: 57, firstname: 'Jeroen', lastname: 'Bakker', name: 'Jeroen Bakker' };

/** Trip scores of the two recent months; the earlier ones spread wider. */
const RECENT_SCORES = [0.58, 0.98];
/**
 * `buildHistory` passes this range for the earlier months only. A context without a range, as for
 * the large month, falls back to `RECENT_SCORES` in `automaticTrip`.
 */
const WIDE_SCORES = [0.4, 1];

/** The days of the month's week off: its second Monday to the Sunday after. */
export function holidayWeekOf({ year, month }) {
  // `getUTCDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6.
  const firstWeekday = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  // November 2023 starts on a Wednesday, so `firstWeekday` is 2 and the result is 1 + 5 + 7 = 13.
  // The remainder matters when the 1st is itself a Monday: it gives 8, where 7 - 0 would give 15.
  // The result lies between 8 and 14, so the week ends by the 20th and fits in February too.
  const secondMonday = 1 + ((7 - firstWeekday) % 7) + 7;
  return { year, month, days: Array.from({ length: 7 }, (_, i) => secondMonday + i) };
}

/**
 * Builds one month day by day, each trip starting from the end of the one before, then marks the
 * special trips and adds the hand-made ones. All draws come from one generator in a fixed order,
 * so an added, removed or moved draw changes the rows after it in that month, but not other
 * months. `vehicles` needs at least one entry.
 */
function realisticMonth({
  year,
  month,
  seed,
  userId,
  companyId,
  vehicles,
  scoreRange = RECENT_SCORES,
  holiday = false,
}) {
  const random = createRandom(seed).fork(`history:${year}-${month}`);
  // Each kind counts in its own stretch of the month's thousand ids: 202405001 is the first trip
  // of May 2024, 202405501 the first refuelling, 202405601 the first parking session. With at most
  // one refuelling and two parking sessions a day the stretches don't meet.
  const ids = { trip: 0, fuel: 500, parking: 600 };
  const nextId = (kind) => (year * 100 + month) * 1000 + ++ids[kind];
  const rows = [];
  const days = daysIn(year, month);
  // The car for most days and for every refuelling; when all vehicles are electric, the first one
  // takes its place.
  const gasCar = vehicles.find((v) => !v.electric) ?? vehicles[0];
  const ctx = { random, userId, companyId, scoreRange };
  const daysOff = new Set(holiday ? holidayWeekOf({ year, month }).days : []);
  // Starting partway through a tank lets the first refuelling fall on a different day from month
  // to month.
  let kmSinceFuel = random.int(100, 250);

  for (let day = 1; day <= days; day++) {
    // Skipped before anything is drawn for the day, so a week off also shifts the draws of the
    // days after it.
    if (daysOff.has(day)) continue;
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    const weekend = weekday === 0 || weekday === 6;
    // One vehicle is chosen for the whole day, so a trip out and its way back are in the same car.
    // About one day in five goes to the second vehicle.
    const vehicle = vehicles.length > 1 && random.bool(0.2) ? vehicles[1] : gasCar;
    const at = (hour, minute) => zoned(year, month, day, hour, minute) + random.int(0, 59) * 1000;
    const drive = (from, to, startMs, privacy, extra = {}) => {
      const trip = automaticTrip(ctx, nextId('trip'), vehicle, from, to, startMs, privacy, extra);
      rows.push(trip);
      // Trip distances are in metres and this counter is in kilometres. Electric trips don't bring
      // a refuelling nearer.
      if (!vehicle.electric) kmSinceFuel += trip.distance / 1000;
      return trip;
    };
    const park = (trip, hoursParked) => {
      // `destinationKey` is the hidden property that `automaticTrip` puts on the trip. A
      // destination without a paid zone gives no parking row.
      const zone = PARKING[trip.destinationKey];
      if (zone)
        rows.push(parkingRow(ctx, nextId('parking'), vehicle, zone, PLACES[trip.destinationKey], trip, hoursParked));
    };

    // About three Fridays in ten are spent at home: they fail this test and the weekend test
    // below, so the day has no trips. The draw is made on Fridays only.
    if (!weekend && !(weekday === 5 && random.bool(0.3))) {
      const morning = drive('home', 'office', at(random.int(7, 8), random.int(0, 50)), 'commute');
      // `next` is the earliest moment the car can leave again. Each later start is derived from
      // the stop of an earlier trip, which keeps the trips of a day from overlapping.
      let next = stopOf(morning) + hours(random.float(2.5, 4));
      if (random.bool(0.55)) {
        const client = random.pick(CLIENTS);
        const out = drive('office', client, next, 'business', clientExtras(random, client));
        park(out, random.float(1, 2.5));
        const back = drive(client, 'office', stopOf(out) + hours(random.float(1, 2.5)), 'business');
        next = stopOf(back) + hours(random.float(1, 2));
      }
      // The way home starts no earlier than 16:30, and later when a client visit runs on: back at
      // the office at 17:00 with 1.5 hours of work left gives 18:30. Without the maximum the car
      // could leave the office before it had returned there.
      const evening = drive('office', 'home', Math.max(next, at(16, random.int(30, 59))), 'commute');
      if (random.bool(0.25)) {
        const errand = random.pick(ERRANDS);
        // The errand begins at least an hour after coming home and not before 19:00.
        const out = drive('home', errand, Math.max(stopOf(evening) + hours(1), at(19, random.int(0, 45))), 'private');
        park(out, random.float(0.5, 1.2));
        drive(errand, 'home', stopOf(out) + hours(random.float(0.6, 1.5)), 'private');
      }
    } else if (weekend) {
      let next = at(random.int(9, 11), random.int(0, 59));
      // Some weekend days have no outing. A second one waits 1.5 to 3 hours after the first has
      // come home, through `next`.
      for (let outings = random.int(0, 2); outings > 0; outings--) {
        const errand = random.pick(ERRANDS);
        const out = drive('home', errand, next, 'private');
        park(out, random.float(0.8, 2));
        const back = drive(errand, 'home', stopOf(out) + hours(random.float(1, 2.5)), 'private');
        next = stopOf(back) + hours(random.float(1.5, 3));
      }
    }

    // The limit is drawn anew each day, so refuelling can come from 180 km on and surely comes
    // above 300. After a refuelling the count starts from 0. The row's time is drawn apart from
    // the day's trips.
    if (kmSinceFuel > random.int(180, 300)) {
      rows.push(fuelRow(ctx, nextId('fuel'), gasCar, random.pick(STATIONS), at(random.int(12, 18), random.int(0, 59))));
      kmSinceFuel = 0;
    }
  }

  // Runs before the hand-added trips join the rows: those are business trips too and could
  // otherwise be picked for the split or the detour.
  markSpecialTrips(random, rows);
  // The hand-added trips are all built first and those on days off dropped afterwards. In November
  // 2023, with the 13th to the 19th off, the plan for day 13 disappears and those for 6 and 20
  // stay.
  rows.push(...manualTrips(ctx, year, month, nextId, vehicles[0]).filter((t) => !daysOff.has(dayOfMonth(t.start_at))));
  return rows;
}

/**
 * One corrected weekend trip, one trip split over business and private and one deviating route,
 * all early in the month so that the current month shows them soon.
 */
function markSpecialTrips(random, rows) {
  const trips = rows.filter((r) => r.display_class === 'Trip');
  // Rows are still in the order they were made, day by day, so `find` gives the earliest match. A
  // month without a private weekend trip falls back to any private trip.
  const privateTrip =
    trips.find((t) => t.privacy === 'private' && isWeekend(t)) ?? trips.find((t) => t.privacy === 'private');
  if (privateTrip) {
    // Only the label changes; `private_distance` keeps the full distance it got as a private trip.
    privateTrip.privacy = 'correction';
    privateTrip.is_changed = true;
    privateTrip.notes = 'Gecorrigeerd door de wagenparkbeheerder';
  }
  const business = trips.filter((t) => t.privacy === 'business');
  // The third business trip, or the last when there are fewer. With none the index is -1, which
  // gives undefined, and the split is skipped.
  const mixed = business[Math.min(2, business.length - 1)];
  if (mixed) {
    // The business part is what remains after rounding, so the two always add up to the distance:
    // 9,000 m at 0.3 gives 2,700 private and 6,300 business.
    const privatePart = Math.round(mixed.distance * random.float(0.2, 0.4));
    mixed.privacy = 'mixed';
    mixed.is_changed = true;
    mixed.private_distance = privatePart;
    mixed.business_distance = mixed.distance - privatePart;
    mixed.notes = 'Onderweg boodschappen gedaan';
  }
  // `business` was collected before the split and still holds the mixed trip, hence the explicit
  // exclusion. The length limit keeps the detour of 2,500 m below a third of the trip.
  const deviating = business.find((t) => t !== mixed && t.distance > 8000);
  if (deviating) {
    deviating.deviant_route_distance = 2500;
    deviating.deviant_route_note = 'Omleiding door wegwerkzaamheden op de A12';
    deviating.is_changed = true;
  }
}

/**
 * `day` and `hour` are on the Amsterdam calendar and clock, `speed` is in km/h, and `from` and
 * `to` are keys of `PLACES`. `transport` must have an entry in the `rates` of `manualTrips`.
 */
const MANUAL_PLANS = [
  { day: 6, from: 'home', to: 'sciencePark', transport: 'bike', hour: 8, speed: 17 },
  { day: 13, from: 'home', to: 'amsterdam', transport: 'publicTransport', hour: 7, speed: 55 },
  { day: 20, from: 'office', to: 'houten', transport: 'car', hour: 13, speed: 45 },
];

/** Trips the driver added by hand: no route, no score, a transport type and the two addresses. */
function manualTrips(ctx, year, month, nextId, vehicle, plans = MANUAL_PLANS) {
  const { random } = ctx;
  return plans
    .filter((plan) => plan.day <= daysIn(year, month))
    .map((plan) => {
      const from = PLACES[plan.from];
      const to = PLACES[plan.to];
      // There is no route to measure, so the straight line is lengthened by a quarter. From home
      // to sciencePark that comes to about 3.5 km.
      const distance = Math.round(haversine(from, to) * 1.25);
      const start = zoned(year, month, plan.day, plan.hour, random.int(0, 40));
      // Metres divided by metres per second gives seconds: 3,400 m at 17 km/h takes 720 s.
      const duration = Math.round(distance / ((plan.speed * 1000) / 3600));
      const stop = start + duration * 1000;
      // Multiplied by the distance in kilometres for `co2_usage`. A transport type without an
      // entry would turn that field into the text NaN.
      const rates = { bike: 0, publicTransport: 0.035, car: 0.118 };
      const trip = {
        id: nextId('trip'),
        vehicle_id: plan.transport === 'car' ? vehicle.id : undefined,
        privacy: 'business',
        created_at: isoLocal(stop + 60_000),
        updated_at: isoLocal(stop + 60_000),
        duration,
        distance,
        start_hotspot_name: from.hotspot,
        stop_hotspot_name: to.hotspot,
        start_road_name: from.road,
        start_road_place: from.place,
        start_road_country: 'NL',
        stop_road_name: to.road,
        stop_road_place: to.place,
        stop_road_country: 'NL',
        utc_start_at: isoUtc(start),
        utc_stop_at: isoUtc(stop),
        start_at: isoLocal(start),
        stop_at: isoLocal(stop),
        user_id: ctx.userId,
        company_id: ctx.companyId,
        start_lon: coordinate(from.lon),
        start_lat: coordinate(from.lat),
        stop_lon: coordinate(to.lon),
        stop_lat: coordinate(to.lat),
        passengers: [],
        display_class: 'Trip',
        sort_time_at: isoLocal(start),
        private_distance: 0,
        business_distance: distance,
        commute_distance: 0,
        co2_usage: decimal((distance / 1000) * rates[plan.transport], 2),
        co2_usage_percentage_change: decimal(random.float(-0.3, 0.2), 2),
        deviant_route_distance: 0,
        is_changed: false,
        transport_type: plan.transport,
        departure_time: `${p2(wallClock(start).hour)}:${p2(wallClock(start).minute)}`,
        departure_date: isoLocal(start),
        route_vehicle: vehicle.id,
        destination: [address(from), address(to)],
        trip_registration_type_id: 2,
        created_for: 'mobile_co2',
      };
      if (plan.transport === 'bike') {
        trip.calories = Math.round((distance / 1000) * 26);
        trip.calories_percentage_change = Number(random.float(-0.2, 0.4).toFixed(2));
      }
      // A trip by bike or public transport must not have the key at all; `route_vehicle` still
      // names the vehicle. Only car trips are therefore found when `selectHistory` filters by
      // vehicle.
      if (plan.transport === 'car') trip.license_plate = vehicle.license_plate;
      else delete trip.vehicle_id;
      return trip;
    });
}

/**
 * Both draws are made whatever their outcome. A field left out here gets its default in
 * `automaticTrip`: no notes key and an empty passenger list.
 */
function clientExtras(random, client) {
  const extra = {};
  if (random.bool(0.5)) extra.notes = `Klantbezoek ${PLACES[client].place}`;
  if (random.bool(0.2)) extra.passengers = [PASSENGER];
  return extra;
}

// --- the large month ------------------------------------------------------------------------

/** `count` rows spread over the month for one vehicle: mostly trips, some refuellings and parking. */
export function largeMonth({
  year,
  month,
  seed = DEFAULT_SEED,
  count = LARGE_MONTH_ROWS,
  userId = DEMO_USER_ID,
  companyId = DEMO_COMPANY_ID,
  vehicle = LARGE_MONTH_VEHICLE,
}) {
  const random = createRandom(seed).fork(`history-large:${year}-${month}`);
  const ctx = { random, userId, companyId };
  const names = Object.keys(PLACES);
  // Counted in days of 24 hours, though March is an hour shorter in Amsterdam. The three hours
  // taken off where `start` is computed cover that hour as well.
  const span = daysIn(year, month) * 24 * 3600 * 1000;
  const first = zoned(year, month, 1, 0, 0);
  // Dealt out in turn by row number, so business and private come up twice as often as the other
  // three.
  const modes = ['business', 'private', 'commute', 'business', 'private', 'correction', 'mixed'];
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Far above the ids of the realistic months: the first row of March 2024 gets 1,404,806,001.
    // Each month has room for 2,000 ids; with a larger `count` the last rows would take ids of the
    // next month.
    const id = 1_000_000_000 + (year * 100 + month) * 2000 + i + 1;
    // Spread evenly, a little jitter, never past the month's end.
    const start = first + Math.floor(((i + random.float(0.05, 0.6)) / count) * (span - 3 * 3600 * 1000));
    // Chosen by position rather than by chance, so the mix is fixed: 1,000 rows hold 50
    // refuellings, 100 parking sessions and 850 trips.
    const kind = i % 20 === 7 ? 'fuel' : i % 10 === 3 ? 'parking' : 'trip';
    if (kind === 'fuel') {
      rows.push(fuelRow(ctx, id, vehicle, random.pick(STATIONS), start));
    } else if (kind === 'parking') {
      const key = random.pick(Object.keys(PARKING));
      // These sessions have no trip behind them, so a small object supplies the arrival time and
      // privacy that `parkingRow` reads.
      const arrival = { stop_at: isoLocal(start), destinationKey: key, privacy: random.pick(SETTABLE_PRIVACY) };
      rows.push(parkingRow(ctx, id, vehicle, PARKING[key], PLACES[key], arrival, random.float(0.5, 3)));
    } else {
      const from = random.pick(names);
      let to = random.pick(names);
      // A trip from a place to itself would have almost no length, so the destination becomes
      // home, or the office when the trip starts at home.
      if (to === from) to = from === 'home' ? 'office' : 'home';
      const privacy = modes[i % modes.length];
      // Ten route points instead of the usual 24 or more keep a month of many rows small.
      const trip = automaticTrip(ctx, id, vehicle, from, to, start, privacy, { points: 10 });
      // `automaticTrip` leaves all three distance parts at 0 for a mixed trip. One third becomes
      // private and the rest business: 10,000 m gives 3,333 and 6,667.
      if (privacy === 'mixed') {
        trip.private_distance = Math.round(trip.distance / 3);
        trip.business_distance = trip.distance - trip.private_distance;
        trip.is_changed = true;
      }
      rows.push(trip);
    }
  }
  return rows;
}

// --- rows -----------------------------------------------------------------------------------

function automaticTrip(ctx, id, vehicle, fromKey, toKey, startMs, privacy, extra = {}) {
  const { random } = ctx;
  const from = PLACES[fromKey];
  const to = PLACES[toKey];
  const route = routeBetween(random, from, to, extra.points ?? random.int(24, 40));
  // Measured along the wobbling route rather than straight between the places, then lengthened by
  // 8 percent. Duration, CO2 and the distance parts all follow from this number.
  const distance = Math.round(pathLength(route) * 1.08);
  // Trips over 20 km get a motorway average, shorter ones a town average. At 42 km/h 12,600 m
  // takes 1,080 s, which puts the stop 18 minutes after the start.
  const highway = distance > 20000;
  const avgKmh = highway ? random.float(68, 92) : random.float(27, 42);
  const duration = Math.round(distance / ((avgKmh * 1000) / 3600));
  const stop = startMs + duration * 1000;
  const [lowest, highest] = ctx.scoreRange ?? RECENT_SCORES;
  const score = random.float(lowest, highest);
  const kgPerKm = vehicle.electric ? 0 : random.float(0.11, 0.15);
  // The fields below are evaluated from top to bottom and several of them draw from `random`, so
  // moving one of those changes the values of seeded rows.
  const trip = {
    id,
    device_id: vehicle.device_id,
    vehicle_id: vehicle.id,
    privacy,
    trip_type_id: 1,
    created_at: isoLocal(stop + 90_000),
    updated_at: isoLocal(stop + 90_000),
    duration,
    max_speed: Math.min(130, Math.round(avgKmh * random.float(1.4, 1.8))),
    distance,
    idle_duration: random.int(20, 240),
    avg_speed: decimal(avgKmh, 1),
    start_hotspot_name: from.hotspot,
    stop_hotspot_name: to.hotspot,
    start_road_name: from.road,
    start_road_place: from.place,
    start_road_country: 'NL',
    stop_road_name: to.road,
    stop_road_place: to.place,
    stop_road_country: 'NL',
    score: decimal(score, 2),
    utc_start_at: isoUtc(startMs),
    utc_stop_at: isoUtc(stop),
    start_at: isoLocal(startMs),
    stop_at: isoLocal(stop),
    distance_electric: vehicle.electric ? distance : 0,
    user_id: ctx.userId,
    company_id: ctx.companyId,
    notes: extra.notes,
    points_vector: segments(random, route),
    acceleration_event_points: eventPoints(random, route, score),
    braking_event_points: eventPoints(random, route, score),
    cornering_event_points: eventPoints(random, route, score),
    common_trip_scores: categoryScores(random, id, score, stop),
    start_lon: coordinate(from.lon),
    start_lat: coordinate(from.lat),
    stop_lon: coordinate(to.lon),
    stop_lat: coordinate(to.lat),
    passengers: extra.passengers ?? [],
    display_class: 'Trip',
    sort_time_at: isoLocal(startMs),
    private_distance: privacy === 'private' ? distance : 0,
    business_distance: privacy === 'business' ? distance : 0,
    commute_distance: privacy === 'commute' ? distance : 0,
    vehicle: vehicleJson(vehicle),
    co2_usage: decimal((distance / 1000) * kgPerKm, 2),
    co2_usage_percentage_change: decimal(random.float(-0.35, 0.3), 2),
    deviant_route_distance: 0,
    start_hotspot_id: from.hotspotId,
    stop_hotspot_id: to.hotspotId,
    is_changed: false,
    transport_type: 'car',
    trip_registration_type_id: 1,
    license_plate: vehicle.license_plate,
  };
  if (vehicle.electric) trip.assistance_levels = assistanceLevels(random);
  // Kept on the side for parking sessions; not part of the wire form.
  Object.defineProperty(trip, 'destinationKey', { value: toKey, enumerable: false });
  // Removes the keys in place and returns the same object. A spread copy would lose the
  // non-enumerable `destinationKey`, and `park` would then find no zone.
  return dropUndefined(trip);
}

/**
 * The price is worked out from the unrounded litres and unit price and rounded only at the end, so
 * it can differ by a cent or more from the product of the two texts in the row.
 */
function fuelRow(ctx, id, vehicle, station, atMs) {
  const { random } = ctx;
  const litres = random.float(32, 48);
  const unit = random.float(1.85, 2.09);
  return {
    id,
    vehicle_id: vehicle.id,
    privacy: 'business',
    event_type: 'refuel',
    transaction_at: isoLocal(atMs),
    sort_time_at: isoLocal(atMs),
    location: station.location,
    lat: coordinate(station.lat),
    lon: coordinate(station.lon),
    fuel_type: 'Euro 95',
    quantity: decimal(litres, 2),
    unit_price: decimal(unit, 3),
    price: decimal(litres * unit, 2),
    currency: 'EUR',
    display_class: 'FuelEvent',
    timezone: TIME_ZONE,
  };
}

function parkingRow(ctx, id, vehicle, zone, place, arrival, durationHours) {
  // The session starts a few minutes after the car arrives. `stop_at` carries its offset, so
  // parsing it does not depend on the server's zone.
  const start = Date.parse(arrival.stop_at) + ctx.random.int(2, 6) * 60_000;
  const end = start + Math.round(durationHours * 3600) * 1000;
  // Hourly rate times hours, with a minimum of 0.50: 90 minutes at 3.60 costs 5.40. The amount
  // includes the tax, and `vat` is the share above amount / 1.21, here 0.94.
  const amount = Math.max(0.5, (zone.rate * (end - start)) / 3_600_000);
  return {
    id,
    vehicle_id: vehicle.id,
    privacy: arrival.privacy === 'private' ? 'private' : 'business',
    start_time: isoLocal(start),
    end_time: isoLocal(end),
    sort_time_at: isoLocal(start),
    location: zone.location,
    area_id: zone.area_id,
    regulation_id: zone.regulation_id,
    selling_point_id: 2001,
    status: 'ended',
    lat: coordinate(place.lat),
    lon: coordinate(place.lon),
    license_plate: vehicle.license_plate,
    amount: decimal(amount, 2),
    vat: decimal(amount - amount / 1.21, 2),
    currency: 'EUR',
    display_class: 'PsRight',
    timezone: TIME_ZONE,
  };
}

/**
 * Copies just the four fields the trip row carries, leaving out the device id and the electric
 * flag.
 */
function vehicleJson(vehicle) {
  return { id: vehicle.id, name: vehicle.name, license_plate: vehicle.license_plate, asset_type: vehicle.asset_type };
}

/** A bent line from `from` to `to` with small wobbles, as [lat, lon] numbers. */
function routeBetween(random, from, to, count) {
  const bend = random.float(-0.18, 0.18);
  const dLat = to.lat - from.lat;
  const dLon = to.lon - from.lon;
  // The control point of a quadratic Bézier curve: the middle of the line, moved sideways by up to
  // 18 percent of its length in degrees. The sign of `bend` decides the side, and 0 gives a
  // straight line.
  const control = { lat: from.lat + dLat / 2 - dLon * bend, lon: from.lon + dLon / 2 + dLat * bend };
  const points = [];
  for (let i = 0; i < count; i++) {
    // Runs from 0 at the first point to 1 at the last, so `count` must be at least 2; with 1 it
    // would be 0 / 0.
    const t = i / (count - 1);
    const lat = (1 - t) ** 2 * from.lat + 2 * (1 - t) * t * control.lat + t ** 2 * to.lat;
    const lon = (1 - t) ** 2 * from.lon + 2 * (1 - t) * t * control.lon + t ** 2 * to.lon;
    // Both ends stay free of the wobble, so the route begins and ends exactly at the coordinates
    // the trip row gives for start and stop.
    const edge = i === 0 || i === count - 1;
    points.push(edge ? [lat, lon] : [lat + random.float(-3e-4, 3e-4), lon + random.float(-3e-4, 3e-4)]);
  }
  return points;
}

/** The route as coloured stretches that meet end to end. */
function segments(random, route) {
  const kinds = [
    { color: '#43A047', type: 'normal' },
    { color: '#FB8C00', type: 'speeding' },
    { color: '#E53935', type: 'harsh' },
  ];
  const out = [];
  let i = 0;
  while (i < route.length - 1) {
    // The last stretch takes what is left and may be shorter than four steps.
    const length = Math.min(route.length - 1 - i, random.int(4, 12));
    const kind = random.bool(0.7) ? kinds[0] : random.pick(kinds.slice(1));
    // The slice includes the point at i + length, where the next stretch begins. With ten points
    // and a first length of 5, the stretches cover points 0 to 5 and 5 to 9; without the shared
    // point the drawn line would show a gap.
    out.push({
      color: kind.color,
      points: route.slice(i, i + length + 1).map(([lat, lon]) => [coordinate(lat), coordinate(lon)]),
      type: kind.type,
    });
    i += length;
  }
  return out;
}

function eventPoints(random, route, score) {
  // The better the score, the fewer events: none above 0.9, at most one above 0.75, otherwise up
  // to three.
  const count = score > 0.9 ? 0 : random.int(0, score > 0.75 ? 1 : 3);
  return Array.from({ length: count }, () => {
    // Picks from the inner points only, so a route needs at least three. Two events may land on
    // the same point.
    const [lat, lon] = route[random.int(1, route.length - 2)];
    return [coordinate(lat), coordinate(lon)];
  });
}

/** A trip's score categories by key: name and description in the two languages of the texts. */
const CATEGORY_TEXTS = {
  acceleration: { en: ['Acceleration', 'Smooth acceleration'], nl: ['Optrekken', 'Soepel optrekken'] },
  braking: {
    en: ['Braking', 'Anticipating and braking gently'],
    nl: ['Remmen', 'Vooruitkijken en rustig remmen'],
  },
  cornering: { en: ['Cornering', 'Taking corners calmly'], nl: ['Bochten', 'Bochten rustig nemen'] },
  speed: { en: ['Speed', 'Keeping to the speed limits'], nl: ['Snelheid', 'Je houden aan de snelheidslimieten'] },
};

/** A logbook row as the request's language shows it: its score categories named in that language. */
export function rowInLanguage(row, language) {
  // Refuellings, parking sessions and hand-added trips have no score categories and come back as
  // the same object. Other rows are copied, so the stored row keeps its own texts.
  if (!Array.isArray(row?.common_trip_scores)) return row;
  return {
    ...row,
    common_trip_scores: row.common_trip_scores.map((c) => {
      // An unknown category or language keeps the texts already in the row, which `categoryScores`
      // wrote in English.
      const texts = CATEGORY_TEXTS[c.key]?.[language];
      return texts ? { ...c, name: texts[0], description: texts[1] } : c;
    }),
  };
}

function categoryScores(random, tripId, overall, stopMs) {
  // The order of the keys in `CATEGORY_TEXTS` sets `i`, and with it both the draws and the ids:
  // trip 202405001 gets 2024050010 to 2024050013.
  return Object.entries(CATEGORY_TEXTS).map(([key, { en }], i) => {
    const [name, description] = en;
    // Each category strays a little from the trip's score and is held between 0.3 and 1. A value
    // of 0.72 gives 3.6, so four stars, and the middle colour.
    const score = Math.min(1, Math.max(0.3, overall + random.float(-0.15, 0.12)));
    return {
      id: tripId * 10 + i,
      trip_id: tripId,
      name,
      key,
      nice_id: key.slice(0, 3),
      description,
      score: decimal(score, 2),
      stars: Math.max(1, Math.min(5, Math.round(score * 5))),
      created_at: isoUtc(stopMs + 120_000),
      updated_at: isoLocal(stopMs + 120_000),
      is_expanded: false,
      color: score > 0.8 ? '#43A047' : score > 0.6 ? '#FB8C00' : '#E53935',
    };
  });
}

/** Time share per driver-assistance level, summing to 100. */
function assistanceLevels(random) {
  const none = random.int(5, 40);
  // The upper limit leaves the third share at 0 or more: 30 and 45 leave 25.
  const one = random.int(0, 100 - none);
  return { 0: none, 1: one, 2: 100 - none - one };
}

// --- helpers --------------------------------------------------------------------------------

function stopOf(row) {
  return Date.parse(row.stop_at);
}

function endOf(row) {
  // Covers all three kinds of row: a trip has `stop_at`, a parking session `end_time` and a
  // refuelling `transaction_at`.
  return Date.parse(row.stop_at ?? row.end_time ?? row.transaction_at ?? row.sort_time_at);
}

function dayOfMonth(stamp) {
  return wallClock(Date.parse(stamp)).day;
}

function isWeekend(row) {
  // The weekday belongs to the Amsterdam calendar day. Just after midnight on Saturday it is still
  // Friday in UTC, so the day is rebuilt from the wall clock first.
  const w = wallClock(Date.parse(row.start_at));
  const day = new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay();
  return day === 0 || day === 6;
}

function sortNewestFirst(rows) {
  // Works on a copy. Rows with the same time are ordered by id, highest first, so equal inputs
  // give the same order.
  return [...rows].sort((a, b) => Date.parse(b.sort_time_at) - Date.parse(a.sort_time_at) || b.id - a.id);
}

/**
 * Turns hours into milliseconds, rounded to whole seconds: 1.5 gives 5,400,000.
 */
const hours = (h) => Math.round(h * 3600) * 1000;

function address(place) {
  return `${place.road}, ${place.place}`;
}

function dropUndefined(object) {
  for (const key of Object.keys(object)) if (object[key] === undefined) delete object[key];
  return object;
}

/**
 * Gives a text, not a number, as the rows carry positions and other decimals.
 */
const coordinate = (value) => value.toFixed(6);
const decimal = (value, digits) => value.toFixed(digits);
const p2 = (n) => String(n).padStart(2, '0');

/**
 * Great-circle distance in metres between two points in degrees, on a sphere with a radius of
 * 6,371 km.
 */
function haversine(a, b) {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

function pathLength(route) {
  let total = 0;
  for (let i = 1; i < route.length; i++) {
    total += haversine({ lat: route[i - 1][0], lon: route[i - 1][1] }, { lat: route[i][0], lon: route[i][1] });
  }
  return total;
}

function daysIn(year, month) {
  // `month` counts from 1 but `Date.UTC` from 0, so this names the following month, and day 0 of
  // it is the last day of the month meant: 29 for February 2024.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function addMonths(year, month, delta) {
  // Counts months from year 0, so a step across New Year needs no special case: January 2024 minus
  // 2 is 24286, which is year 2023 with remainder 10, November.
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

// --- Amsterdam time, whatever the server's zone -----------------------------------------------

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

// The zone's offset only changes on whole hours, so one look-up per hour does.
const offsetByHour = new Map();

function offsetMinutes(ms) {
  const hour = Math.floor(ms / 3_600_000);
  let offset = offsetByHour.get(hour);
  if (offset === undefined) {
    const probe = hour * 3_600_000;
    const f = Object.fromEntries(parts.formatToParts(new Date(probe)).map((p) => [p.type, p.value]));
    // The Amsterdam clock reading is taken as if it were UTC, and its distance from the real
    // instant is the offset: at 12:00 UTC in summer the clock shows 14:00, so 120 minutes. The
    // probe is on a whole hour, so seconds can be left out.
    const asUtc = Date.UTC(Number(f.year), Number(f.month) - 1, Number(f.day), Number(f.hour), Number(f.minute));
    offset = Math.round((asUtc - probe) / 60_000);
    offsetByHour.set(hour, offset);
  }
  return offset;
}

export function wallClock(ms) {
  // Shifts the instant by the offset and reads it with the UTC getters, so the server's own zone
  // plays no part. The shifted date is only for reading fields; it is not the real instant.
  const d = new Date(ms + offsetMinutes(ms) * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
  };
}

/** The instant of an Amsterdam wall-clock time (in the hour the clocks skip, the hour after). */
export function zoned(year, month, day, hour, minute) {
  const guess = Date.UTC(year, month - 1, day, hour, minute);
  // The offset at `guess` can be that of the wrong side of a clock change. For 01:30 on 31 March
  // 2024 it is 120 minutes, which gives 23:30 UTC, an hour early.
  const first = guess - offsetMinutes(guess) * 60_000;
  // Looking up the offset again at `first` corrects this: 60 minutes, so 00:30 UTC. For the
  // skipped 02:30 of that day it gives 01:30 UTC, which the clock shows as 03:30.
  return guess - offsetMinutes(first) * 60_000;
}

function isoLocal(ms) {
  const offset = offsetMinutes(ms);
  const sign = offset < 0 ? '-' : '+';
  // The sign is written apart, so hours and minutes are taken from the absolute value and pad
  // correctly: 120 becomes +02:00.
  const abs = Math.abs(offset);
  return `${localText(ms).replace(' ', 'T')}${sign}${p2(Math.floor(abs / 60))}:${p2(abs % 60)}`;
}

function isoUtc(ms) {
  return new Date(ms).toISOString();
}

/** "2024-05-01 00:00:00.000" (blank or "T", 0-6 fraction digits) as a text that orders by time. */
function wallClockKey(text) {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  // The fraction is padded on the right, since .5 means 500000 millionths; a missing one becomes
  // 000000. A "T" turns into a blank, which `localText` uses too.
  return m ? `${m[1]} ${m[2]}.${(m[3] ?? '').padEnd(6, '0')}` : undefined;
}
