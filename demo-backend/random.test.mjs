// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRandom, mulberry32 } from './lib/random.mjs';

describe('seeded generator', () => {
  it('repeats the same sequence for the same seed and differs for another', () => {
    const take = (r) => Array.from({ length: 5 }, () => r());
    // Each side needs a fresh generator, because drawing advances its state.
    expect(take(mulberry32(7))).toEqual(take(mulberry32(7)));
    expect(take(mulberry32(7))).not.toEqual(take(mulberry32(8)));
    expect(take(mulberry32(7)).every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('keeps whole numbers inside both bounds and reaches each of them', () => {
    const r = createRandom(1);
    // With 500 draws over four values, a missing one would point to a wrong bound, not bad luck;
    // the fixed seed makes every run the same.
    const seen = new Set(Array.from({ length: 500 }, () => r.int(3, 6)));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });

  it('gives forks their own streams, so one generator does not shift another', () => {
    // `a` forks untouched, while `b` first draws and forks under another name. Equal results show
    // that a fork depends on the seed and its name, not on earlier use.
    const a = createRandom(5);
    const before = a.fork('trips').next();
    const b = createRandom(5);
    b.next();
    b.fork('vehicles').next();
    expect(b.fork('trips').next()).toBe(before);
    expect(a.fork('vehicles').next()).not.toBe(before);
  });

  it('shuffles without losing or adding items', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const shuffled = createRandom(3).shuffle(list);
    expect([...shuffled].sort()).toEqual(list);
    // The input list itself must stay in order.
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
