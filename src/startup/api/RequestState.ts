import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import type { APIResult } from '../enums';

/**
 * The state of one request of a controller, observable: `apiResult` is pending while it runs, then
 * successful with its value, or unsuccessful when it gave its failure value (none) or threw (logged).
 * A failure keeps the value an earlier run gave. When runs overlap, the last one started decides.
 */
export class RequestState<T> {
  apiResult: APIResult = 'pending';
  value: T | undefined = undefined;

  private runs = 0;

  /** `what` names the request in the log. */
  constructor(private readonly what: string) {
    makeObservable<RequestState<T>, 'settle'>(this, {
      apiResult: observable,
      value: observableRef,
      settle: action,
      settleWith: action,
      hold: action,
    });
  }

  /**
   * Runs the request; gives its value, also when a later run overtook it. `forget` lets the value of
   * an earlier run go at once, when it no longer fits (another vehicle's).
   */
  async run(request: () => Promise<T | undefined>, { forget = false } = {}): Promise<T | undefined> {
    const run = ++this.runs;
    this.settle('pending', forget ? undefined : this.value);
    let value: T | undefined;
    try {
      value = await request();
    } catch (error) {
      log.warning(`${this.what} failed: ${String(error)}`);
    }
    if (run === this.runs) this.settle(value === undefined ? 'unsuccessful' : 'successful', value ?? this.value);
    return value;
  }

  /** A value the controller holds already counts as loaded; a run under way is dropped. */
  settleWith(value: T): void {
    this.runs++;
    this.settle('successful', value);
  }

  /** A value changed here after the request (a saved edit); the state stays as it is. */
  hold(value: T): void {
    this.value = value;
  }

  private settle(result: APIResult, value: T | undefined): void {
    this.value = value;
    this.apiResult = result;
  }
}
