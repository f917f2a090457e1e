import { enumeration, type MemberOf } from '../../../lib/enumeration';

/** The kinds of home tile. */
export const WidgetType = enumeration('WidgetType', [
  'map',
  'navigation',
  'parking',
  'scoreButton',
  'iconButton',
  'statistics',
  'vehicleInformation',
  'latestTrip',
  'vehicleDiagnostics',
  'contractKmDetail',
  'lastServiceCall',
  'unknown',
  'taxation',
  'maintenance',
  'contact',
  'youInTheCar',
  'discover',
  'dtcCode',
  'evInformation',
  'notificationPermission',
  'contractDuration',
  'fines',
  'greenCard',
  'reportDamage',
  'fuelCard',
  'changeBundleCard',
  'makeAppointment',
  'competition',
]);
export type WidgetType = MemberOf<typeof WidgetType>;

/** The cards of the you-in-the-car slider. */
export const YouInTheCarType = enumeration('YouInTheCarType', [
  'weeklyDrivingBehaviour',
  'thisWeek',
  'lastTrip',
  'currentOdometer',
]);
export type YouInTheCarType = MemberOf<typeof YouInTheCarType>;

/** The sections of the home screen. */
export const WidgetSectionType = enumeration('WidgetSectionType', [
  'vehicleInformation',
  'youInTheCar',
  'discover',
  'homescreenItems',
  'unknown',
]);
export type WidgetSectionType = MemberOf<typeof WidgetSectionType>;

/**
 * The member a backend text names, whatever its casing and word separators: score_button,
 * Score Button, SCORE-BUTTON and scoreButton all name `scoreButton`.
 */
export function matchMember<M extends string>(members: readonly M[], text: string): M | undefined {
  const wanted = text.replace(/[ ./_\\-]/g, '').toLowerCase();
  return members.find((m) => m.toLowerCase() === wanted);
}

/** "homeItems" → "homescreen_items". */
export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}
