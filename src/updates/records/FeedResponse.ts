/*
 * Defines the flat record for an entry of the updates feed, along with a list kind that leaves its
 * elements uninterpreted. A single field table ties member names to JSON keys and to kinds that
 * read, write, compare and print the values. defineRecord turns that table into the base class,
 * and the values type is derived from it as well. The constructor adds two rules on top: list
 * members pass through ownLists, and the count falls back to 0. Nested vehicles, messages, trip
 * scores and route segments are handled by the kinds of their own records.
 */
import type { Json } from '../../lib/json';
import { defineRecord, field, type Kind, kinds, RecordReadError, type RecordValues } from '../../lib/record';
import { CommonTripScore } from '../../logbook/records/CommonTripScore';
import { ownLists } from '../../logbook/records/ownedLists';
import { PointsVector } from '../../logbook/records/PointsVector';
import { Vehicle } from '../../startup/records/vehicle';
import { Message } from './conversation';

/**
 * The choice among these decides what a field tolerates. An int cuts fractions toward zero (12.9
 * becomes 12, -12.9 becomes -12) but refuses the text "12". A text refuses numbers and objects, so
 * one unexpected type fails the whole record. Where a key may hold differing types, json accepts
 * the value as it is, as with a stop road name that can be a number or an object.
 */
const { int, text, json } = kinds;

/** A JSON array held as it came, its elements (nulls too) uninterpreted. */
const rawList: Kind<readonly Json[]> = {
  label: 'list of any JSON values',
  // Only the outer shape is checked. An object such as { a: 1 } is refused with the path of the
  // key in the error, while [null, ['52.1', '5.1'], 3] passes with its null and mixed shapes
  // intact. A kind made with kinds.list would instead put the elements through a reader, and a
  // null message, for one, is refused there.
  read(value, path) {
    if (!Array.isArray(value)) throw new RecordReadError(path, 'a list', value);
    // The copy comes before the freeze, because freezing the value itself would lock an array that
    // belongs to the parsed input. The freeze covers the list and not the objects inside it, which
    // remain shared with that input.
    return Object.freeze([...value]);
  },
  // Returns a new array, so whoever receives the JSON may add or remove elements without hitting
  // the frozen list of the record. The elements themselves are passed on by reference.
  write: (v) => [...v],
  // A whole list is itself a JSON value, so the comparison for any value can take both lists at
  // once. It compares by content, so lists read from separate JSON can be equal. The casts only
  // drop the readonly type.
  equals: (a, b) => json.equals(a as Json, b as Json),
  text: (v) => JSON.stringify(v),
};

