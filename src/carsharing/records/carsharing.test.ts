/*
 * Pins down how the car-sharing records are read from JSON and written back. The cases feed raw
 * objects to `fromJson` or build records directly, then compare fields, `toJson` output and
 * printed text. They cover which odd input is tolerated, which raises `RecordReadError`, and the
 * exact shape and key order of the booking request.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { RecordReadError } from '../../lib/record';
import {
  Booking,
  CarsharingDataObj,
  CompanySettings,
  Data,
  DateTimeRange,
  DateTimeRangeConverter,
  Options,
  TimeRange,
} from './carsharing';
import { DurationConverter } from './converters';

/**
 * Takes `unknown` so that a case can pass a number or null as a time; the closing time defaults to
 * a valid one, leaving the opening time as the only variable.
 */
const range = (from: unknown, to: unknown = '18:00') => TimeRange.fromJson({ from, to });

// Unpadded parts are padded and seconds dropped, while text that cannot be read as hour and minute
// becomes 08:00 instead of failing.
describe('times of day', () => {
  it.each([
    ['7:5', '07:05'],
    ['08:30:00', '08:30'],
    ['18:00', '18:00'],
    ['', '08:00'],
    ['12', '08:00'],
    ['ab:cd', '08:00'],
    ['8h30', '08:00'],
    ['9:xx', '08:00'],
  ])('reads %j as %s and writes it back so', (text, shown) => {
    const read = range(text);
    expect(String(read.from)).toBe(shown);
    expect(read.toJson()).toEqual({ from: shown, to: '18:00' });
  });

  it('makes the reply unreadable when a time is not text, and leaves out a null one', () => {
    // The tolerance above ends at the type: 830 is a number, so the read throws and no default is
    // used.
    expect(() => range(830)).toThrow(RecordReadError);
    expect(range(null).from).toBeUndefined();
    expect(range('8:00').toString()).toBe('TimeRange(from: 08:00, to: 18:00)');
  });
});

