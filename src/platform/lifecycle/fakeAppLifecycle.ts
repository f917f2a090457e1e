/*
 * Lets a caller move the app between foreground and background by hand and tells the subscribed
 * listeners.
 */
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<(state: LifecycleState) => void>();
  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: LifecycleState): void {
    // Stored before the listeners run, so one that reads `state` sees the new value.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}
