import { DateTime } from '../../lib/dateTime';
import type { Flavor } from '../../startup/editions/Flavor';
import type { PsRight } from '../../startup/records/psRight';
import type { Vehicle } from '../../startup/records/vehicle';
import { Duration, DurationExtension } from '../format/duration';

/** The landing page's tab pages by tab number, as route-table page names with their props. */
export interface TabPage {
  readonly name: string;
  readonly props?: Readonly<Record<string, unknown>>;
}

export const TAB_COUNT = 4;

/**
 * Whether tabs 1 and 2 are the contact overview and the FAQ instead of the logbook and the
 * statistics: the dealer lease edition for drivers without a tracking device (no vehicle with a
 * device, or no vehicle at all). The bar's items follow the same answer.
 */
export function showsContactTabs(flavor: Flavor | undefined, vehicles: readonly Vehicle[]): boolean {
  return flavor === 'HALVERDLS' && !vehicles.some((v) => v.hasDongle === true);
}

export function tabPages(contactTabs: boolean): readonly TabPage[] {
  return [
    { name: 'HomePage' },
    contactTabs ? { name: 'ContactTabPage' } : { name: 'Overview' },
    contactTabs ? { name: 'FAQPage', props: { faq: 'faq' } } : { name: 'StatisticsPage' },
    { name: 'NavigatorPage' },
  ];
}

/** "<plate> • 01:02:05 h": the plate part only with a plate, the time only with a start time. */
export function parkingBannerText(right: PsRight, now: DateTime = DateTime.now()): string {
  const plate = right.licensePlate !== undefined ? `${right.licensePlate} • ` : '';
  const start = right.startTime;
  // A start in the future (a clock ahead of the backend's) counts the time until then.
  const elapsed =
    start !== undefined ? DurationExtension.formatTime(Duration.between(start, now).abs, { showSeconds: true }) : '';
  return plate + elapsed;
}
