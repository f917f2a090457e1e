/*
 * Defines the vehicle record and the two functions that carry a vehicle list into and out of the
 * local cache. The Vehicle table ties each member to its JSON key and kind, and reading, writing,
 * copying and comparing all follow from it. Driver, device and faults are records of their own,
 * read as part of the vehicle. For the cache, a list goes out through toJson with some keys
 * removed and comes back through tryFromJson, so a cached vehicle is an ordinary Vehicle whose
 * driver, device and imei are undefined.
 */
import type { Json, JsonObject } from '../../lib/json';
import { defineRecord, field, kinds } from '../../lib/record';
import { assetTypeKind } from '../converters';
import { User } from './account';
import { Device } from './device';
import { VehicleError } from './vehicleError';

/**
 * A value of the wrong JSON type fails the whole vehicle: the text 12 as id, or the number 0.85 as
 * state_of_charge. Some bad content is milder and leaves just that member absent, such as a
 * dateTime of "soon" or a doubleText of "full". A doubleText must arrive as text holding a number
 * and is written back as text, so "0.85" stays "0.85". An int drops its fraction, and json accepts
 * any value unchanged.
 */
const { int, text, double, bool, json, dateTime, doubleText } = kinds;
/**
 * This list kind is strict: a null entry or an unreadable fault fails the vehicle, unlike the
 * parking session's cost lines, where nulls are dropped. An empty list stays an empty list and is
 * not turned into absent.
 */
const vehicleErrorList = kinds.list(VehicleError.kind());
// The workshop establishment is held as the backend sent it until its record exists.
const rawObject = kinds.object;

/**
 * One vehicle as the backend describes it. Numbers and times that travel as text (fuel and battery
 * levels, position, most time stamps) stay text; the features that need their value parse them.
 */
