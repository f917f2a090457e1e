/*
 * Tests claiming, sharing and releasing controllers against the real `registry`, with
 * `sessions.now` as the running session. Changing that value plays a sign-out, since a controller
 * is reused while its own session equals the current one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { claimController, releaseController, usePageController } from './sharedController';

const sessions = { now: 'first' as unknown };

class Shared {
  /**
   * Copied when the object is made, while `currentSession` reads the live value, so the two differ
   * once `sessions.now` changes.
   */
  readonly session = sessions.now;
  get currentSession() {
    return sessions.now;
  }
}

afterEach(() => {
  // The registry outlives a test, so a controller left in it would be found by the next claim.
  registry.clear();
  sessions.now = 'first';
});

function Page({ given }: { given?: Shared }) {
  usePageController(Shared, () => new Shared(), given);
  return null;
}

describe('shared controllers', () => {
  it('are made and registered once, then shared; only the one registered is released', () => {
    const first = claimController(Shared, () => new Shared());
    const second = claimController(Shared, () => new Shared());
    expect(first.own).toBe(true);
    expect(second).toEqual({ controller: first.controller, own: false });
    // Another instance of the same class is not the registered one, so this release must change
    // nothing.
    releaseController(Shared, new Shared());
    expect(registry.maybeFind(Shared)).toBe(first.controller);
    releaseController(Shared, first.controller);
    expect(registry.maybeFind(Shared)).toBeUndefined();
  });

  it("are made anew after a sign-out, so nothing of the last account's is shown", () => {
    const old = claimController(Shared, () => new Shared()).controller;
    sessions.now = 'second';
    const fresh = claimController(Shared, () => new Shared());
    expect(fresh.own).toBe(true);
    expect(fresh.controller).not.toBe(old);
    expect(registry.maybeFind(Shared)).toBe(fresh.controller);
  });

  it('stay with a page that registered them for as long as it is shown, and outlive a page that found them', () => {
    const view = render(<Page />);
    const own = registry.maybeFind(Shared);
    expect(own).toBeDefined();
    view.unmount();
    expect(registry.maybeFind(Shared)).toBeUndefined();

    // Registered before the page renders, so the page's claim has `own: false` and its unmount
    // leaves the controller in place.
    const before = registry.put(new Shared());
    render(<Page />).unmount();
    expect(registry.maybeFind(Shared)).toBe(before);
  });
});
