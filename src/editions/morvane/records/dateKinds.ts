import { format as formatWithPattern, parse as parseWithPattern } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DateTime } from '../../../lib/dateTime';
import { type Kind, kinds, RecordReadError } from '../../../lib/record';

/**
 * The lease records' own date readers. Unlike the shared time-stamp kind, a text that does not
 * parse reads as the moment of reading rather than as absent; a value that is not text still fails.
 */

/** "y-MM-dd" dates (en_US), midnight local time; written back in the same pattern. */
export const patternDate: Kind<DateTime> = {
  ...kinds.dateTime,
  label: 'y-MM-dd date text',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'y-MM-dd date text', value);
    const parsed = parseWithPattern(value, PATTERN, new globalThis.Date(2000, 0, 1), { locale: enUS });
    return Number.isNaN(parsed.getTime()) ? DateTime.now() : DateTime.fromDate(parsed);
  },
  write: (v) => formatWithPattern(v.toDate(), PATTERN, { locale: enUS }),
};

/** ISO 8601 dates or date-times in local time; written as UTC text like the shared time stamps. */
export const isoDateOrNow: Kind<DateTime> = {
  ...kinds.dateTime,
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'date-time text', value);
    return DateTime.parseIso(value) ?? DateTime.now();
  },
};

const PATTERN = 'y-MM-dd';
