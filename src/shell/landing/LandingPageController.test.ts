/*
 * Runs LandingPageController without rendering: each row makes one tab change from a fresh
 * controller, then compares shown tab, previous tab and view together.
 */
import { describe, expect, it } from 'vitest';
import { LandingPageController } from './LandingPageController';

describe('changeTabIndex', () => {
  // From tab 1, index 7 is cut to 3; index 1 there changes nothing, so the passed 'updates' is
  // dropped.
  it.each([
    [1, 7, 'trip', 3, 1, 'trip'],
    [1, 1, 'updates', 1, 0, 'trip'],
    [0, 1, 'updates', 1, 0, 'updates'],
    [2, -4, 'trip', 0, 2, 'trip'],
    [3, Number.NaN, 'trip', 0, 3, 'trip'],
  ] as const)(
    'from tab %d, index %d with %s shows %d, previous %d, view %s',
    (start, index, view, shown, previous, outView) => {
      const c = new LandingPageController(4, start);
      c.changeTabIndex(index, view);
      expect([c.currentTab, c.previousTab, c.overviewView]).toEqual([shown, previous, outView]);
    },
  );

  it('clamps the initial tab', () => {
    expect(new LandingPageController(4, 9).currentTab).toBe(3);
  });
});
