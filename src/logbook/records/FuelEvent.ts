/*
 * Maps one refuelling row to typed members: the table ties each member to its backend key and to a
 * kind that decides how the value is read and written. Reading, writing and comparing come from
 * the base class that `defineRecord` builds. Price and quantity stay text, so their digits are not
 * altered by number parsing, while the transaction time is parsed and written back as UTC.
 */
import { defineRecord, field, kinds } from '../../lib/record';

/**
 * `json` takes a value of any JSON kind and gives it back as it came. `text` and `int` fail the
 * whole read on a wrong kind.
 */
const { int, text, json, dateTime } = kinds;

/** A refuelling as the fuel detail page loads it. Its privacy is the backend's plain text here. */
export class FuelEvent extends defineRecord('FuelEvent', {
  id: field('id', int),
  vehicleId: field('vehicle_id', int),
  eventType: field('event_type', text),
  transactionAt: field('transaction_at', dateTime),
  userOdometer: field('user_odometer', int),
  vehicleOdometer: field('vehicle_odometer', int),
  lon: field('lon', text),
  lat: field('lat', text),
  location: field('location', text),
  timezone: field('timezone', text),
  averageFuelConsumptionFromLastEvent: field('average_fuel_consumption_from_last_event', text),
  unitPrice: field('unit_price', text),
  quantity: field('quantity', text),
  fuelType: field('fuel_type', text),
  currency: field('currency', text),
  privacy: field('privacy', text),
  notes: field('notes', text),
  vehicleLat: field('vehicle_lat', text),
  vehicleLon: field('vehicle_lon', json),
  radius: field('radius', json),
  radiusDifferenceBasedOnLastEvent: field('radius_difference_based_on_last_event', json),
  pricePerMeter: field('price_per_meter', json),
  pricePerMeterDifferenceFromLastEvent: field('price_per_meter_difference_from_last_event', json),
  averageDriverScoreFromLastEvent: field('average_driver_score_from_last_event', json),
  averageDriverScoreDifferenceFromLastEvent: field('average_driver_score_difference_from_last_event', json),
  vehicleReservoirSize: field('vehicle_reservoir_size', json),
  normUsageBasedOnVehicleType: field('norm_usage_based_on_vehicle_type', json),
  vehicleFuelType: field('vehicle_fuel_type', text),
  locationDistance: field('location_distance', int),
  displayClass: field('display_class', text),
  /** The backend's own text, not converted. */
  sortTimeAt: field('sort_time_at', text),
  price: field('price', text),
}) {}
