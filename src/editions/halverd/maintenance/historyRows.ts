import type { DateTime } from '../../../lib/dateTime';
import type { HalverdHistory } from '../records/HalverdHistory';

/** One line of the maintenance list: a day header, the gap between two cards of one moment, or a card. */
export type HistoryRow =
  | { readonly kind: 'day'; readonly date: DateTime }
  | { readonly kind: 'gap' }
  | { readonly kind: 'card'; readonly entry: HalverdHistory };

/**
 * The list in the order held: a day header above the first card with its submission date, and
 * between two cards a header with the next one's date unless both were created at the same instant.
 * A missing date reads as `now`, so two entries without one are still separated.
 */
export function historyRows(entries: readonly HalverdHistory[], now: () => DateTime): HistoryRow[] {
  const rows: HistoryRow[] = [];
  entries.forEach((entry, i) => {
    if (i === 0) rows.push({ kind: 'day', date: entry.submittedOn ?? now() });
    else {
      const before = entries[i - 1].createdOn;
      const own = entry.createdOn;
      const sameInstant = before !== undefined && own !== undefined && before.equals(own);
      rows.push(sameInstant ? { kind: 'gap' } : { kind: 'day', date: own ?? now() });
    }
    rows.push({ kind: 'card', entry });
  });
  return rows;
}