// The backend sends every kind of feed object in this one flat shape. Keys it shares with the parking
// session and the trip are typed on their own here (`npr_id` is a number, `vehicle_id` anything), so
// neither of those records' readers can serve.
const feedResponseFields = {
  // Identity, time stamps and the paid parking session.
  id: field('id', int),
  vehicleId: field('vehicle_id', json),
  licensePlate: field('license_plate', text),
  country: field('country', json),
  areaManagerId: field('area_manager_id', int),
  // Only this spelling: a key `area_id` is not read.
  areaID: field('area_i_d', text),
  lon: field('lon', text),
  lat: field('lat', text),
  sellingPointId: field('selling_point_id', int),
  usageId: field('usage_id', text),
  startTime: field('start_time', text),
  endTime: field('end_time', text),
  firstEndTime: field('first_end_time', text),
  amount: field('amount', text),
  vat: field('vat', text),
  reference: field('reference', json),
  nprId: field('npr_id', int),
  endTimeAdjusted: field('end_time_adjusted', json),
  type1StartTimeRemark: field('type1_start_time_remark', json),
  type1EndTimeRemark: field('type1_end_time_remark', json),
  type2StartTimeRemark: field('type2_start_time_remark', json),
  type2EndTimeRemark: field('type2_end_time_remark', json),
  type3StartTimeRemark: field('type3_start_time_remark', json),
  type3EndTimeRemark: field('type3_end_time_remark', json),
  status: field('status', text),
  regulationId: field('regulation_id', text),
  additionalMessage: field('additional_message', text),
  maxDurationRight: field('max_duration_right', json),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  privacy: field('privacy', text),
  billingEntityId: field('billing_entity_id', json),
  billingEntityType: field('billing_entity_type', json),
  location: field('location', text),
  timezone: field('timezone', text),
  notes: field('notes', json),
  psRightSpecificCalcs: field('ps_right_specific_calcs', rawList),
  displayClass: field('display_class', text),
  /** Orders the updates list; its date and time are shown on the card as written. */
  sortTimeAt: field('sort_time_at', text),
  duration: field('duration', int),
  currency: field('currency', text),
  // Refuelling.
  eventType: field('event_type', text),
  transactionAt: field('transaction_at', text),
  userOdometer: field('user_odometer', int),
  vehicleOdometer: field('vehicle_odometer', int),
  averageFuelConsumptionFromLastEvent: field('average_fuel_consumption_from_last_event', text),
  unitPrice: field('unit_price', text),
  quantity: field('quantity', text),
  fuelType: field('fuel_type', text),
  vehicleLat: field('vehicle_lat', text),
  vehicleLon: field('vehicle_lon', text),
  radius: field('radius', int),
  radiusDifferenceBasedOnLastEvent: field('radius_difference_based_on_last_event', text),
  pricePerMeter: field('price_per_meter', text),
  pricePerMeterDifferenceFromLastEvent: field('price_per_meter_difference_from_last_event', text),
  averageDriverScoreFromLastEvent: field('average_driver_score_from_last_event', text),
  averageDriverScoreDifferenceFromLastEvent: field('average_driver_score_difference_from_last_event', text),
  vehicleReservoirSize: field('vehicle_reservoir_size', json),
  normUsageBasedOnVehicleType: field('norm_usage_based_on_vehicle_type', json),
  vehicleFuelType: field('vehicle_fuel_type', text),
  locationDistance: field('location_distance', int),
  price: field('price', text),
  // Trip.
  deviceId: field('device_id', int),
  maxSpeed: field('max_speed', int),
  distance: field('distance', int),
  idleDuration: field('idle_duration', int),
  avgSpeed: field('avg_speed', text),
  startRoadName: field('start_road_name', text),
  startRoadPlace: field('start_road_place', text),
  startRoadCountry: field('start_road_country', text),
  stopRoadName: field('stop_road_name', json),
  stopRoadPlace: field('stop_road_place', text),
  stopRoadCountry: field('stop_road_country', text),
  score: field('score', text),
  utcStartAt: field('utc_start_at', text),
  utcStopAt: field('utc_stop_at', text),
  startAt: field('start_at', text),
  stopAt: field('stop_at', text),
  tripTypeId: field('trip_type_id', int),
  distanceElectric: field('distance_electric', int),
  userId: field('user_id', int),
  companyId: field('company_id', int),
  odometerStart: field('odometer_start', int),
  odometerStop: field('odometer_stop', int),
  deviceOwnerId: field('device_owner_id', int),
  deviceOwnerType: field('device_owner_type', text),
  vehicleOwnerId: field('vehicle_owner_id', int),
  vehicleOwnerType: field('vehicle_owner_type', text),
  driverId: field('driver_id', int),
  maxRpm: field('max_rpm', int),
  deviantRouteDistance: field('deviant_route_distance', json),
  deviantRouteNote: field('deviant_route_note', json),
  privateDistance: field('private_distance', json),
  businessDistance: field('business_distance', int),
  commuteDistance: field('commute_distance', json),
  startHotspotId: field('start_hotspot_id', json),
  stopHotspotId: field('stop_hotspot_id', json),
  startHotspotName: field('start_hotspot_name', text),
  stopHotspotName: field('stop_hotspot_name', text),
  startHotspotTypeId: field('start_hotspot_type_id', int),
  stopHotspotTypeId: field('stop_hotspot_type_id', int),
  startLon: field('start_lon', text),
  startLat: field('start_lat', text),
  stopLon: field('stop_lon', text),
  stopLat: field('stop_lat', text),
  startRoadZipCode: field('start_road_zip_code', text),
  stopRoadZipCode: field('stop_road_zip_code', text),
  startRoadHouseNumber: field('start_road_house_number', json),
  stopRoadHouseNumber: field('stop_road_house_number', json),
  startRoadRegion: field('start_road_region', text),
  stopRoadRegion: field('stop_road_region', text),
  tripRegistrationTypeId: field('trip_registration_type_id', int),
  deletedAt: field('deleted_at', json),
  fuelUsageInLiters: field('fuel_usage_in_liters', text),
  fuelPricePerLiterInEuro: field('fuel_price_per_liter_in_euro', text),
  secondsParked: field('seconds_parked', int),
  commonTripScores: field('common_trip_scores', kinds.list(CommonTripScore.kind())),
  pointsVector: field('points_vector', kinds.list(PointsVector.kind())),
  accelerationEventPoints: field('acceleration_event_points', rawList),
  brakingEventPoints: field('braking_event_points', rawList),
  // Communication post: the feed card shows these.
  entityType: field('entity_type', text),
  entityId: field('entity_id', int),
  iconPicture: field('icon_picture', text),
  mainPicture: field('main_picture', text),
  message: field('message', text),
  sourceCreatedAt: field('source_created_at', text),
  publishedBy: field('published_by', text),
  /** A web address without its scheme. */
  link: field('link', text),
  story: field('story', text),
  objectType: field('object_type', text),
  source: field('source', text),
  sourceId: field('source_id', text),
  relatedPelmoEventId: field('related_pelmo_event_id', int),
  relatedPelmoEventType: field('related_pelmo_event_type', int),
  publishAt: field('publish_at', text),
  author: field('author', text),
  videoSourceUrl: field('video_source_url', text),
  linkDescription: field('link_description', text),
  linkTitle: field('link_title', text),
  linkCaption: field('link_caption', text),
  // Conversation.
  unreadCount: field('unread_count', int),
  messages: field('messages', kinds.list(Message.kind())),
  lastMessageContent: field('last_message_content', text),
  lastMessageCreatedAt: field('last_message_created_at', text),
  lastMessageSender: field('last_message_sender', text),
  // Weekly score.
  previousWeekScore: field('previous_week_score', text),
  weeklyScore: field('weekly_score', text),
  /** Never absent: a missing or null count reads 0, and it is always written. */
  count: field('count', int, { whenMissing: 0, alwaysWrite: 0 }),
  color: field('color', text),
  previousColor: field('previous_color', text),
  vehicle: field('vehicle', Vehicle.kind()),
  stars: field('stars', int),
};

