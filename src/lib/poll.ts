/**
 * A periodic task that never overlaps itself: the next run starts `periodMs` after the previous one
 * finished. It can be paused (the app in the background) and resumed; the first run comes one period
 * after the start.
 */
export interface Poll {
  pause(): void;
  resume(): void;
  cancel(): void;
  readonly paused: boolean;
}

export interface PollOptions<T> {
  periodMs: number;
  task: () => Promise<T>;
  onResult?: (result: T) => void;
  onError?: (error: unknown) => void;
}

export function startPoll<T>({ periodMs, task, onResult, onError }: PollOptions<T>): Poll {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let paused = false;
  let cancelled = false;

  const schedule = () => {
    if (cancelled || paused || running || timer !== undefined) return;
    timer = setTimeout(tick, periodMs);
  };

  const tick = async () => {
    timer = undefined;
    if (cancelled || paused) return;
    running = true;
    try {
      const result = await task();
      if (!cancelled) onResult?.(result);
    } catch (e) {
      if (!cancelled) onError?.(e);
    } finally {
      running = false;
      schedule();
    }
  };

  schedule();
  return {
    pause() {
      paused = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    resume() {
      if (!paused) return;
      paused = false;
      schedule();
    },
    cancel() {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get paused() {
      return paused;
    },
  };
}