export class Vehicle extends defineRecord('Vehicle', {
  id: field('id', int),
  vin: field('vin', text),
  modelyear: field('modelyear', int),
  make: field('make', text),
  model: field('model', text),
  manufacturedin: field('manufacturedin', text),
  enginetype: field('enginetype', text),
  transmission: field('transmission', text),
  driveline: field('driveline', text),
  steeringtype: field('steeringtype', text),
  seating: field('seating', int),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  vehicleClass: field('vehicle_class', text),
  vehicleType: field('vehicle_type', text),
  tripScore: field('trip_score', text),
  deviceId: field('device_id', int),
  color: field('color', text),
  licensePlate: field('license_plate', text),
  image: field('image', text),
  imageUrl: field('image_url', text),
  imageThumb: field('image_thumb', text),
  updatedOdometerAt: field('updated_odometer_at', text),
  lastOdometerChange: field('last_odometer_change', text),
  privacy: field('privacy', text),
  name: field('name', text),
  state: field('state', text),
  country: field('country', text),
  fuelLevel: field('fuel_level', text), // fraction 0 to 1
  batteryLevel: field('battery_level', text), // volts
  lon: field('lon', text), // decimal degrees
  lat: field('lat', text), // decimal degrees
  speed: field('speed', int),
  obdEngineState: field('obd_engine_state', int),
  osmPlace: field('osm_place', text),
  osmCountry: field('osm_country', text),
  osmRoadName: field('osm_road_name', text),
  osmRoadType: field('osm_road_type', text),
  timezone: field('timezone', text),
  obdOdometer: field('obd_odometer', int),
  tripTypeId: field('trip_type_id', int),
  rpm: field('rpm', int),
  range: field('range', double),
  enginetype2: field('enginetype2', json),
  numberOfCylinders: field('number_of_cylinders', int),
  cylinderContent: field('cylinder_content', int),
  weightEmptyVehicle: field('weight_empty_vehicle', int),
  numberOfDoors: field('number_of_doors', int),
  power: field('power', int),
  emissionCode: field('emission_code', text),
  fuelConsumptionUrban: field('fuel_consumption_urban', text),
  fuelConsumptionExtraurban: field('fuel_consumption_extraurban', text),
  fuelConsumptionCombined: field('fuel_consumption_combined', text),
  co2EmissionCombined: field('co2_emission_combined', text),
  topspeed: field('topspeed', int),
  driverId: field('driver_id', int),
  heartbeatAt: field('heartbeat_at', text),
  deviceFirstDataAt: field('device_first_data_at', text),
  version: field('version', json),
  tripNo: field('trip_no', int),
  odometer: field('odometer', int), // metres
  nextPredictionServiceOn: field('next_prediction_service_on', text),
  nextServiceOn: field('next_service_on', text),
  nextServiceOdometerTriggerOn: field('next_service_odometer_trigger_on', int),
  lastServiceOn: field('last_service_on', text),
  lastServiceOdometerTriggerOn: field('last_service_odometer_trigger_on', int),
  notifyLostConnection: field('notify_lost_connection', bool),
  notifyVehicleServices: field('notify_vehicle_services', bool),
  notifyPermanentVehicleErrors: field('notify_permanent_vehicle_errors', bool),
  notifyNoGps: field('notify_no_gps', bool),
  obdSpeedCalcOdometer: field('obd_speed_calc_odometer', int),
  reportTypeId: field('report_type_id', int),
  registrationType: field('registration_type', int),
  obdDtcCalcOdometer: field('obd_dtc_calc_odometer', int),
  nextVehicleInspectionDate: field('next_vehicle_inspection_date', dateTime),
  hasErrors: field('has_errors', bool),
  odometerReadAt: field('odometer_read_at', text),
  notes: field('notes', text),
  isElectric: field('is_electric', bool),
  companyId: field('company_id', int),
  userId: field('user_id', int),
  parkedAt: field('parked_at', text),
  ownerUserId: field('owner_user_id', int),
  ownerCompanyId: field('owner_company_id', json),
  location: field('location', text),
  heartbeat: field('heartbeat', text),
  datetimeService: field('datetime_service', json),
  datetimeOilChange: field('datetime_oil_change', json),
  datetimeTireRotation: field('datetime_tire_rotation', json),
  datetimeRegistration: field('datetime_registration', json),
  engineState: field('engine_state', bool),
  score: field('score', json),
  vehicleCreateType: field('vehicle_create_type', text),
  vehicleErrors: field('vehicle_errors', vehicleErrorList),
  hasDongle: field('has_dongle', bool),
  driver: field('driver', User.kind()),
  device: field('device', Device.kind()),
  dailyCheckFormPerformed: field('daily_check_form_performed', bool),
  io1Active: field('io1_active', bool),
  io2Active: field('io2_active', bool),
  io3Active: field('io3_active', bool),
  io4Active: field('io4_active', bool),
  drivingSinceAt: field('driving_since_at', json),
  disableRoutematching: field('disable_routematching', bool),
  tireType: field('tire_type', json),
  catalogueOwnerType: field('catalogue_owner_type', text),
  contractOwnershipType: field('contract_ownership_type', text),
  contractOwnershipCompanyName: field('contract_ownership_company_name', text),
  contractContractNo: field('contract_contract_no', text),
  contractStartDate: field('contract_start_date', dateTime),
  contractEndDate: field('contract_end_date', dateTime),
  contractDuration: field('contract_duration', int),
  contractDurationUnit: field('contract_duration_unit', text),
  contractDistancePerPeriod: field('contract_distance_per_period', int),
  contractDistanceUnit: field('contract_distance_unit', text),
  contractDistancePeriod: field('contract_distance_period', text),
  contractHasWintertires: field('contract_has_wintertires', bool),
  contractPriceInCents: field('contract_price_in_cents', int),
  contractPriceUnit: field('contract_price_unit', text),
  contractPricePeriod: field('contract_price_period', text),
  contractFuelPriceInCents: field('contract_fuel_price_in_cents', int),
  contractFuelPriceUnit: field('contract_fuel_price_unit', text),
  contractFuelPricePeriod: field('contract_fuel_price_period', text),
  contractIsReplacementVehicle: field('contract_is_replacement_vehicle', bool),
  preferredEstablishment: field('preferred_establishment', text),
  establishment: field('establishment', rawObject),
  stateOfCharge: field('state_of_charge', doubleText), // fraction 0 to 1
  batteryRange: field('battery_range', int), // metres
  paperclipImageFileName: field('paperclip_image_file_name', text),
  paperclipImageContentType: field('paperclip_image_content_type', text),
  paperclipImageFileSize: field('paperclip_image_file_size', text),
  paperClipImageUpdatedAt: field('paper_clip_image_updated_at', dateTime),
  maxLoadVolumeInLiters: field('max_load_volume_in_liters', int),
  maxLoadVolumeInGrams: field('max_load_volume_in_grams', int),
  batteryPacksInKwh: field('battery_packs_in_kwh', int),
  chargingSystem: field('charging_system', text),
  wheelbaseInMilimeters: field('wheelbase_in_milimeters', int),
  isElectricCharging: field('is_electric_charging', bool),
  vehicleDescription: field('vehicle_description', text),
  datePartI: field('date_part_i', text),
  dateOfAscription: field('date_of_ascription', text),
  fuel: field('fuel', text),
  topSpeed: field('top_speed', text),
  maxTrailerWeightInKgWithoutBreakes: field('max_trailer_weight_in_kg_without_breakes', text),
  towingWeightBraked: field('towing_weight_braked', text),
  listPrice: field('list_price', text),
  taxValue: field('tax_value', text),
  additionPercentage: field('addition_percentage', text),
  additionValidUntil: field('addition_valid_until', text),
  energyLabel: field('energy_label', text),
  co2emissions: field('co2emissions', text),
  liveDriverIdDetection: field('live_driver_id_detection', bool),
  heading: field('heading', int),
  isMoving: field('is_moving', bool),
  licensePlateFirstRegistrationOn: field('license_plate_first_registration_on', text),
  cataloguePrice: field('catalogue_price', int),
  hasActivePaidParking: field('has_active_paid_parking', bool),
  deviceDistanceErrorPercent: field('device_distance_error_percent', text),
  privacyUpdatedAt: field('privacy_updated_at', text),
  imei: field('imei', text),
  tripSplitIntervalInSeconds: field('trip_split_interval_in_seconds', int),
  setDriverToNullAfterTrip: field('set_driver_to_null_after_trip', bool),
  detectHeartbeats: field('detect_heartbeats', bool),
  co2EmissionBijtelling: field('co2_emission_bijtelling', int),
  displayAsLive: field('display_as_live', bool),
  hasWinterTires: field('has_winter_tires', bool),
  ignoreSpeed0: field('ignore_speed0', bool),
  baseDriverId: field('base_driver_id', int),
  buzzerOn: field('buzzer_on', bool),
  immobilizerOn: field('immobilizer_on', bool),
  isConnectedDeviceBlackbox: field('is_connected_device_blackbox', bool),
  halverdIsMaintainerLease: field('halverd_is_maintainer_lease', bool),
  todaysTripsNo: field('todays_trips_no', int),
  todaysDistanceSum: field('todays_distance_sum', int),
  todaysDurationSum: field('todays_duration_sum', int),
  todaysScoreSum: field('todays_score_sum', text),
  todaysFuelUsage: field('todays_fuel_usage', text),
  operationTime: field('operation_time', text),
  remainingChargingTime: field('remaining_charging_time', text),
  preferredEstablishmentId: field('preferred_establishment_id', text),
  maxLoadWeightInGrams: field('max_load_weight_in_grams', int),
  iosEnabled: field('ios_enabled', bool),
  showOnMap: field('show_on_map', bool),
  assetType: field('asset_type', assetTypeKind, { whenMissing: 'car', alwaysWrite: '' }),
}) {}

