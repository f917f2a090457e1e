import { enumeration, type MemberOf } from '../../../lib/enumeration';

/** The kinds of quick-navigation button; the stored choice of buttons holds these member names. */
export const WidgetIcon = enumeration('WidgetIcon', [
  'competition',
  'parking',
  'overview',
  'statistics',
  'settings',
  'faq',
  'vehicles',
  'contact',
  'navigation',
  'score',
  'contract',
  'reportDamage',
  'maintenanceHistory',
  'unknown',
  'carsharing',
]);
export type WidgetIcon = MemberOf<typeof WidgetIcon>;

/** One quick-navigation button. */
export interface HomeButtonData {
  /** The route a tap opens; the kind `unknown` has none. */
  readonly route: string | undefined;
  /** Already in the current language. */
  readonly label: string;
  /** An ionicon (svg data). */
  readonly icon: string;
  /** The `WidgetIcon` member name. */
  readonly name: WidgetIcon;
}
