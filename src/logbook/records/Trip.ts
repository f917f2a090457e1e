/*
 * Defines the logbook row and the body that wraps it for a change request. One table gives each
 * member its backend key and its kind, and from it come both the reading and writing of `Trip` and
 * the type of the values its constructor takes. Enumerations, the departure time and assistance
 * levels use kinds from the converters, and nested records bring their own. Before the base class
 * stores the values, the constructor passes the list members through `ownLists`, so a trip does
 * not share arrays that its caller can still change.
 */
import { defineRecord, field, kinds, type RecordValues } from '../../lib/record';
import { User } from '../../startup/records/account';
import { CommonTripScore } from '../../startup/records/commonTripScore';
import { Vehicle } from '../../startup/records/vehicle';
import {
  assistanceLevelsKind,
  displayClassKind,
  privacyModeKind,
  timeOfDayKind,
  transportTypeKind,
  tripRegistrationTypeKind,
} from './converters';
import { ownLists } from './ownedLists';
import { PointsVector } from './PointsVector';

/**
 * `doubleText` is for numbers the backend sends as text: "0.85" reads as 0.85, "abc" reads as
 * none, and a bare JSON number fails the read. `double` is the plain JSON number.
 */
const { int, text, bool, double, json, dateTime, doubleText } = kinds;
/**
 * Both coordinates of a point must be texts; a number in a pair fails the read of the whole trip.
 */
const eventPoints = kinds.list(kinds.list(text));

const tripFields = {
  id: field('id', int),
  deviceId: field('device_id', int),
  vehicleId: field('vehicle_id', int),
  privacy: field('privacy', privacyModeKind, { alwaysWrite: '' }),
  tripTypeId: field('trip_type_id', int),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
  /** Seconds. */
  duration: field('duration', int),
  /** km/h. */
  maxSpeed: field('max_speed', int),
  /** Metres. */
  distance: field('distance', int),
  idleDuration: field('idle_duration', int),
  avgSpeed: field('avg_speed', doubleText),
  startHotspotName: field('start_hotspot_name', text),
  stopHotspotName: field('stop_hotspot_name', text),
  // The road names arrive in odd forms now and then; pages treat them as text.
  startRoadName: field('start_road_name', json),
  startRoadPlace: field('start_road_place', text),
  startRoadCountry: field('start_road_country', text),
  stopRoadName: field('stop_road_name', json),
  stopRoadPlace: field('stop_road_place', text),
  stopRoadCountry: field('stop_road_country', text),
  /** A fraction 0-1, sent as text. */
  score: field('score', doubleText),
  utcStartAt: field('utc_start_at', dateTime),
  utcStopAt: field('utc_stop_at', dateTime),
  startAt: field('start_at', dateTime),
  stopAt: field('stop_at', dateTime),
  distanceElectric: field('distance_electric', int),
  userId: field('user_id', int),
  companyId: field('company_id', int),
  notes: field('notes', text),
  pointsVector: field('points_vector', kinds.list(PointsVector.kind())),
  accelerationEventPoints: field('acceleration_event_points', eventPoints),
  brakingEventPoints: field('braking_event_points', eventPoints),
  corneringEventPoints: field('cornering_event_points', eventPoints),
  commonTripScores: field('common_trip_scores', kinds.list(CommonTripScore.kind())),
  startLon: field('start_lon', text),
  startLat: field('start_lat', text),
  stopLon: field('stop_lon', text),
  stopLat: field('stop_lat', text),
  passengers: field('passengers', kinds.list(User.kind())),
  displayClass: field('display_class', displayClassKind, { alwaysWrite: '' }),
  sortTimeAt: field('sort_time_at', dateTime),
  startTime: field('start_time', dateTime),
  endTime: field('end_time', dateTime),
  currency: field('currency', text),
  location: field('location', text),
  amount: field('amount', text),
  transactionAt: field('transaction_at', dateTime),
  quantity: field('quantity', text),
  price: field('price', text),
  /** Metres per privacy mode of a split trip. */
  privateDistance: field('private_distance', double),
  businessDistance: field('business_distance', double),
  commuteDistance: field('commute_distance', double),
  vehicle: field('vehicle', Vehicle.kind()),
  /** Kilograms. */
  co2Usage: field('co2_usage', doubleText),
  co2UsagePercentageChange: field('co2_usage_percentage_change', doubleText),
  assistanceLevels: field('assistance_levels', assistanceLevelsKind, { alwaysWrite: null }),
  calories: field('calories', double),
  caloriesPercentageChange: field('calories_percentage_change', double),
  /** Metres; 0 or absent is no deviation. */
  deviantRouteDistance: field('deviant_route_distance', int),
  deviantRouteNote: field('deviant_route_note', text),
  startHotspotId: field('start_hotspot_id', int),
  stopHotspotId: field('stop_hotspot_id', int),
  isChanged: field('is_changed', bool),
  transportType: field('transport_type', transportTypeKind, { alwaysWrite: '' }),
  departureTime: field('departure_time', timeOfDayKind),
  departureDate: field('departure_date', dateTime),
  routeVehicle: field('route_vehicle', int),
  /** Addresses of a trip added by hand: start, then end. */
  destination: field('destination', kinds.list(text)),
  tripRegistrationTypeId: field('trip_registration_type_id', tripRegistrationTypeKind, { whenMissing: 'manual' }),
  licensePlate: field('license_plate', text),
  createdFor: field('created_for', text),
};

/**
 * Derived from the table, so a new column becomes a constructor value without a second
 * declaration.
 */
export type TripValues = RecordValues<typeof tripFields>;

/**
 * Members whose arrays the constructor takes over. The compiler checks that each name is a member
 * of the table, but not that every list column is named, so a new list column has to be added here
 * by hand.
 */
const LIST_MEMBERS = [
  'pointsVector',
  'accelerationEventPoints',
  'brakingEventPoints',
  'corneringEventPoints',
  'commonTripScores',
  'passengers',
  'assistanceLevels',
  'destination',
] as const satisfies readonly (keyof TripValues)[];

/**
 * One row of the logbook: a trip, a refuelling or a paid parking session, told apart by
 * `displayClass`. A row whose class is absent or unknown is still a valid record.
 */
export class Trip extends defineRecord('Trip', tripFields) {
  /**
   * Takes values already in their typed form: no JSON conversion happens and no `whenMissing`
   * default is filled in, so `new Trip({ id: 1 })` has no registration type. The lists are handled
   * before `super` because the base class receives the finished values.
   */
  constructor(values?: TripValues) {
    super(ownLists(values, LIST_MEMBERS));
  }
}

/** The request body of a trip change: {"trip": …}, or {} when the change travels in the query. */
export class TripObj extends defineRecord('TripObj', {
  trip: field('trip', Trip.kind()),
}) {}
