/*
 * Checks how runs become a figure and how figures are printed, with made-up values in place of
 * timings, so no browser or clock is involved. Measurements that throw on demand go through
 * `Samples.take`, and `outcome` then gives either a figure or a reason. The report tests pass
 * outcomes straight to `formatFigures` and `summaryOf`, which must agree on what was taken.
 */
import { describe, expect, it } from 'vitest';
import { type Figure, formatFigures, type Outcome, summaryOf } from './report';
import { figuresOr, Samples } from './samples';

const head = { check: '(x) a check', name: 'a figure', unit: 'ms' as const, goal: 1.2 };
/**
 * The countdown lives in the closure, so one returned function must serve both tries: `failing(1,
 * 30)` throws on the first call and gives 30 on the second.
 */
const failing = (times: number, value: number) => {
  let left = times;
  return async () => {
    if (left-- > 0) throw new Error('the screen did not show within a minute');
    return value;
  };
};

describe('the runs of a figure', () => {
  it('keeps a run that needed its second try, after setting the stage up again, and says so', async () => {
    const samples = new Samples<'app' | 'bare'>();
    let recovered = 0;
    await samples.take('app', failing(1, 30), { recover: async () => void recovered++ });
    await samples.take('app', failing(0, 10));
    await samples.take('app', failing(0, 20));
    for (const v of [10, 10, 10]) await samples.take('bare', failing(0, v));
    const figure = samples.outcome(head, 'app', { key: 'bare', name: 'bare page' }) as Figure;
    expect(recovered).toBe(1);
    // The retried 30 counts like the other runs: 30, 10, 20 sort to 10, 20, 30, so the median is
    // 20 and the most is 30.
    expect([figure.value, figure.spread?.min, figure.spread?.max, figure.baseline?.value]).toEqual([20, 10, 30, 10]);
    expect(figure.note).toBe('1 run taken on a second try');
  });

  it.each([
    ['its own run failed twice', 'app', 'the screen did not show within a minute (twice)'],
    ['its baseline failed twice', 'bare', 'baseline: the screen did not show within a minute (twice)'],
  ] as const)('is not taken when %s, and takes no more runs of it', async (_, broken, reason) => {
    const samples = new Samples<'app' | 'bare'>();
    let tries = 0;
    const measure = (key: 'app' | 'bare') =>
      key === broken
        ? async () => {
            tries++;
            throw new Error('the screen did not show within a minute');
          }
        : failing(0, 5);
    for (let run = 0; run < 3; run++) for (const key of ['app', 'bare'] as const) await samples.take(key, measure(key));
    // Both tries fall in the first round; the two later rounds return before measuring, because
    // the key is already marked as failed.
    expect(tries).toBe(2);
    expect(samples.outcome(head, 'app', { key: 'bare', name: 'bare page' })).toEqual({
      check: head.check,
      name: head.name,
      reason,
    });
  });

  it('leaves warm-up runs out of the figure', async () => {
    const samples = new Samples<'app'>();
    await samples.take('app', failing(0, 1000), { keep: false });
    await samples.take('app', failing(0, 10));
    expect((samples.outcome(head, 'app') as Figure).spread).toEqual({ min: 10, median: 10, max: 10, runs: 1 });
  });
});

describe('the report', () => {
  it('prints every figure it has, the missing ones with their reason, and counts them in the closing line', async () => {
    const outcomes: Outcome[] = [
      ...(await figuresOr([{ check: '(a) start', name: 'home grid' }], async () => {
        throw new Error('the build failed\nwith a long story');
      })),
      { ...head, value: 12, spread: { min: 10, median: 12, max: 30, runs: 7 }, baseline: { name: 'bare', value: 10 } },
    ];
    const text = formatFigures(outcomes);
    // With the `m` flag, `$` matches at a line's end, so this fails if the message's second line
    // is printed too.
    expect(text).toMatch(/home grid\s+NOT TAKEN: the build failed$/m);
    // 12 / 10 is exactly the goal of 1.2, which still counts as met.
    expect(text).toMatch(/a figure\s+12\.0 ms \(10\.0–30\.0\)\s+bare 10\.0 ms\s+1\.20×\s+goal ≤ 1\.2×\s+met/);
    expect(summaryOf(outcomes)).toEqual({
      line: '1 of 2 figures taken, every goal met; 1 figure could not be taken',
      missing: 1,
    });
  });

  it('counts a goal not met apart from a figure not taken', () => {
    // 13 / 10 gives 1.3, over the goal of 1.2, yet `missing` stays 0 because the figure was taken.
    const outcomes: Outcome[] = [{ ...head, value: 13, baseline: { name: 'bare', value: 10 } }];
    expect(summaryOf(outcomes)).toEqual({
      line: '1 of 1 figures taken, 1 goal not met; every figure taken',
      missing: 0,
    });
  });
});
