/*
 * Passes an emitted address synchronously to the current listeners. They sit in a set, so a
 * function subscribed twice is called once.
 */
import type { DeepLinks } from './DeepLinks';

export class FakeDeepLinks implements DeepLinks {
  private listeners = new Set<(url: string) => void>();
  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(url: string): void {
    for (const l of this.listeners) l(url);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
