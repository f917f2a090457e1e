/*
 * Drives `FoldMotion` on bare elements with fake timers and compares inline styles during and
 * after a motion. No CSS transition runs here, so a motion ends either by a dispatched
 * `transitionend` or by the timer, due 400 ms after the last `moveTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLD_MS, FoldMotion } from './CustomScrollCollapse';

function elements() {
  const spacer = document.createElement('div');
  const clip = document.createElement('div');
  const box = document.createElement('div');
  document.body.append(spacer, clip, box);
  return { spacer, clip, box };
}

/** What the layout and the drawing of the header and the list show at one moment. */
const shown = ({ spacer, clip, box }: ReturnType<typeof elements>) => ({
  laidOut: spacer.style.height,
  clip: clip.style.height,
  moved: box.style.transform,
});

describe('folding the header over the list', () => {
  // The timers must be faked before a motion starts, or its settling timer would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each<[string, number[], { during: ReturnType<typeof shown>; after: ReturnType<typeof shown> }]>([
    [
      'folds: the list takes the whole height at once and slides up with the header',
      [0],
      {
        during: { laidOut: '0px', clip: '0px', moved: 'translateY(0px)' },
        after: { laidOut: '0px', clip: '0px', moved: '' },
      },
    ],
    [
      'turns back midway: the motion goes on from where it is to the new height',
      [0, 192],
      {
        during: { laidOut: '0px', clip: '192px', moved: 'translateY(192px)' },
        after: { laidOut: '192px', clip: '192px', moved: '' },
      },
    ],
    [
      'grows to a newly measured height',
      [240],
      {
        during: { laidOut: '0px', clip: '240px', moved: 'translateY(240px)' },
        after: { laidOut: '240px', clip: '240px', moved: '' },
      },
    ],
  ])('%s', (_, heights, { during, after }) => {
    const els = elements();
    const motion = new FoldMotion(els.spacer, els.clip, els.box, 192);
    expect(shown(els)).toEqual({ laidOut: '192px', clip: '192px', moved: '' });
    for (const h of heights) {
      motion.moveTo(h);
      // Stops 150 ms into each motion. In the turning case the second `moveTo` restarts the 400 ms
      // wait, and the spacer stays at 0px because the list is already moving.
      vi.advanceTimersByTime(FOLD_MS / 2);
    }
    expect(shown(els)).toEqual(during);
    // 150 + 300 = 450 ms have now passed since the last `moveTo`, beyond the 400 ms at which the
    // timer settles the motion.
    vi.advanceTimersByTime(FOLD_MS);
    expect(shown(els)).toEqual(after);
  });

  it('settles when the list ends its own transition, not at the end of one inside it', () => {
    const els = elements();
    const motion = new FoldMotion(els.spacer, els.clip, els.box, 192);
    motion.moveTo(0);
    const row = document.createElement('div');
    els.box.append(row);
    const ended = (target: Element, propertyName: string) => {
      // The handler reads just the target and `propertyName`, so a plain event given that property
      // is enough. It bubbles, so one sent from the row reaches the box's listener.
      const event = new Event('transitionend', { bubbles: true });
      Object.assign(event, { propertyName });
      target.dispatchEvent(event);
    };
    // Neither may settle the fold: the first has the right property but the wrong target, the
    // second the reverse.
    ended(row, 'transform');
    ended(els.box, 'opacity');
    expect(shown(els).moved).toBe('translateY(0px)');
    ended(els.box, 'transform');
    expect(shown(els)).toEqual({ laidOut: '0px', clip: '0px', moved: '' });
  });

  it('waits for a motion that started late, rather than cutting it short by the clock', () => {
    const els = elements();
    const motion = new FoldMotion(els.spacer, els.clip, els.box, 192);
    let playState: AnimationPlayState = 'running';
    // The closure reads `playState` at each call, so changing the variable later changes what the
    // motion sees.
    Object.assign(els.box, { getAnimations: () => [{ playState }] });
    motion.moveTo(0);
    // After 900 ms the timer has fired at 400 ms and every 100 ms since, each time finding a
    // running animation and waiting again.
    vi.advanceTimersByTime(FOLD_MS * 3);
    expect(shown(els)).toEqual({ laidOut: '0px', clip: '0px', moved: 'translateY(0px)' });
    playState = 'finished';
    vi.advanceTimersByTime(FOLD_MS);
    expect(shown(els)).toEqual({ laidOut: '0px', clip: '0px', moved: '' });
  });

  it('leaves the list laid out at the new height when it goes away midway', () => {
    const els = elements();
    const motion = new FoldMotion(els.spacer, els.clip, els.box, 192);
    motion.moveTo(0);
    // Disposing settles at once, without any timer having to run.
    motion.dispose();
    expect(shown(els)).toEqual({ laidOut: '0px', clip: '0px', moved: '' });
    // No settling later on an element that may be in use elsewhere by then.
    els.spacer.style.height = '50px';
    // 600 ms goes past the 400 ms the timer was set for; had it still settled the fold, the height
    // would be back at 0px.
    vi.advanceTimersByTime(FOLD_MS * 2);
    expect(els.spacer.style.height).toBe('50px');
  });
});
