/*
 * Drives a poll with fake timers, so that minutes pass at once and each start falls on an exact
 * millisecond. The async advance also lets the task's promises settle, without which the next run
 * would not be scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPoll } from './poll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startPoll', () => {
  it('runs one period after the start and one period after each run finished', async () => {
    const starts: number[] = [];
    const poll = startPoll({
      periodMs: 30_000,
      task: () => {
        starts.push(Date.now());
        return new Promise((r) => setTimeout(r, 5_000));
      },
    });
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([t0 + 30_000]);
    await vi.advanceTimersByTimeAsync(35_000);
    // The first run starts at 30 s and takes 5 s, so the next is due at 35 + 30 = 65 s, exactly
    // where the clock now stands.
    expect(starts).toEqual([t0 + 30_000, t0 + 65_000]);
    poll.cancel();
  });

  it('sends nothing while paused and goes on after resume; errors do not stop it', async () => {
    let runs = 0;
    const errors: unknown[] = [];
    const poll = startPoll({
      periodMs: 30_000,
      task: async () => {
        runs++;
        if (runs === 1) throw new Error('offline');
      },
      onError: (e) => errors.push(e),
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(runs).toBe(1);
    expect(errors).toHaveLength(1);
    // The failed run has already armed the next timer; pausing clears it, and resuming waits a
    // whole new period.
    poll.pause();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(runs).toBe(1);
    poll.resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(runs).toBe(2);
    poll.cancel();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(runs).toBe(2);
  });

  it('delivers no result after cancel', async () => {
    const results: number[] = [];
    const poll = startPoll({
      periodMs: 1_000,
      task: () => new Promise<number>((r) => setTimeout(() => r(7), 500)),
      onResult: (v) => results.push(v),
    });
    await vi.advanceTimersByTimeAsync(1_200);
    // The run began at 1000 ms and resolves at 1500 ms, so this cancel at 1200 ms lands while it
    // is under way.
    poll.cancel();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(results).toEqual([]);
  });
});
