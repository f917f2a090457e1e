/*
 * Pins how a push's title or body is made fit to show: direction controls go first, then the rest
 * is cut by whole characters with the ellipsis inside the limit, so 'abcdef' at 5 becomes 'abcd…'.
 */
import { describe, expect, it } from 'vitest';
import { shownPushText } from './pushText';

describe('shownPushText', () => {
  it.each([
    ['a fine turned round by an override', '\u202E00.05 €', 10, '00.05 €'],
    ['a file name turned round', 'Bijlage \u202Egnp.exe', 40, 'Bijlage gnp.exe'],
    ['embeddings, overrides and isolates', '\u202A\u202Ba\u202C\u202Db\u202C\u2066\u2067\u2068c\u2069', 10, 'abc'],
    ['plain text under the limit', 'Er is een boete', 40, 'Er is een boete'],
    ['right-to-left letters and direction marks', 'שלום\u200F عربي', 40, 'שלום\u200F عربي'],
    ['text exactly at the limit', 'abcde', 5, 'abcde'],
    ['text one past the limit', 'abcdef', 5, 'abcd…'],
    ['a swollen text', 'x'.repeat(200_000), 8, 'xxxxxxx…'],
    ['emoji counted as one character each', '🚗🚗🚗🚗🚗', 5, '🚗🚗🚗🚗🚗'],
    ['a cut that never splits an emoji', `a${'🚗'.repeat(10)}`, 4, 'a🚗🚗…'],
    ['controls not counted against the limit', `${'\u202E'.repeat(50)}kort`, 5, 'kort'],
    ['the empty text', '', 5, ''],
  ])('%s', (_, text, limit, shown) => {
    expect(shownPushText(text, limit)).toBe(shown);
  });

  it('leaves no lone half of a surrogate pair at any cut', () => {
    // A hundred characters in 140 units, so each limit from 1 to 39 forces a cut, before and after
    // either emoji in turn. At 1 only the ellipsis is left.
    const text = 'a🚗b😀c'.repeat(20);
    for (let limit = 1; limit < 40; limit++) {
      const shown = shownPushText(text, limit);
      expect(Array.from(shown).length).toBeLessThanOrEqual(limit);
      expect(shown.isWellFormed()).toBe(true);
    }
  });
});
