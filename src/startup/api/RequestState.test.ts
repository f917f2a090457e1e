/*
 * Takes a `RequestState` through success, failure, overlapping runs and values set by hand,
 * checking `apiResult` and `value` together. Overlaps use promises that the test resolves itself,
 * so the order of completion is fixed without timers. One log sink gathers the lines of all tests
 * and is emptied after each.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { RequestState } from './RequestState';

const logged: string[] = [];
setLogSink((line) => logged.push(line));
afterEach(() => {
  // Empties the array in place, because the sink goes on pushing to this same one.
  logged.length = 0;
});
afterAll(() => setLogSink(undefined));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // A promise runs its executor at once, so `resolve` is set before `deferred` returns.
    resolve = r;
  });
  return { promise, resolve };
}

describe('RequestState', () => {
  it.each<[string, () => Promise<string | undefined>, string, string | undefined, number]>([
    ['successful with a value', async () => 'trip', 'successful', 'trip', 0],
    ['unsuccessful with the failure value', async () => undefined, 'unsuccessful', undefined, 0],
    [
      'unsuccessful with an error, which is logged',
      async () => Promise.reject(new Error('down')),
      'unsuccessful',
      undefined,
      1,
    ],
  ])('ends %s', async (_, request, result, value, logs) => {
    const state = new RequestState<string>('loading a trip');
    expect(state.apiResult).toBe('pending');
    await state.run(request);
    expect([state.apiResult, state.value]).toEqual([result, value]);
    expect(logged.filter((m) => m.includes('loading a trip failed'))).toHaveLength(logs);
  });

  it('keeps the value of an earlier run through a failed one, or lets it go at once when told', async () => {
    const state = new RequestState<string>('loading');
    await state.run(async () => 'first');
    const failing = state.run(async () => undefined);
    // Checked before awaiting: `run` sets pending synchronously, while the earlier value stays in
    // view.
    expect([state.apiResult, state.value]).toEqual(['pending', 'first']);
    await failing;
    expect([state.apiResult, state.value]).toEqual(['unsuccessful', 'first']);
    const other = state.run(async () => undefined, { forget: true });
    expect([state.apiResult, state.value]).toEqual(['pending', undefined]);
    await other;
    expect([state.apiResult, state.value]).toEqual(['unsuccessful', undefined]);
  });

  it('lets the run started last decide', async () => {
    const state = new RequestState<string>('loading');
    const slow = deferred<string | undefined>();
    const overtaken = state.run(() => slow.promise);
    await state.run(async () => 'fast');
    // The slow run is number 1 and the counter stands at 2, so its result no longer settles the
    // state, though its caller still gets 'late'.
    slow.resolve('late');
    expect(await overtaken).toBe('late');
    expect([state.apiResult, state.value]).toEqual(['successful', 'fast']);
  });

  it('counts a held value as loaded and drops a run under way', async () => {
    const state = new RequestState<string>('loading');
    const slow = deferred<string | undefined>();
    const running = state.run(() => slow.promise);
    // Raises the run counter too, so 'stale' arrives for an outdated run and is dropped.
    state.settleWith('held');
    slow.resolve('stale');
    await running;
    expect([state.apiResult, state.value]).toEqual(['successful', 'held']);
    // Replaces only the value; `apiResult` stays successful.
    state.hold('edited');
    expect([state.apiResult, state.value]).toEqual(['successful', 'edited']);
  });
});
