/*
 * Checks the state steps that fold and unfold the filter header while the list scrolls. Each step
 * is a plain function from one state to the next, so the tests chain calls and need no rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  type CollapseState,
  directionOf,
  initialCollapseState,
  measured,
  reachedTop,
  type ScrollDirection,
  scrolled,
} from './scrollCollapse';

/**
 * The number in a move is how far the list can scroll in total, not the distance of that move.
 */
const run = (state: CollapseState, moves: [ScrollDirection, number][]) =>
  moves.reduce((s, [direction, extent]) => scrolled(s, direction, extent), state);
const measuredAt = (h: number) => measured(initialCollapseState, h);

describe('collapsing filter header', () => {
  // Before measuring, the state holds no height at all; the 137 is kept apart in
  // UNMEASURED_HEIGHT. A measured 0 is noted as the content's height but leaves the header at 220.
  it('is 137 high until measured, then as high as its content; a height of 0 is not taken', () => {
    expect(initialCollapseState.height).toBeUndefined();
    expect(measuredAt(220).height).toBe(220);
    expect(measured(measuredAt(220), 0)).toMatchObject({ height: 220, childHeight: 0 });
  });

  // The initial direction is forward, so a first reverse is only noted and the second one folds.
  // In the last case even an extent of 220 does not fold, since it must be greater than the
  // header's 220.
  it.each<[string, [ScrollDirection, number][], number | undefined]>([
    ['one notification downwards changes nothing yet', [['reverse', 2000]], 220],
    [
      'the second one downwards folds it',
      [
        ['reverse', 2000],
        ['reverse', 2000],
      ],
      0,
    ],
    [
      'scrolling back up unfolds it at the second notification',
      [
        ['reverse', 2000],
        ['reverse', 2000],
        ['forward', 2000],
        ['forward', 2000],
      ],
      220,
    ],
    [
      'one notification back up keeps it folded',
      [
        ['reverse', 2000],
        ['reverse', 2000],
        ['forward', 2000],
      ],
      0,
    ],
    [
      'a list that cannot scroll past the header never folds it',
      [
        ['reverse', 200],
        ['reverse', 200],
        ['reverse', 220],
      ],
      220,
    ],
  ])('%s', (_, moves, height) => {
    expect(run(measuredAt(220), moves).height).toBe(height);
  });

  // A missing height counts as 0 in the comparison, so an extent of 500 is enough.
  it('folds a header that was never measured once the list is long enough', () => {
    expect(
      run(initialCollapseState, [
        ['reverse', 500],
        ['reverse', 500],
      ]).height,
    ).toBe(0);
  });

  // One forward notification leaves the height at 0; reachedTop then restores 220 without waiting
  // for a second.
  it('unfolds at once when the list is back at its top', () => {
    const folded = run(measuredAt(220), [
      ['reverse', 2000],
      ['reverse', 2000],
      ['forward', 2000],
    ]);
    expect(folded.height).toBe(0);
    expect(reachedTop(folded).height).toBe(220);
    expect(reachedTop(measuredAt(220))).toEqual(measuredAt(220));
  });

  // Uses toBe, since an equal copy would not do: it has to be the same object for a render to be
  // skipped.
  it('keeps its state while scrolling on in the same direction, so the header is not drawn again', () => {
    const folded = run(measuredAt(220), [
      ['reverse', 2000],
      ['reverse', 2000],
    ]);
    expect(scrolled(folded, 'reverse', 2000)).toBe(folded);
    const unfolded = run(folded, [
      ['forward', 2000],
      ['forward', 2000],
    ]);
    expect(scrolled(unfolded, 'forward', 2000)).toBe(unfolded);
  });

  it('reads the direction from two scroll offsets', () => {
    // A growing offset means moving towards the end of the list, which is called reverse.
    expect([directionOf(0, 10), directionOf(10, 0), directionOf(5, 5)]).toEqual(['reverse', 'forward', 'idle']);
  });
});
