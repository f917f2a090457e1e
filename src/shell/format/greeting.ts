import { Localization } from '../../i18n';

/** "Good morning" 0-11, "Good afternoon" 12-16, "Good evening" 17-23; ", <first name>" when known. */
export function greeting(localHour: number, firstname?: string | null): string {
  const l = Localization.current;
  const text = localHour < 12 ? l.goodMorning : localHour < 17 ? l.goodAfternoon : l.goodEvening;
  return firstname ? `${text}, ${firstname}` : text;
}
