// The runs of a check's figures, taken interleaved: a run that fails is tried once more from a fresh
// start, and a figure whose run failed twice is not taken, with the reason, while the figures beside
// it go on. No run is left out of a figure that is taken: it holds every run or none.
import { type Figure, figureOf, type Outcome, reasonOf } from './report';

export class Samples<Key extends string> {
  private readonly values = new Map<Key, number[]>();
  private readonly failed = new Map<Key, string>();
  /** Runs that needed their second try, by key. */
  private readonly retried = new Map<Key, number>();

  /**
   * One run of `key`: `measure` gives its value; when it throws, `recover` sets the stage up again
   * and it is tried once more. `keep` false only warms up. A key that failed takes no more runs.
   */
  async take(
    key: Key,
    measure: () => Promise<number>,
    { keep = true, recover }: { keep?: boolean; recover?: () => Promise<void> } = {},
  ): Promise<void> {
    if (this.failed.has(key)) return;
    let value: number;
    try {
      value = await measure();
    } catch (first) {
      try {
        await recover?.();
        value = await measure();
        this.retried.set(key, (this.retried.get(key) ?? 0) + 1);
      } catch (second) {
        this.failed.set(key, `${reasonOf(second)}${reasonOf(first) === reasonOf(second) ? ' (twice)' : ''}`);
        return;
      }
    }
    if (!keep) return;
    const list = this.values.get(key) ?? [];
    list.push(value);
    this.values.set(key, list);
  }

  /** Marks `key` as not taken, for a failure outside its runs. */
  fail(key: Key, reason: string): void {
    if (!this.failed.has(key)) this.failed.set(key, reason);
  }

  /** The figure of `key` against the baseline `base`, or why it could not be taken. */
  outcome(
    head: Pick<Figure, 'check' | 'name' | 'unit' | 'goal' | 'note'>,
    key: Key,
    base?: { key: Key; name: string },
  ): Outcome {
    for (const k of base ? [key, base.key] : [key]) {
      const reason = this.failed.get(k);
      if (reason !== undefined)
        return { check: head.check, name: head.name, reason: base && k === base.key ? `baseline: ${reason}` : reason };
      if (!this.values.get(k)?.length) return { check: head.check, name: head.name, reason: `no run of ${k} was kept` };
    }
    const retries = (this.retried.get(key) ?? 0) + (base ? (this.retried.get(base.key) ?? 0) : 0);
    const note = [head.note, retries > 0 ? `${retries} ${retries === 1 ? 'run' : 'runs'} taken on a second try` : '']
      .filter(Boolean)
      .join('; ');
    return figureOf(
      { ...head, ...(note ? { note } : {}) },
      this.values.get(key) ?? [],
      base ? { name: base.name, values: this.values.get(base.key) ?? [] } : undefined,
    );
  }
}

/** The figures `make` gives, or every one of `expected` as not taken, with the reason it threw. */
export async function figuresOr(
  expected: readonly Pick<Figure, 'check' | 'name'>[],
  make: () => Promise<Outcome[]>,
): Promise<Outcome[]> {
  try {
    return await make();
  } catch (error) {
    return expected.map(({ check, name }) => ({ check, name, reason: reasonOf(error) }));
  }
}
