/*
 * Checks the lookups that turn enumeration values, damage report statuses, country codes and
 * saved-place ids into text, emoji, flags and CSS colours. Many expectations are read from
 * `Localization.current`, so they prove which entry is picked; the literal English and Dutch
 * strings pin the wording as well. The loaded language is state shared by all tests: each starts
 * in English, and a test that needs Dutch loads it itself before calling a lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { CarsharingStatus, PrivacyMode } from '../../startup/enums';
import { countryCodes, HotspotExtensions } from './countries';
import {
  CarsharingStatusExtension,
  DamageLocationExtensions,
  damageReportStatusText,
  damageReportStatusToColor,
  ParkingPointTypeExtensions,
  PeriodExtension,
  PrivacyModeExtensions,
  TransportTypeExtensions,
} from './enumTexts';

beforeEach(() => {
  // Undoes the 'nl' that some tests leave loaded; without it a result would depend on which test
  // ran before.
  Localization.load('en');
});

describe('enumeration texts and colours', () => {
  it('names every privacy mode, "all" as everything', () => {
    const l = Localization.current;
    // The order of `PrivacyMode.values` is part of the expectation, so reordering or adding a mode
    // fails here even when each text is right.
    expect(PrivacyMode.values.map((m) => PrivacyModeExtensions.asText(m))).toEqual([
      l.private,
      l.business,
      l.commute,
      l.everything,
      l.correction,
      l.mixed,
    ]);
  });

  it.each([
    ['private', 'var(--cc-private)', '#ffffff'],
    ['business', 'var(--cc-business)', '#ffffff'],
    ['commute', 'var(--cc-commute)', '#ffffff'],
    ['mixed', 'var(--app-on-surface)', 'var(--app-surface)'],
    [undefined, 'var(--app-on-surface)', 'var(--app-surface)'],
  ] as const)('colours %s', (mode, color, onColor) => {
    // Both colours are checked for the same mode because they are drawn as a pair: 'mixed' and an
    // absent mode share the neutral background, so they must share its text colour too.
    expect(PrivacyModeExtensions.asColor(mode)).toBe(color);
    expect(PrivacyModeExtensions.asOnPrivacyColor(mode)).toBe(onColor);
  });

  it('names damage locations and puts emoji before transport types', () => {
    const l = Localization.current;
    expect((['detail', 'overview', 'video'] as const).map((m) => DamageLocationExtensions.asText(m))).toEqual([
      'Detail photo',
      'Overview photo',
      'Video',
    ]);
    expect(TransportTypeExtensions.asText('bike')).toBe(`🚲 ${l.bicycle}`);
    // The motorcycle is two code points, U+1F3CD and the variation selector U+FE0F that asks for
    // the emoji form. Dropping the invisible second one makes the strings unequal.
    expect(TransportTypeExtensions.asText('motor')).toBe(`\u{1F3CD}\u{FE0F} ${l.motor}`);
    expect(PeriodExtension.asText('thisWeek')).toBe(l.thisWeek);
    expect(ParkingPointTypeExtensions.asText('closestFree')).toBe(l.closestFree);
  });

  it.each([
    ['confirmed', 'var(--cc-correct)'],
    ['pending', 'var(--cc-warning)'],
    ['cancelled', 'var(--cc-error)'],
    ['rejected', 'var(--cc-error)'],
    ['started', 'var(--app-on-surface)'],
    ['completed', 'var(--app-on-surface)'],
  ] as const)('car-sharing status %s is %s', (status, color) => {
    expect(CarsharingStatusExtension.asColor(status)).toBe(color);
  });

  it('gives "completed" no text', () => {
    // Filtering the whole value list, rather than asking for 'completed' alone, also catches a
    // newly added status that still has no text.
    expect(CarsharingStatus.values.filter((s) => CarsharingStatusExtension.asText(s) === '')).toEqual(['completed']);
  });

  it.each([
    ['open', 'var(--cc-error)'],
    ['in_progress', 'var(--cc-warning)'],
    ['fixed', 'var(--cc-correct)'],
    ['closed', 'var(--app-primary)'],
    [null, 'var(--app-primary)'],
  ])('damage report status %s is %s', (status, color) => {
    expect(damageReportStatusToColor(status)).toBe(color);
  });

  it.each<['en' | 'nl', (string | null)[], string[]]>([
    [
      'en',
      ['open', 'in_progress', 'closed', 'fixed', 'awaiting parts', null, ''],
      ['Open', 'In progress', 'Closed', 'Fixed', 'awaiting parts', 'Unknown', 'Unknown'],
    ],
    [
      'nl',
      ['open', 'in_progress', 'closed', 'fixed', 'awaiting parts', null],
      ['Open', 'In behandeling', 'Gesloten', 'Hersteld', 'awaiting parts', 'Onbekend'],
    ],
  ])('names damage report statuses in %s, one it does not know as it came', (language, statuses, texts) => {
    // Must come before the lookup, which reads the current language when called. "Open" is the
    // same in both languages, so only the other names show that the switch took effect.
    Localization.load(language);
    expect(statuses.map((s) => damageReportStatusText(s))).toEqual(texts);
  });

  it.each<['en' | 'nl', string[]]>([
    ['en', ['Detail photo', 'Overview photo', 'Video', 'Kras op de deur']],
    ['nl', ['Detailfoto', 'Overzichtsfoto', 'Video', 'Kras op de deur']],
  ])('reads the slot names the app writes as media captions in %s, other captions as they came', (language, texts) => {
    Localization.load(language);
    // `captionText` is handed over bare and so runs without its object; this works because it
    // calls `DamageLocationExtensions.asText` by name, not through `this`. The spaces around
    // "video" prove the trimming.
    expect(['detail', 'overview', ' video ', 'Kras op de deur'].map(DamageLocationExtensions.captionText)).toEqual(
      texts,
    );
  });
});

describe('countries and saved places', () => {
  it.each([
    ['DEU', '🇩🇪'],
    ['NLD', '🇳🇱'],
    ['NL', '🇳🇱'],
    ['LU', '🇱🇺'],
    ['ITA', '\u{1F30D}'],
    [undefined, '\u{1F30D}'],
    ['-', '\u{1F30D}'],
  ])('asFlag of a place in %s is %s', (country, flag) => {
    // Two- and three-letter codes give the same flag; a code without one, such as 'ITA', gets the
    // globe, as does an absent country.
    expect(HotspotExtensions.asFlag({ roadCountry: country })).toBe(flag);
  });

  it('builds the country list anew with the localized "different"', () => {
    const first = countryCodes();
    // Deleting from the first map must not show in the next. One map shared between calls would
    // fail here and would also keep the English "different" after the switch to Dutch.
    first.delete('NLD');
    expect(countryCodes().has('NLD')).toBe(true);
    Localization.load('nl');
    expect(countryCodes().get('-')).toBe(`\u{1F30D} ${Localization.current.different}`);
  });

  it.each([
    [1, 'homeAddress'],
    [2, 'workAddress'],
    [3, 'privateVisitAddress'],
    [4, 'businessVisitAddress'],
    [5, 'stopAddress'],
  ] as const)('type %s is %s', (id, key) => {
    expect(HotspotExtensions.asHotspotType({ hotspotTypeId: id })).toBe(Localization.current[key]);
  });

  it('has no type for other ids', () => {
    // 6 is the first id past the mapped range 1 to 5.
    expect(HotspotExtensions.asHotspotType({ hotspotTypeId: 6 })).toBeUndefined();
    expect(HotspotExtensions.asHotspotType({})).toBeUndefined();
  });
});
