/*
 * Derives the app's state from the page's visibility on each read, so there is no stored copy to
 * go stale.
 */
import type { AppLifecycle, LifecycleState } from './AppLifecycle';

export class WebAppLifecycle implements AppLifecycle {
  get state(): LifecycleState {
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    // Kept in a constant because removal needs the very same function.
    const handler = () => listener(this.state);
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