/**
 * Member names, not JSON keys, of the fields in the table above with a list kind: three raw lists
 * and three lists of records. The constructor passes exactly these names to ownLists, so a new
 * list field has to be entered here as well as in the table. "as const" keeps the literal names in
 * the type, where a plain array would widen to string[].
 */
const LIST_MEMBERS = [
  'psRightSpecificCalcs',
  'commonTripScores',
  'pointsVector',
  'accelerationEventPoints',
  'brakingEventPoints',
  'messages',
] as const;

/**
 * Derived from the field table, so a field added there becomes a constructor value without a
 * second declaration to keep in step.
 */
export type FeedResponseValues = RecordValues<typeof feedResponseFields>;

/**
 * One entry of the updates feed: whatever kind of object the backend sends, in one flat record. The
 * app reads only its sort time and the post members; everything else is kept and written back as is.
 */
export class FeedResponse extends defineRecord('FeedResponse', feedResponseFields) {
  /**
   * The values may be left out altogether; the result is then a record that holds just the count
   * of 0.
   */
  constructor(values?: FeedResponseValues) {
    // The count stands after the spread so that it wins over whatever the spread brings, including
    // an explicit undefined. With { id: 3 } the record gets id 3 and count 0, and a given count of
    // 5 stays 5. The field's own whenMissing option speaks for a key missing from JSON; this line
    // covers records built directly from values. Because ?? reacts only to null and undefined, a
    // count of 0 passes through as itself.
    super({ ...ownLists(values, LIST_MEMBERS), count: values?.count ?? 0 });
  }
}
