/*
 * Runs the locale-name helpers over tables of cases, from respelling and shortening a name to
 * resolving it against the names present and making a tag for `Intl`.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, deprecatedTwin, intlLocaleOf, resolveLocaleName, shortLocale } from './localeNames';

describe('locale names', () => {
  // A separator counts only at index 2 or 3, and a tail under four characters is upper-cased:
  // "fil-ph" gives "fil_PH", "Hant" keeps its case.
  it.each([
    ['C', 'en_ISO'],
    ['nl', 'nl'],
    ['en_US', 'en_US'],
    ['nl-nl', 'nl_NL'],
    ['en_us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh-Hant', 'zh_Hant'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['nl_NL', 'nl'],
    ['NL', 'nl'],
    ['EN-us', 'en'],
    ['invalid', 'in'],
    ['x', 'x'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    ['iw', 'he'],
    ['he', 'iw'],
    ['fil', 'tl'],
    ['in', 'id'],
    ['nb', 'no'],
    ['nl', 'nl'],
  ])('deprecated twin of %s is %s', (name, twin) => {
    expect(deprecatedTwin(name)).toBe(twin);
  });

  // "iw_IL" is absent, and so is its short form "iw"; that form's twin "he" is the first candidate
  // present.
  it.each<[string, string[], string | undefined]>([
    ['nl_NL', ['en', 'nl'], 'nl'],
    ['nl-nl', ['nl_NL'], 'nl_NL'],
    ['NL', ['nl'], 'nl'],
    ['de_DE', ['en', 'nl'], undefined],
    ['iw_IL', ['he'], 'he'],
    ['he', ['iw'], 'iw'],
    ['de', ['fallback'], 'fallback'],
  ])('%s resolves against %j to %s', (name, present, resolved) => {
    expect(resolveLocaleName(name, (candidate) => present.includes(candidate))).toBe(resolved);
  });

  // "en-ISO" is no valid tag, so the short form "en" serves.
  it.each([
    ['nl_NL', 'nl-NL'],
    ['en', 'en'],
    ['en_ISO', 'en'],
    ['C', 'en'],
    ['', 'en'],
  ])('Intl tag of %j is %s', (name, tag) => {
    expect(intlLocaleOf(name)).toBe(tag);
  });
});
