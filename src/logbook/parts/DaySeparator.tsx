import type { DateTime } from '../../lib/dateTime';
import { DateTimeExtension } from '../../shell/format';
import { appLanguage } from './appLanguage';
import './logbook.css';

/** A divider with the long date of a day of the logbook in the middle. */
export function DaySeparator({ date }: { date: DateTime }) {
  return (
    <div className="lb-day-separator" data-testid="day-separator">
      <span className="lb-divider" />
      <span className="lb-day-separator-text">{DateTimeExtension.formatDateAsText(date, {}, appLanguage())}</span>
      <span className="lb-divider" />
    </div>
  );
}
