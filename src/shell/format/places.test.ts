/*
 * Checks the pure helpers that turn address parts into one line of text and a search result into
 * the values of a new place, along with the cleanup of marker text in saved places. English is
 * loaded before each test because formatLocation takes its last-resort text from the current
 * localization. The other checks depend on their literals alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { addressToHotspot, formatLocation, removeNoTranslationNlFromHotspot } from './places';

beforeEach(() => {
  Localization.load('en');
});

describe('formatLocation', () => {
  // Null and empty differ here. With place and country both null the result is empty even when a
  // road is given, while empty strings pass that check, are filtered out as parts and leave the
  // localized "-".
  it.each([
    ['all three', 'Main St', 'Utrecht', 'NL', 'Main St, Utrecht, NL'],
    ['an unknown road', 'unknown name', 'Utrecht', 'NL', 'Utrecht, NL'],
    ['a road alone', 'Main St', null, null, ''],
    ['an empty country', 'Main St', 'Utrecht', '', 'Main St, Utrecht'],
    ['nothing but empty texts', null, '', '', '-'],
    ['a country alone', null, null, 'NL', 'NL'],
    ['an empty place', 'Main St', '', 'NL', 'Main St, NL'],
  ])('%s', (_name, road, place, country, expected) => {
    expect(formatLocation(road, place, country)).toBe(expected);
  });
});

describe('saved places', () => {
  it('turns a search result into a private, unsaved place', () => {
    // The number 5 must come out as '5.0', the text form of a double. Region and house number go
    // in but must not appear in the result.
    expect(
      addressToHotspot({
        displayName: 'Main St 1, Utrecht',
        lat: 52.09,
        lon: 5,
        roadName: 'Main St',
        roadPlace: 'Utrecht',
        roadCountry: 'NLD',
        roadZipCode: '3511 AA',
        roadRegion: 'Utrecht',
        roadHouseNumber: '1',
      }),
    ).toEqual({
      name: 'Main St 1, Utrecht',
      address: 'Main St 1, Utrecht',
      displayName: 'Main St 1, Utrecht',
      lat: '52.09',
      lon: '5.0',
      roadName: 'Main St',
      roadPlace: 'Utrecht',
      roadCountry: 'NLD',
      roadZipCode: '3511 AA',
      visibleTo: 'private',
      isHotspot: false,
    });
  });

  it('removes the missing-translation marker and squeezes blanks without trimming', () => {
    const place = {
      address: 'no_translation:nl Main St  1',
      displayName: 'Home  no_translation:nlno_translation:nl ',
      roadZipCode: undefined,
      name: 'keep  me',
      // Spreads the receiver first, so fields without a change, such as name, keep their value.
      copyWith(changes: object) {
        return { ...this, ...changes };
      },
    };
    const cleaned = removeNoTranslationNlFromHotspot(place);
    expect(cleaned.address).toBe(' Main St 1');
    // Removing both adjacent markers leaves "Home" with three blanks, which squeeze into one. That
    // last blank stays because nothing trims.
    expect(cleaned.displayName).toBe('Home ');
    expect(cleaned.roadZipCode).toBeUndefined();
    expect(cleaned.name).toBe('keep  me');
  });
});
