import { DateTime } from '../../lib/dateTime';
import { defineRecord, field, type Kind, kinds, RecordReadError } from '../../lib/record';
import { Vehicle } from '../../startup/records/vehicle';
import {
  carsharingStatusKind,
  localDateTimeKind,
  localSeconds,
  minutesKind,
  NO_MINUTES,
  neverWritten,
  timeOfDayKind,
} from './converters';

const { int, text, bool, dateTime } = kinds;
const minutes = { whenMissing: NO_MINUTES };

/** The opening and closing time of car sharing on one weekday. */
export class TimeRange extends defineRecord('TimeRange', {
  from: field('from', timeOfDayKind),
  to: field('to', timeOfDayKind),
}) {}

const timeRange = TimeRange.kind();

/** The weekly opening hours; a day without a range has no car sharing. */
export class DefaultTimeSchedule extends defineRecord('DefaultTimeSchedule', {
  monday: field('monday', timeRange),
  tuesday: field('tuesday', timeRange),
  wednesday: field('wednesday', timeRange),
  thursday: field('thursday', timeRange),
  friday: field('friday', timeRange),
  saturday: field('saturday', timeRange),
  sunday: field('sunday', timeRange),
  from: field('from', text),
  to: field('to', text),
}) {}

const schedule = DefaultTimeSchedule.kind();
const vehicle = Vehicle.kind();

/**
 * The company's car-sharing rules. A record read from the backend always has its four durations
 * (an absent key is 0 minutes); only the empty record held while they load has them absent.
 */
export class CompanySettings extends defineRecord('CompanySettings', {
  id: field('id', int),
  entityId: field('entity_id', text),
  entityType: field('entity_type', text),
  defaultTimeframeLength: field('default_timeframe_length', minutesKind, minutes),
  timeUnavailableBetweenBookings: field('time_unavailable_between_bookings', minutesKind, minutes),
  timeBeforeBooking: field('time_before_booking', minutesKind, minutes),
  timeBeforeCancellation: field('time_before_cancelation', minutesKind, minutes),
  daysAvailableForReservation: field('days_available_for_reservation', int),
  confirmation: field('confirmation', int),
  defaultTimeSchedule: field('default_time_schedule', schedule),
  defaultDaysUnavailable: field('default_days_unavailable', dateTime),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
  confirmationBy: field('confirmation_by', text),
  isCarsharing: field('is_carsharing', bool),
  currency: field('currency', text),
  paymentType: field('payment_type', text),
  minimumBookingPeriodLength: field('minimum_booking_period_length', minutesKind, minutes),
}) {}

export class Timeslot extends defineRecord('Timeslot', {
  defaultTimeSchedule: field('default_time_schedule', schedule),
  timestamp: field('timestamp', dateTime),
  dayname: field('dayname', text),
}) {}

/** A group of shared cars; in the car-sharing vehicle list each entry carries one `vehicle`. */
export class VehicleGroup extends defineRecord('VehicleGroup', {
  id: field('id', int),
  name: field('name', text),
  description: field('description', text),
  pricePerHour: field('price_per_hour', text),
  pricePerKilometer: field('price_per_kilometer', text),
  defaultTimeSchedule: field('default_time_schedule', schedule),
  defaultDaysUnavailable: field('default_days_unavailable', dateTime),
  specialPriceHalfDay: field('special_price_half_day', text),
  specialPriceFullDay: field('special_price_full_day', text),
  status: field('status', text),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
  carsharingUserGroupId: field('carsharing_user_group_id', int),
  vehicleCount: field('vehicle_count', int),
  vehicle: field('vehicle', vehicle),
}) {}

export class Booking extends defineRecord('Booking', {
  id: field('id', int),
  carsharingVehicleGroupId: field('carsharing_vehicle_group_id', int),
  vehicleId: field('vehicle_id', int),
  userId: field('user_id', int),
  carsharingPickupLocationId: field('carsharing_pickup_location_id', int),
  carsharingDropoffLocationId: field('carsharing_dropoff_location_id', int),
  startTime: field('start_time', dateTime),
  stopTime: field('stop_time', dateTime),
  sendNotification: field('send_notification', bool),
  notes: field('notes', text),
  status: field('status', carsharingStatusKind),
  entityId: field('entity_id', text),
  entityType: field('entity_type', text),
  publicNote: field('public_note', text),
  // Kept as received: the backend's own texts, never shown or compared as times.
  actualStartTime: field('actual_start_time', text),
  actualStopTime: field('actual_stop_time', text),
  uuid: field('uuid', text),
  vehicle: field('vehicle', vehicle),
}) {}

/** A booking period in local time. */
export class DateTimeRange extends defineRecord('DateTimeRange', {
  start: field('start', localDateTimeKind),
  end: field('end', localDateTimeKind),
}) {}

/**
 * The request's period as one local text, "2024-02-01 14:00:00 - 2024-02-01 15:30:00"; a missing
 * start or end stands for the current time.
 */
export const DateTimeRangeConverter = {
  toJson(range: DateTimeRange | null | undefined, now: () => DateTime = DateTime.now): string | undefined {
    if (range == null) return undefined;
    return `${localSeconds(range.start ?? now())} - ${localSeconds(range.end ?? now())}`;
  },
};

const dateTimeRangeText: Kind<DateTimeRange> = {
  label: 'booking period text',
  read(value, path) {
    const halves = typeof value === 'string' ? value.split(' - ') : [];
    if (halves.length !== 2) throw new RecordReadError(path, 'booking period text', value);
    return new DateTimeRange({ start: DateTime.parseIso(halves[0]), end: DateTime.parseIso(halves[1]) });
  },
  write: (v) => DateTimeRangeConverter.toJson(v),
  equals: (a, b) => a.equals(b),
  text: (v) => String(v),
};

export class Options extends defineRecord('Options', {
  showAllBookings: field('show_all_bookings', bool),
  showAllUsers: field('show_all_users', bool),
  includeVehicles: field('include_vehicles', bool),
  includeUsers: field('include_users', bool),
  includePickupLocations: field('include_pickup_locations', bool),
}) {}

/**
 * The booking being composed. Members the app never sets are carried but never written, so the
 * body holds, in this order, `daterange`, `vehicle_id`, `notes`, `vehicle_groups` and `options`.
 */
export class Data extends defineRecord('Data', {
  daterange: field('daterange', dateTimeRangeText),
  vehicleId: field('vehicle_id', text),
  carsharingPickupLocationId: field('carsharing_pickup_location_id', neverWritten(int)),
  notes: field('notes', text),
  firstDay: field('first_day', neverWritten(text)),
  days: field('days', neverWritten(kinds.list(int))),
  week: field('week', neverWritten(int)),
  vehicles: field('vehicles', neverWritten(kinds.list(int))),
  // One group id, despite the plural of the key.
  vehicleGroups: field('vehicle_groups', int),
  userGroups: field('user_groups', neverWritten(kinds.list(int))),
  options: field('options', Options.kind()),
}) {}

/** The body of the car-sharing requests that carry one: {"data": …}. */
export class CarsharingDataObj extends defineRecord('CarsharingDataObj', {
  data: field('data', Data.kind()),
}) {}
