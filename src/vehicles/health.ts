import { enumeration, type MemberOf } from '../lib/enumeration';
import { readDecimal } from '../shell/format/amounts';

/** A verdict on one reading; `none` when the reading says nothing. */
export const StatusLevel = enumeration('StatusLevel', ['good', 'warning', 'critical', 'none']);
export type StatusLevel = MemberOf<typeof StatusLevel>;

/** The band of a healthy car battery, in volts, both ends included. */
export const BATTERY_MIN_VOLTS = 11.9;
export const BATTERY_MAX_VOLTS = 14.8;

const FUEL_CRITICAL_BELOW = 0.09;
const FUEL_WARNING_BELOW = 0.15;

/** The battery voltage's verdict: good inside the band, critical outside it, none for no number. */
export function batteryStatus(batteryLevel: string | null | undefined): StatusLevel {
  const volts = readDecimal(batteryLevel);
  if (volts === undefined) return 'none';
  return volts < BATTERY_MIN_VOLTS || volts > BATTERY_MAX_VOLTS ? 'critical' : 'good';
}

/** The fuel level's verdict (a fraction of a full tank): under 9 % critical, under 15 % a warning. */
export function fuelStatus(fuelLevel: string | null | undefined): StatusLevel {
  const fraction = readDecimal(fuelLevel);
  if (fraction === undefined) return 'none';
  if (fraction < FUEL_CRITICAL_BELOW) return 'critical';
  if (fraction < FUEL_WARNING_BELOW) return 'warning';
  return 'good';
}

/** Whether the health card shows a voltage row: a reading other than the device's "0.0" for none. */
export function showsBatteryVoltage(batteryLevel: string | null | undefined): batteryLevel is string {
  return batteryLevel != null && batteryLevel !== '0.0';
}

/** The voltage for the battery sheet's text; 0 when it is not a number. */
export function batteryVolts(batteryLevel: string | null | undefined): number {
  return readDecimal(batteryLevel) ?? 0;
}

/**
 * Whether a vehicle wants the workshop: a voltage outside the band or one that is not a number, or
 * any fault. A vehicle that reports no voltage at all is not judged on it.
 */
export function needsAttention(vehicle: { batteryLevel?: string; vehicleErrors?: readonly unknown[] }): boolean {
  return voltageNeedsAttention(vehicle.batteryLevel) || (vehicle.vehicleErrors?.length ?? 0) > 0;
}

/** The voltage's share of that rule: a reported voltage outside the band or one that is not a number. */
export function voltageNeedsAttention(batteryLevel: string | undefined): boolean {
  return batteryLevel !== undefined && batteryStatus(batteryLevel) !== 'good';
}
