/*
 * Stands in for the signal between windows, in memory: an announcement is only recorded and
 * reaches no listener here, just as a window does not hear itself, while a played arrival calls
 * the subscribers synchronously.
 */
import type { SessionChange, SessionSignal } from './SessionSignal';

/** Records what this window announced; `arrive` plays a change announced by another window. */
export class FakeSessionSignal implements SessionSignal {
  readonly announced: SessionChange[] = [];
  private listeners = new Set<(change: SessionChange) => void>();

  announce(change: SessionChange): void {
    this.announced.push(change);
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  arrive(change: SessionChange): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this change.
    for (const l of [...this.listeners]) l(change);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
