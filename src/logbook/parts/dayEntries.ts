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
  let previous: number | undefined;
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index];
    const date = row.sortTimeAt ?? row.startAt;
    const dateDay = date === undefined ? undefined : localDay(date);
    let day: DateTime | undefined;
    if (index === 0) {
      day = row.sortTimeAt ?? now;
      previous = dateDay ?? localDay(day);
    } else if (dateDay !== undefined) {
      if (previous !== dateDay) day = date;
      previous = dateDay;
    }
    const identity = `${row.displayClass ?? '-'}:${row.id ?? '-'}`;
    const repeat = seen.get(identity) ?? 0;
    seen.set(identity, repeat + 1);
    entries[index] = { row, index, day, key: repeat === 0 ? identity : `${identity}#${repeat}` };
  }
  return entries;
}

/** The local calendar date as one number, 20240514: a row's dates are compared once each. */
function localDay(time: DateTime): number {
  const d = time.toDate();
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}
