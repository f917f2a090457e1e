/*
 * Covers the score display from the inside out: band colours and ring model as plain values, then
 * the chart and badges through their data attributes, and last the score sheet with its delayed
 * confetti. The burst tests run on fake timers to hit the exact millisecond, while the reopening
 * test goes through the real sheet on real time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confetti, FakeConfetti, FakeConfettiController } from '../../../platform/confetti';
import { CommonTripScore } from '../../../startup/records/commonTripScore';
import { setUpKitTests } from '../testing';
import { DrivingScoreBadge, DrivingScoreChartBadge, hatPicture } from './Badges';
import { DrivingScoreChart } from './DrivingScoreChart';
import { fitFontSize, ringModel } from './ringModel';
import { BURST_DELAY_MS, ScoreSheet, ScoreSheetContent } from './ScoreSheet';
import { scoreBandColor } from './scoreBand';

setUpKitTests();

describe('the score band colour', () => {
  // Each band includes its lower limit, so every limit is paired with a value just below it: 0.8
  // is still in the top band, 0.7999 is not.
  it.each<[number, string]>([
    [1, '#009706'],
    [0.8, '#009706'],
    [0.7999, '#7aca14'],
    [0.6, '#7aca14'],
    [0.5999, '#ffcd1e'],
    [0.4, '#ffcd1e'],
    [0.3999, '#fa8620'],
    [0.2, '#fa8620'],
    [0.1999, '#de1e1e'],
    [0, '#de1e1e'],
  ])('%s is %s', (score, color) => {
    expect(scoreBandColor(score)).toBe(color);
  });
});

describe('the ring model', () => {
  // Five per cent of the size, checked inside and beyond both limits: 30 gives 1.5 and is raised
  // to 2, 100 gives 5, and 3000 gives 150 and is cut to 100.
  it.each<[number, number]>([
    [30, 2],
    [100, 5],
    [3000, 100],
    [20, 2],
    [2500, 100],
  ])('a chart of size %s has a default ring of %s', (size, width) => {
    expect(ringModel(0.5, size).ringWidth).toBe(width);
  });

  // Scores out of range are clamped before the segments are built, and a segment of 0 is dropped,
  // so 1.3 leaves only "score" and -0.2 only "empty". NaN counts as 0. The rest is written as 1 -
  // 0.856 to match the model's floating-point result exactly.
  it.each<[number, string, [string, number][], string]>([
    [1.3, '100', [['score', 1]], '#009706'],
    [-0.2, '0', [['empty', 1]], '#de1e1e'],
    [
      0.856,
      '86',
      [
        ['score', 0.856],
        ['empty', 1 - 0.856],
      ],
      '#009706',
    ],
    [Number.NaN, '0', [['empty', 1]], '#de1e1e'],
  ])('a score of %s writes %s', (score, text, segments, color) => {
    const model = ringModel(score, 100, 8);
    expect(model.text).toBe(text);
    expect(model.segments.map((s) => [s.kind, s.value])).toEqual(segments);
    expect(model.color).toBe(color);
    // The ring of 8 plus a fixed 4.
    expect(model.centerInset).toBe(12);
  });

  // A character counts as 0.6 of the font size and a line as 1.3. "100" in a width of 28 fits at
  // 15 (27) but not at 16 (28.8); "86" in a height of 20 fits at 15 (19.5) but not at 16 (20.8).
  // The minimum of 12 is returned even where it does not fit, as in the box of 5.
  it.each<[string, string, number, number, number, number]>([
    ['a short text takes the largest font', '86', 200, 200, 24, 24],
    ['the podium ring keeps its largest font of 20', '100', 37, 37, 20, 20],
    ['a narrow box shrinks it in whole steps', '100', 28, 28, 24, 15],
    ['a low box shrinks it too', '86', 200, 20, 24, 15],
    ['it stops at 12', '100', 5, 5, 24, 12],
  ])('%s', (_, text, width, height, max, expected) => {
    expect(fitFontSize(text, width, height, max)).toBe(expected);
  });
});

describe('DrivingScoreChart', () => {
  const chart = () => screen.getByTestId('driving-score-chart');
  // Reads kind and share back from the data attributes, in drawing order; dataset values are
  // strings, hence the conversion.
  const segments = () =>
    [...chart().querySelectorAll('[data-segment]')].map((s) => [
      (s as SVGElement).dataset.segment,
      Number((s as SVGElement).dataset.value),
    ]);

  it('draws a full ring in the top band for a score above 1, with "100"', () => {
    render(<DrivingScoreChart score={1.3} size={100} showScore />);
    expect(segments()).toEqual([['score', 1]]);
    expect(chart().dataset.color).toBe('#009706');
    expect(screen.getByTestId('score-chart-center').textContent).toBe('100');
  });

  it('draws only the empty segment for a score below 0, with "0"', () => {
    render(<DrivingScoreChart score={-0.2} size={100} showScore />);
    expect(segments()).toEqual([['empty', 1]]);
    expect(screen.getByTestId('score-chart-center').textContent).toBe('0');
  });

  it('keeps the centre inside the ring and shrinks the percentage to the largest font given', () => {
    // The ring of 8 gives an inset of 12 and leaves 176 inside, so "83" fits at 36 without
    // shrinking (43.2 wide, 46.8 high).
    render(<DrivingScoreChart score={0.83} size={200} showScore ringWidth={8} maxFontSize={36} />);
    const center = screen.getByTestId('score-chart-center');
    expect(center.style.inset).toBe('12px');
    expect((center.firstElementChild as HTMLElement).style.fontSize).toBe('36px');
    expect(chart().dataset.ringWidth).toBe('8');
  });

  it('draws the given centre instead of the percentage, and no centre at all without showScore', () => {
    const { rerender } = render(<DrivingScoreChart score={0} size={100} showScore center={<i>loading</i>} />);
    expect(screen.getByTestId('score-chart-center').textContent).toBe('loading');
    // A given centre does not override `showScore`: when that is false, neither the centre nor its
    // box is rendered.
    rerender(<DrivingScoreChart score={0.5} size={30} showScore={false} center={<i>loading</i>} />);
    expect(screen.queryByTestId('score-chart-center')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
  });
});

describe('the badges', () => {
  // Counts outside the usual range land in the end groups: -1 gets the same hat as 0, and 9 the
  // same as 5. Only a missing count gives the question mark.
  it.each<[number | undefined, string]>([
    [undefined, 'assets/img/question.png'],
    [-1, 'assets/img/pirate_hat.png'],
    [0, 'assets/img/pirate_hat.png'],
    [2, 'assets/img/pirate_hat.png'],
    [3, 'assets/img/driver_hat.png'],
    [4, 'assets/img/helicopter_hat.png'],
    [5, 'assets/img/graduation_hat.png'],
    [9, 'assets/img/graduation_hat.png'],
  ])('%s stars wear %s', (stars, picture) => {
    expect(hatPicture(stars)).toBe(picture);
    render(<DrivingScoreBadge stars={stars} height={120} />);
    expect(screen.getByTestId('driving-score-badge').querySelector('img')?.dataset.picture).toBe(picture);
  });

  it('writes the score of a badge as given, and nothing without one', () => {
    // This badge does not clamp, so 1.04 is written as 104, where the ring chart would stop at
    // 100.
    const { rerender } = render(<DrivingScoreBadge score={1.04} stars={4} height={120} />);
    expect(screen.getByTestId('driving-score-badge').textContent).toBe('104');
    rerender(<DrivingScoreBadge stars={4} height={120} />);
    expect(screen.getByTestId('driving-score-badge').textContent).toBe('');
  });

  it('draws an empty ring without text in a chart badge without a score', () => {
    // A missing score is drawn as 0 with `showScore` off, so the ring is all "empty" and no "0"
    // appears that could pass for a real score.
    const { rerender } = render(<DrivingScoreChartBadge height={120} />);
    const ring = () => screen.getByTestId('driving-score-chart');
    expect([...ring().querySelectorAll('[data-segment]')].map((s) => (s as SVGElement).dataset.segment)).toEqual([
      'empty',
    ]);
    expect(screen.queryByTestId('score-chart-center')).toBeNull();
    rerender(<DrivingScoreChartBadge score={0.64} height={120} />);
    expect(screen.getByTestId('score-chart-center').textContent).toBe('64');
    // The badge passes its own width: at a height of 120 the ring is 72 across, and the default
    // would be 3.6.
    expect(ring().dataset.ringWidth).toBe('4');
  });
});

describe('the score sheet', () => {
  // The score is passed as text because the sheet parses a string; any other type would be shown
  // as 0.
  const category = (score: string | undefined) =>
    new CommonTripScore({ name: 'Braking', description: 'How gently you brake.', score });

  describe('its burst', () => {
    // Must be in place before the sheet renders, since its effect requests the animation frame on
    // mount.
    beforeEach(() => vi.useFakeTimers());
    // The reopening test below waits in real time, so the fake clock must not outlive this group.
    afterEach(() => vi.useRealTimers());

    // The first frame is drawn, then the wait begins.
    const firstFrame = () =>
      act(async () => {
        // Runs the frame callback that starts the 300 ms timer. Skipping this step would add the
        // frame's own time to the wait, and the exact checks below would miss the burst.
        vi.advanceTimersToNextFrame();
      });
    const wait = (ms: number) =>
      act(async () => {
        vi.advanceTimersByTime(ms);
      });

    it.each<[string, number]>([
      ['1', 1],
      ['1.0', 1],
      ['0.999', 0],
      ['0.5', 0],
    ])('a category at %s bursts %s time(s), 300 ms after the sheet shows', async (score, bursts) => {
      const controller = new FakeConfettiController(100);
      render(<ScoreSheetContent controller={controller} score={category(score)} />);
      await firstFrame();
      // Stops at 299 ms, where even a perfect score must not have burst; the next single
      // millisecond completes the wait.
      await wait(BURST_DELAY_MS - 1);
      expect(controller.plays).toHaveLength(0);
      await wait(1);
      expect(controller.plays).toHaveLength(bursts);
      // A long extra wait shows that the burst does not repeat.
      await wait(5000);
      expect(controller.plays).toHaveLength(bursts);
      // The blaster in the ring's centre binds the controller on mount, so the burst has a place
      // to start from by the time it plays.
      if (bursts) expect(controller.plays[0].bound).toBe(true);
    });

    it('bursts nothing when closed before its wait is over', async () => {
      const controller = new FakeConfettiController(100);
      const { unmount } = render(<ScoreSheetContent controller={controller} score={category('1.0')} />);
      await firstFrame();
      // Closes at 250 ms, with the timer already running, so this covers clearing the timer rather
      // than cancelling the frame. The 1000 ms that follow go well past the point where it would
      // have fired.
      await wait(BURST_DELAY_MS - 50);
      unmount();
      await wait(1000);
      expect(controller.plays).toHaveLength(0);
    });
  });

  it('shows the ring, name and description of the category', () => {
    render(<ScoreSheetContent controller={new FakeConfettiController(100)} score={category('0.81')} />);
    const sheet = screen.getByTestId('score-sheet');
    expect(screen.getByTestId('driving-score-chart').dataset.score).toBe('0.81');
    expect(screen.getByTestId('score-chart-center').textContent).toBe('81');
    expect(sheet.textContent).toContain('Braking');
    expect(sheet.textContent).toContain('How gently you brake.');
  });

  it('bursts again each time the sheet of a perfect category is opened', async () => {
    const fake = new FakeConfetti();
    // Replaces the shared confetti service, so the `finally` block has to reset it even when an
    // expectation fails.
    confetti.set(fake);
    try {
      const controller = fake.create({ duration: 100 });
      const dismiss = () =>
        act(() => {
          // Sends the modal's dismissal event by hand; the promise from `open` is expected to
          // settle on it.
          document.querySelector('ion-modal')?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }));
        });
      // Both openings share one controller, so its plays add up: 1 after the first, 2 after the
      // second.
      for (const opening of [1, 2]) {
        const closed = ScoreSheet.open(controller, category('1'));
        // Real time has to cover the sheet's opening, one frame and the 300 ms delay, hence a
        // longer limit than the default.
        await waitFor(() => expect(controller.plays).toHaveLength(opening), { timeout: 2000 });
        dismiss();
        await closed;
        // The old sheet must leave the page before the next opening, or its content could be
        // mistaken for the new one.
        await waitFor(() => expect(screen.queryByTestId('score-sheet')).toBeNull());
      }
    } finally {
      confetti.reset();
    }
  });
});
