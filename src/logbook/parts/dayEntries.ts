import type { DateTime } from '../../lib/dateTime';
import type { Trip } from '../records/Trip';

/** One entry of the logbook list: a row, with the day it opens when it is the first of a day. */
export interface LogbookEntry {
  readonly row: Trip;
  readonly index: number;
  /** Set when a day separator goes before this row. */
  readonly day: DateTime | undefined;
  /**
   * The row's identity in the list, the same whatever comes before it: its class and id, and for a
   * second row with both the same, how many came before it.
   */
  readonly key: string;
}

/**
 * Groups rows into days in their own order. The list opens with the first row's day (today when it has
 * none); after that a row starts a new day when its calendar date differs from the row dated before it.
 * Refuellings and parking sessions carry only `sortTimeAt`, trips `startAt` as well, so the sort time is
 * read first; a row with neither date never starts a day.
 */
export function dayEntries(rows: readonly Trip[], now: DateTime): LogbookEntry[] {
  const entries: LogbookEntry[] = new Array(rows.length);
  const seen = new Map<string, number>();
  const current = new LocalDay();
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    const date = row.sortTimeAt ?? row.startAt;
    let day: DateTime | undefined;
    if (index === 0) {
      day = row.sortTimeAt ?? now;
      current.moveTo((date ?? day).epochMs);
    } else if (date !== undefined && !current.holds(date.epochMs)) {
      day = date;
      current.moveTo(date.epochMs);
    }
    const identity = `${row.displayClass ?? '-'}:${row.id ?? '-'}`;
    const repeat = seen.get(identity) ?? 0;
    seen.set(identity, repeat + 1);
    entries[index] = { row, index, day, key: repeat === 0 ? identity : `${identity}#${repeat}` };
  }
  return entries;
}

/**
 * A local calendar day as the span of time it covers, from its first moment to the next day's. A
 * month's rows fall on some thirty days: most rows are placed by two comparisons, not by converting
 * their time to local fields.
 */
class LocalDay {
  private start = Number.POSITIVE_INFINITY;
  private end = Number.NEGATIVE_INFINITY;

  holds(epochMs: number): boolean {
    return epochMs >= this.start && epochMs < this.end;
  }

  moveTo(epochMs: number): void {
    // Midnight as the clock shows it: where a clock change skips it, the day starts when the clock
    // resumes, and a day is 23 or 25 hours long around a change.
    const start = new Date(epochMs);
    start.setHours(0, 0, 0, 0);
    const end = new Date(start.getTime());
    end.setDate(end.getDate() + 1);
    end.setHours(0, 0, 0, 0);
    this.start = start.getTime();
    this.end = end.getTime();
  }
}
