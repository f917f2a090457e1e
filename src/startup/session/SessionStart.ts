import { action, computed, makeObservable, observable } from 'mobx';
import { log } from '../../lib/log';
import { NetworkSocketError } from '../../platform/http';
import { SessionEndedError, type SessionScope } from '../api/sessionScope';

/** The steps of the session start. */
export const SESSION_STEPS = [
  'user',
  'stored user',
  'vehicles',
  'selected vehicle',
  'privacy mode',
  'hotspot types',
  'parking right',
  'permissions',
  'app version',
] as const;
export type SessionStep = (typeof SESSION_STEPS)[number];

/**
 * running; loaded: the backend gave what the home page needs; incomplete: it answered, but not with
 * all of that; unreachable: a call got no reply (no connection, or no answer in time); ended: the
 * session ended while it started.
 */
export type SessionStartOutcome = 'running' | 'loaded' | 'incomplete' | 'unreachable' | 'ended';

/**
 * One run of the session start: how far it is, and how it ended. A step that fails is logged and
 * the others go on; once a call got no reply, or the session ended, the steps not yet begun are
 * skipped, so a backend that does not answer costs one time limit and not one per step.
 */
export class SessionStart {
  passed = 0;
  outcome: SessionStartOutcome = 'running';
  private scope: SessionScope | undefined;
  private readonly through = new Set<SessionStep>();

  /** @param retry runs the session start again (the root gate's restart). */
  constructor(readonly retry: () => void = () => undefined) {
    makeObservable<SessionStart, 'pass'>(this, {
      passed: observable,
      outcome: observable,
      progress: computed,
      pass: action,
      finish: action,
    });
  }

  /** Between 0 and 1. */
  get progress(): number {
    return this.passed / SESSION_STEPS.length;
  }

  /** The remaining steps are skipped. */
  get stopped(): boolean {
    return this.outcome === 'unreachable' || this.outcome === 'ended' || this.scope?.ended === true;
  }

  get failed(): boolean {
    return this.outcome === 'incomplete' || this.outcome === 'unreachable';
  }

  /** The steps run for the session of `scope`; when it ends, they stop. */
  begin(scope: SessionScope | undefined): void {
    this.scope = scope;
  }

  async step<T>(name: SessionStep, run: () => Promise<T>): Promise<T | undefined> {
    if (this.scope?.ended) this.finish('ended');
    if (this.stopped) return undefined;
    try {
      return await run();
    } catch (e) {
      if (e instanceof SessionEndedError) this.finish('ended');
      else if (e instanceof NetworkSocketError) this.finish('unreachable');
      log.warning(`session start: ${name} failed: ${e}`);
      return undefined;
    } finally {
      this.pass(name);
    }
  }

  /** Sets the outcome once; `loaded` or `incomplete` only while nothing stopped the run. */
  finish(outcome: Exclude<SessionStartOutcome, 'running'>): void {
    if (this.outcome === 'running') this.outcome = outcome;
    if (outcome !== 'ended' && outcome !== 'unreachable') this.passed = SESSION_STEPS.length;
  }

  /** Steps run side by side, so the count is of the steps through, whichever came first. */
  private pass(name: SessionStep): void {
    this.through.add(name);
    this.passed = Math.max(this.passed, this.through.size);
  }
}
