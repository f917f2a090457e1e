/*
 * Checks that neutralizeBidiControls deletes the embedding, override and isolate characters and
 * hands other text back unchanged. The escapes keep the invisible characters readable in the
 * source.
 */
import { describe, expect, it } from 'vitest';
import { neutralizeBidiControls } from './bidi';

describe('neutralizeBidiControls', () => {
  it.each([
    ['a right-to-left override', 'Bus \u202Egnp.exe', 'Bus gnp.exe'],
    ['a left-to-right override', '\u202Dabc\u202C', 'abc'],
    ['embeddings', '\u202Aab\u202C\u202Bcd\u202C', 'abcd'],
    ['isolates', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    ['an override inside an address', 'Biltstraat 1\u202E0, Utrecht', 'Biltstraat 10, Utrecht'],
    ['every control at once', '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069', ''],
  ])('removes %s', (_name, text, shown) => {
    expect(neutralizeBidiControls(text)).toBe(shown);
  });

  // These invisible characters (U+200E, U+200F, U+061C, U+200D) fall outside the two removed
  // ranges; dropping U+200D would split the joined emoji in two.
  it.each([
    ['plain text', 'Golf Variant'],
    ['right-to-left letters', 'שלום عربي'],
    ['direction marks, which reorder nothing', 'a\u200Eb\u200Fc\u061Cd'],
    ['emoji joined with a zero-width joiner', '👩\u200D🔧 🚗'],
    ['the empty text', ''],
  ])('keeps %s', (_name, text) => {
    expect(neutralizeBidiControls(text)).toBe(text);
  });
});
