/*
 * Checks the list, map and vehicle-list helpers and the conversion of a colour number to hex. Some
 * helpers change the list they are given and return it, so `toBe` is used where the very same
 * object must come back and `toEqual` where only the contents count. A MobX array shows that
 * replacing a vehicle in place reaches observers.
 */
import { observable, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ColorExtension } from './color';
import { ListExtension, MapExtension } from './lists';
import { VehicleListExtension } from './vehicleList';

describe('ListExtension', () => {
  it('narrows to one, keeping the earlier element on a tie', () => {
    // The strict `>` is what keeps the earlier element: the second 3 is not greater than the kept
    // 3, so `list[1]` stays. With `>=` the later one would win.
    const better = vi.fn((a: { t: number }, b: { t: number }) => a.t > b.t);
    expect(ListExtension.narrowToOne([], better)).toBeUndefined();
    const only = { t: 1 };
    expect(ListExtension.narrowToOne([only], better)).toBe(only);
    // Has to stand before the four-element call, since the spy counts every call made so far. With
    // nothing or one element there is no pair to compare.
    expect(better).not.toHaveBeenCalled();
    const list = [{ t: 1 }, { t: 3 }, { t: 3 }, { t: 2 }];
    expect(ListExtension.narrowToOne(list, better)).toBe(list[1]);
  });

  it('rearranges in place and leaves a list without the element alone', () => {
    const days = ['Sun', 'Mon', 'Tue'];
    // The target index counts after the removal: taking out 'Sun' leaves two days, and inserting
    // at 2 puts it at the end.
    expect(ListExtension.rearrange(days, 'Sun', 2)).toBe(days);
    expect(days).toEqual(['Mon', 'Tue', 'Sun']);
    // An absent element has index -1, and `splice(-1, 1)` would remove the last day if the helper
    // did not check first.
    expect(ListExtension.rearrange(days, 'Wed', 0)).toEqual(['Mon', 'Tue', 'Sun']);
  });

  it('toggles an element in and out', () => {
    const list = ['a', 'b'];
    ListExtension.toggle(list, 'c');
    expect(list).toEqual(['a', 'b', 'c']);
    ListExtension.toggle(list, 'c');
    expect(list).toEqual(['a', 'b']);
  });

  it.each([
    [[1, 2, 3, 4, 5], [1, 2, 3, 4], false],
    [[1, 2, 3, 4], [1, 2, 3, 4], true],
    [[], [], true],
  ])('limit(%j) gives %j (same list: %s)', (list, expected, same) => {
    const result = ListExtension.limit(list);
    expect(result).toEqual(expected);
    // Up to four elements the caller gets its own list back, so changing the result changes the
    // source; from five on it is a separate copy.
    expect(result === list).toBe(same);
  });

  it('keeps first occurrences and maps with positions', () => {
    // `unique` and `indexedMap` are generators that do nothing until iterated, hence the spreading
    // into arrays.
    expect([...ListExtension.unique([3, 1, 3, 2, 1])]).toEqual([3, 1, 2]);
    expect([...ListExtension.indexedMap(['a', 'b'], (e, i) => `${i}${e}`)]).toEqual(['0a', '1b']);
    expect(ListExtension.exists([1, 2], (n) => n > 1)).toBe(true);
    expect(ListExtension.firstOrNull([])).toBeUndefined();
  });

  it('works on maps in their order', () => {
    const map = new Map([
      ['x', 1],
      ['y', 2],
      ['z', 2],
    ]);
    // Both 'y' and 'z' hold 2; the one inserted first wins.
    expect(MapExtension.firstWhere(map, (_k, v) => v === 2)).toEqual(['y', 2]);
    expect(MapExtension.firstWhere(map, (_k, v) => v === 9)).toBeUndefined();
    expect(MapExtension.withIndex(map).get(2)).toEqual(['z', 2]);
    expect(MapExtension.addEntry(new Map<string, string>(), 'Utrecht').get('search_text')).toBe('Utrecht');
  });
});

describe('VehicleListExtension', () => {
  const a = { id: 1, licensePlate: 'AB-12-CD', name: 'a' };
  const b = { id: 2, licensePlate: 'XY-99-ZZ', name: 'b' };

  it('finds by id and exact plate', () => {
    expect(VehicleListExtension.findById([a, b], 2)).toBe(b);
    expect(VehicleListExtension.findById([a, b], 3)).toBeUndefined();
    expect(VehicleListExtension.findByNumberplate([a, b], 'AB-12-CD')).toBe(a);
    expect(VehicleListExtension.findByNumberplate([a, b], 'ab-12-cd')).toBeUndefined();
  });

  it('replaces in place and tells observers', () => {
    // With `deep: false` the vehicles stay plain objects and only the array is tracked, so
    // observers hear of a swapped element but not of a changed `name` inside one.
    const list = observable.array([a, b], { deep: false });
    const seen: string[] = [];
    // A reaction does not run its effect for the initial value, so `seen` holds only what the
    // replacement causes.
    const stop = reaction(
      () => list.map((v) => v.name),
      (names) => seen.push(names.join(',')),
    );
    // A new object with the same id: the match goes by id, not by identity.
    VehicleListExtension.replace(list, { ...b, name: 'b2' });
    stop();
    expect(list.map((v) => v.name)).toEqual(['a', 'b2']);
    expect(seen).toEqual(['a,b2']);
  });

  it('changes nothing for a vehicle whose id is not in the list', () => {
    const list = [a, b];
    // An unknown vehicle is not appended either.
    expect(VehicleListExtension.replace(list, { id: 9, licensePlate: 'NEW', name: 'x' })).toEqual([a, b]);
    expect(VehicleListExtension.replace([], { ...a })).toEqual([]);
  });
});

describe('ColorExtension.toHexString', () => {
  it.each([
    [0xffff0000, 'ff0000'],
    [0x4dff0000, 'ff0000'],
    [0xff0678f0, '0678f0'],
    [0x00000000, '000000'],
  ])('%s gives %s', (argb, hex) => {
    // The top byte, alpha, is dropped, so 0x4dff0000 and 0xffff0000 both give 'ff0000'. Leading
    // zeros must survive, as in '0678f0'.
    expect(ColorExtension.toHexString(argb)).toBe(hex);
  });
});