describe('company settings', () => {
  it('reads whole minutes, and an absent duration as 0 minutes rather than absent', () => {
    // Fractions are cut, not rounded: 45.7 becomes 45.
    const settings = CompanySettings.fromJson({ default_timeframe_length: 30.0, time_before_booking: 45.7 });
    expect(settings.defaultTimeframeLength?.inMinutes).toBe(30);
    expect(settings.timeBeforeBooking?.inMinutes).toBe(45);
    expect(settings.minimumBookingPeriodLength?.inMinutes).toBe(0);
    expect(settings.timeUnavailableBetweenBookings?.inMinutes).toBe(0);
    // The absent durations are written as 0 because they were read as real zero-minute values,
    // whereas other absent fields, such as the id, leave no key.
    expect(settings.toJson()).toEqual({
      default_timeframe_length: 30,
      time_unavailable_between_bookings: 0,
      time_before_booking: 45,
      time_before_cancelation: 0,
      minimum_booking_period_length: 0,
    });
  });

  it('holds nothing at all in the empty record used while the settings load', () => {
    // The constructor does not apply the defaults for missing keys; those belong to `fromJson`, so
    // here the durations stay undefined.
    const empty = new CompanySettings();
    expect(empty.defaultTimeframeLength).toBeUndefined();
    expect(empty.toJson()).toEqual({});
  });

  it('reads the weekly schedule, a missing or null day being no car sharing', () => {
    // `from` beside the weekdays is a plain text field, so "x" is kept as it is and not parsed as
    // a time of day.
    const settings = CompanySettings.fromJson({
      default_time_schedule: { monday: { from: '08:00', to: '18:00' }, sunday: null, from: 'x' },
    });
    const schedule = settings.defaultTimeSchedule;
    expect(String(schedule?.monday)).toBe('TimeRange(from: 08:00, to: 18:00)');
    expect([schedule?.tuesday, schedule?.sunday, schedule?.from]).toEqual([undefined, undefined, 'x']);
  });

  it.each([
    ['a duration as text', { default_timeframe_length: '30' }],
    ['a schedule that is a list', { default_time_schedule: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => CompanySettings.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes a duration as its whole minutes', () => {
    // 90 minutes survive the round trip unchanged, and null becomes a zero duration rather than
    // undefined.
    expect(DurationConverter.toJson(DurationConverter.fromJson(90))).toBe(90);
    expect(DurationConverter.fromJson(null).inMinutes).toBe(0);
  });
});

describe('bookings', () => {
  it.each(['pending', 'confirmed', 'rejected', 'cancelled', 'completed', 'started'])(
    'reads the status %s',
    (status) => {
      expect(Booking.fromJson({ status }).status).toBe(status);
    },
  );

  it.each([
    ['expired', 'an unknown status'],
    ['Confirmed', 'another spelling'],
  ])('reads %s (%s) as no status, keeping the rest of the booking', (status) => {
    // An unrecognized status text yields undefined instead of an error, and matching is
    // case-sensitive. The id and vehicle id are checked to show that the other fields are still
    // read.
    const booking = Booking.fromJson({ id: 4, status, vehicle_id: 12 });
    expect([booking.status, booking.id, booking.vehicleId]).toEqual([undefined, 4, 12]);
  });

  it('keeps the actual times as the texts received and reads the nested vehicle', () => {
    const booking = Booking.fromJson({
      start_time: '2024-02-01T14:00:00.000+01:00',
      actual_start_time: '2024-02-01 14:03',
      vehicle: { id: 12, name: 'Golf', license_plate: 'K-123-AB' },
    });
    expect(booking.startTime?.toLocalText()).toBe('2024-02-01 14:00:00.000');
    // The value has no seconds and no zone, yet comes back character for character because the
    // field is declared as text.
    expect(booking.actualStartTime).toBe('2024-02-01 14:03');
    expect([booking.vehicle?.id, booking.vehicle?.licensePlate]).toEqual([12, 'K-123-AB']);
  });
});

describe('the booking request', () => {
  // Shared by the cases below; both ends are set, so its text form never depends on the current
  // time.
  const period = new DateTimeRange({
    start: DateTime.local(2024, 2, 1, 14, 0),
    end: DateTime.local(2024, 2, 1, 15, 30),
  });

  it('writes a period alone as its local text', () => {
    expect(new Data({ daterange: period }).toJson()).toEqual({
      daterange: '2024-02-01 14:00:00 - 2024-02-01 15:30:00',
    });
  });

  it('writes its keys in the order daterange, vehicle_id, notes, vehicle_groups, and never the unused ones', () => {
    // The members are passed in a different order from the expected keys, which shows that the
    // output follows the record's field declarations and not the constructor call.
    const data = new Data({
      vehicleGroups: 7,
      notes: 'Child seat please',
      vehicleId: '12',
      daterange: period,
      firstDay: 'monday',
      week: 3,
      carsharingPickupLocationId: 2,
    });
    const json = data.toJson();
    // `firstDay`, `week` and `carsharingPickupLocationId` were set above but have no key here,
    // since their kinds write undefined.
    expect(Object.keys(json)).toEqual(['daterange', 'vehicle_id', 'notes', 'vehicle_groups']);
    expect(json).toMatchObject({ vehicle_id: '12', notes: 'Child seat please', vehicle_groups: 7 });
  });

  it('wraps the options-only body under "data"', () => {
    const body = new CarsharingDataObj({ data: new Data({ options: new Options({ includeVehicles: true }) }) });
    expect(body.toJson()).toEqual({ data: { options: { include_vehicles: true } } });
    // In printed form an unset member appears as null, although `toJson` omits it.
    expect(String(body)).toMatch(/^CarsharingDataObj\(data: Data\(daterange: null, /);
  });

  it('stands in the current time for a missing end, in local time without a zone', () => {
    // A fixed clock makes the result predictable. Its 250 milliseconds are there to be cut off:
    // 09:05:07.250 is written as 09:05:07.
    const now = () => DateTime.local(2024, 3, 31, 9, 5, 7, 250);
    expect(DateTimeRangeConverter.toJson(new DateTimeRange({ start: period.start }), now)).toBe(
      '2024-02-01 14:00:00 - 2024-03-31 09:05:07',
    );
    // With no range at all nothing is written, so the current time only stands in for a missing
    // end of an existing range.
    expect(DateTimeRangeConverter.toJson(undefined)).toBeUndefined();
  });

  it('gives the period its own form as local ISO texts', () => {
    // Written on its own, the period is an object of two texts with a "T" and milliseconds; inside
    // `Data` the same period becomes the single joined text tested above.
    expect(period.toJson()).toEqual({ start: '2024-02-01T14:00:00.000', end: '2024-02-01T15:30:00.000' });
  });
});
