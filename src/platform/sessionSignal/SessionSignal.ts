/** A sign-in or sign-out in one of the app's windows (browser tabs of the same origin). */
export type SessionChange = 'signedIn' | 'signedOut';

/** Tells the app's other open windows that the session changed here. */
export interface SessionSignal {
  /** Reaches every other window of the app, never this one. */
  announce(change: SessionChange): void;
  /** Changes announced by other windows; gives a function that stops listening. */
  subscribe(listener: (change: SessionChange) => void): () => void;
}

export function isSessionChange(value: unknown): value is SessionChange {
  return value === 'signedIn' || value === 'signedOut';
}
