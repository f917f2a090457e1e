// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { Establishment } from '../records';
import {
  addressLine,
  bookingDay,
  deviceUses24HourClock,
  longDate,
  noticeDate,
  timeOfDay,
  zipLine,
} from './bookingFormats';

// The loaded language is shared by the whole module, so each case puts English back; otherwise a
// Dutch row would decide how a later case writes its dates.
afterEach(() => Localization.load('en'));

describe('the booking’s dates and times', () => {
  it.each([
    ['en', '2024-09-13', 'September 13, 2024'],
    ['nl', '2024-09-13', '13-09-2024'],
    ['nl', '2024-05-20', '20-05-2024'],
  ])('writes a day in %s: %s', (language, day, shown) => {
    Localization.load(language);
    const at = DateTime.parseIso(day) as DateTime;
    // The two reach their text by different helpers, `formatDate` and `dateText`, and must agree.
    expect([longDate(at), bookingDay(day)]).toEqual([shown, shown]);
  });

  // Dutch gives 16:30 even without the 24-hour clock, because its own hour style already is
  // 24-hour. "later" fails the pattern, while "25:00" fits it and is turned down by the hour limit
  // of 23; both come back unchanged.
  it.each([
    ['en', true, '16:30', '16:30'],
    ['en', false, '16:30', '4:30 PM'],
    ['en', true, '08:05', '08:05'],
    ['nl', false, '16:30', '16:30'],
    ['nl', true, '9:05', '09:05'],
    ['en', true, 'later', 'later'],
    ['en', true, '25:00', '25:00'],
  ] as const)('writes a time in %s with the 24-hour clock %s: %s → %s', (language, uses24, text, shown) => {
    Localization.load(language);
    // Some ICU data puts a narrow no-break space before PM, so it is made a plain blank before
    // comparing.
    expect(timeOfDay(text, uses24).replace(/\u202f/g, ' ')).toBe(shown);
  });

  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['nl-NL', true],
  ])('reads the 24-hour clock of %s as %s', (locale, uses24) => {
    expect(deviceUses24HourClock(locale)).toBe(uses24);
  });

  it('has no short day without a readable booking day', () => {
    expect([bookingDay(undefined), bookingDay('morgen')]).toEqual([undefined, undefined]);
  });

  // The zoned rows hold only where local time is at least half an hour ahead of UTC: at UTC+1,
  // 23:30 on the 15th is 00:30 on the 16th.
  it.each([
    ['nl', 'a date-time with a zone, as its local day', '2024-01-15T23:30:00.000Z', '16-01-2024'],
    ['en', 'a date-time with a zone, as its local day', '2024-01-15T23:30:00.000Z', 'January 16, 2024'],
    ['nl', 'a bare day', '2024-01-22', '22-01-2024'],
    ['en', 'no date, as 1 January 2000', undefined, 'January 1, 2000'],
    ['nl', 'an unreadable date', 'gisteren', '-'],
  ])('dates a brand notice in %s from %s', (language, _, updatedAt, shown) => {
    Localization.load(language);
    expect(noticeDate(updatedAt)).toBe(shown);
  });
});

describe('the establishment card’s address', () => {
  // House numbers pass through `wordCapitals`, so 12A becomes 12a, but the zip code skips it and
  // keeps its capitals. Without a zip code the city is dropped too.
  it.each<[string, ConstructorParameters<typeof Establishment>[0], string, string | undefined]>([
    [
      'a street in capitals',
      { street: 'KERKSTRAAT', houseNumber: '12A', zipCode: '1234 AB', city: 'NOORDSTAD' },
      'Kerkstraat 12a',
      '1234 AB, Noordstad',
    ],
    [
      'words of a street',
      { street: 'van der HELSTLAAN', houseNumber: '1', zipCode: '2000 CD', city: 'den haag' },
      'Van Der Helstlaan 1',
      '2000 CD, Den Haag',
    ],
    [
      'a zip code without a city',
      { street: 'Havenweg', houseNumber: '1', zipCode: '4321 AB' },
      'Havenweg 1',
      '4321 AB, -',
    ],
    ['no zip code', { street: 'Havenweg', city: 'Zuidhaven' }, 'Havenweg -', undefined],
    ['nothing at all', {}, '- -', undefined],
  ])('%s', (_, values, address, zip) => {
    const e = new Establishment(values);
    expect([addressLine(e), zipLine(e)]).toEqual([address, zip]);
  });
});