/**
 * The vehicle list as kept in the key-value store under "vehicles", which is not encrypted: what no
 * page reads from it stays out, the driver (a whole account, e-mail address included) and the
 * tracking box (its IMEI, its Bluetooth address and PIN).
 */
export function vehiclesForCache(vehicles: readonly Vehicle[]): Json {
  // Builds a new array of plain JSON objects in the same order and leaves the given records as
  // they are, so callers can keep using the full vehicles. An empty list gives an empty list.
  return vehicles.map((v) => {
    // Works on the written form, so the names on the left are JSON keys, not record members. The
    // rest pattern collects every other top-level key, which means that a key added to Vehicle
    // goes into the unencrypted store unless it is also named here. Plain references such as
    // driver_id and device_id are kept; it is the nested driver and device objects that go, along
    // with imei.
    const { driver: _driver, imei: _imei, device: _device, ...kept } = v.toJson() as JsonObject;
    // For example, {id: 4, imei: "x", device: {}, asset_type: "car"} is stored as {id: 4,
    // asset_type: "car"}. Absent members were already left out by toJson, apart from asset_type.
    return kept;
  });
}

/** The cached vehicle list; anything unreadable (not a list, a bad entry) reads as nothing cached. */
export function vehiclesFromCache(value: Json | undefined): Vehicle[] | undefined {
  // Held in a variable of its own because stored text is replaced by its parsed form before the
  // checks below.
  let list: Json | undefined = value;
  // The list may arrive as JSON text or already parsed; both forms go through the same checks from
  // here on.
  if (typeof list === 'string') {
    try {
      // The cast checks nothing: the text could just as well hold null, a number or an object, and
      // the array test below sorts that out. Text is decoded once, so a JSON string that itself
      // contains a list is refused.
      list = JSON.parse(list) as Json;
    } catch {
      // Text that was cut off, such as [{"id": 1, makes the parser throw; the caller sees the same
      // result as for an empty store.
      return undefined;
    }
  }
  // Stops undefined, null, numbers and single objects, so that the loop has a real array to walk.
  if (!Array.isArray(list)) return undefined;
  const out: Vehicle[] = [];
  // A plain loop, not map, so that the first bad entry can end the whole read.
  for (const item of list) {
    // Reports a failed read as undefined where fromJson would throw, so no try block is needed
    // here.
    const v = Vehicle.tryFromJson(item);
    // The list is taken whole or not at all: [{id: 4}, {id: "one"}] gives undefined although the
    // first entry is fine. Skipping the bad entry would return a shorter list that looks complete.
    if (v === undefined) return undefined;
    out.push(v);
  }
  // An empty cached list comes back as an empty array, which is different from undefined, so
  // callers can tell a cached list without vehicles from no usable cache.
  return out;
}
