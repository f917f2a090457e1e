/*
 * Exercises the place search from text matching up to the merged suggestion list, using one small
 * set of saved places and stubbed address searches. Ids identify the matches, so the expected
 * arrays check order as well as content. The ticket guard for overlapping searches is tested
 * separately, without any search running.
 */
import { describe, expect, it } from 'vitest';
import { Hotspot } from '../../startup/records/hotspot';
import { filterHotspots, NewestOnly, searchPlaces, shownSuggestions } from './placeSearch';

const place = (name: string | undefined, address?: string, id?: number) => new Hotspot({ id, name, address });

/**
 * Each entry covers a different route to a match: 1 and 2 by name, 3 without an address, 4 without
 * a name, and 5 whose address contains "office" although its name does not.
 */
const SAVED = [
  place('Home Office', 'Biltstraat 1, Utrecht', 1),
  place('Office', 'Papendorpseweg 100, Utrecht', 2),
  place('AB Street', undefined, 3),
  place(undefined, 'Office park 5, Houten', 4),
  place('Gym', 'Officeweg 2, Zeist', 5),
];

describe('matching saved places', () => {
  it.each<[string, number[]]>([
    ['office', [1, 2, 4, 5]],
    ['home off ice', [1]],
    ['OFFICE', [1, 2, 4, 5]],
    ['a b', [3]],
    ['zeist', [5]],
    ['nowhere', []],
  ])('%j finds %j', (text, ids) => {
    // Both sides are lowercased and lose their spaces: "a b" becomes "ab", which is found in
    // "abstreet".
    expect(filterHotspots(text, SAVED).map((p) => p.id)).toEqual(ids);
  });
});

describe('suggestions', () => {
  const address = new Hotspot({ name: 'Officeweg, Amersfoort', address: 'Officeweg, Amersfoort', isHotspot: false });

  it('lists matching saved places first, then the address results, each in its own order', async () => {
    const found = await searchPlaces('office', {
      savedPlaces: () => SAVED,
      findAddresses: async () => [address],
    });
    // Place 4 has no name, so its address stands in for it here.
    expect(found?.map((p) => p.name ?? p.address)).toEqual([
      'Home Office',
      'Office',
      'Office park 5, Houten',
      'Gym',
      'Officeweg, Amersfoort',
    ]);
  });

  it('searches nothing for one character', async () => {
    let asked = 0;
    const found = await searchPlaces('o', {
      savedPlaces: () => SAVED,
      findAddresses: async () => {
        asked++;
        return [];
      },
    });
    // Undefined means nothing was searched, which differs from an empty list, the result of a
    // search without matches.
    expect(found).toBeUndefined();
    expect(asked).toBe(0);
  });

  it('keeps the saved matches when the address search fails, and offers them as the caller says', async () => {
    const found = await searchPlaces('gym', {
      savedPlaces: () => SAVED,
      findAddresses: () => Promise.reject(new Error('offline')),
      offerSaved: (p) => p.copyWith({ isHotspot: true }),
    });
    expect(found?.map((p) => [p.id, p.isHotspot])).toEqual([[5, true]]);
  });

  it('shows no card for a place without a name', () => {
    // Drops place 4, whose name is undefined, and the added place, whose name is empty.
    expect(shownSuggestions([...SAVED, place('')]).map((p) => p.id)).toEqual([1, 2, 3, 5]);
  });
});

describe('overlapping searches', () => {
  it('only the newest ticket is current, and cancelling retires it', () => {
    const guard = new NewestOnly();
    const first = guard.next();
    const second = guard.next();
    // The tickets hold 1 and 2 while the counter stands at 2; `cancel` moves it to 3, so neither
    // matches any more.
    expect([first(), second()]).toEqual([false, true]);
    guard.cancel();
    expect(second()).toBe(false);
  });
});
