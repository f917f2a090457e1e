import { useEffect, useState } from 'react';
import { registry } from '../../lib/registry';

/** A controller shared through the registry; it belongs to the session it was made in. */
export interface SessionBound {
  /** The session the controller was made in; none when it was made without one. */
  readonly session: unknown;
  /** The session running now. */
  readonly currentSession: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: controllers of any constructor are looked up by identity
type Ctor<T> = abstract new (...args: any[]) => T;

export interface Claim<T> {
  readonly controller: T;
  /** Made and registered by this claim, so this claimant removes it again when asked to. */
  readonly own: boolean;
}

/**
 * The registered controller of `type`, or a new one from `make` that is registered now. A controller
 * left from an earlier session is dropped first: what it holds belongs to another account.
 */
export function claimController<T extends SessionBound>(type: Ctor<T>, make: () => T): Claim<T> {
  const found = registry.maybeFind(type);
  if (found && found.session === found.currentSession) return { controller: found, own: false };
  if (found) registry.delete(type);
  return { controller: registry.putAs(type, make()), own: true };
}

/** Removes `controller` from the registry, but only while it is the one registered. */
export function releaseController<T>(type: Ctor<T>, controller: T): void {
  if (registry.maybeFind(type) === controller) registry.delete(type);
}

/**
 * A page's share of a registered controller: the one there is, else one the page registers for as
 * long as it is shown.
 */
export function usePageController<T extends SessionBound>(type: Ctor<T>, make: () => T, given?: T): T {
  const [claim] = useState<Claim<T>>(() => (given ? { controller: given, own: false } : claimController(type, make)));
  useEffect(() => {
    if (!claim.own) return undefined;
    // A page shown again after a development double mount puts its controller back.
    if (!registry.maybeFind(type)) registry.putAs(type, claim.controller);
    return () => releaseController(type, claim.controller);
  }, [claim, type]);
  return claim.controller;
}
