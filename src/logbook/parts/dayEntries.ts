import type { DateTime } from '../../lib/dateTime';
import type { Trip } from '../records/Trip';

/** One entry of the logbook list: a row, with the day it opens when it is the first of a day. */
export interface LogbookEntry {
  readonly row: Trip;
  readonly index: number;
  /** Set when a day separator goes before this row. */
  readonly day: DateTime | undefined;
}

/**
 * Groups rows into days in their own order. The list opens with the first row's day (today when it has
 * none); after that a row starts a new day when its calendar date differs from the row dated before it.
 * Refuellings and parking sessions carry only `sortTimeAt`, trips `startAt` as well, so the sort time is
 * read first; a row with neither date never starts a day.
 */
export function dayEntries(rows: readonly Trip[], now: DateTime): LogbookEntry[] {
  const entries: LogbookEntry[] = [];
  let previous: DateTime | undefined;
  rows.forEach((row, index) => {
    const date = dateOf(row);
    let day: DateTime | undefined;
    if (index === 0) {
      day = row.sortTimeAt ?? now;
      previous = date ?? day;
    } else if (date !== undefined) {
      if (previous === undefined || !sameDay(previous, date)) day = date;
      previous = date;
    }
    entries.push({ row, index, day });
  });
  return entries;
}

function dateOf(row: Trip): DateTime | undefined {
  return row.sortTimeAt ?? row.startAt;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
