import { type Json, tryParseJson } from '../../lib/json';
import type { KeyValueStore } from './KeyValueStore';

const PREFIX = 'kv.';

/**
 * localStorage under a prefix of its own, so erasing the container leaves other data alone. What the
 * app's other windows write reaches this window's copy through the storage event, so no window goes
 * on reading (or acting on) values another one has replaced or erased.
 */
export class WebKeyValueStore implements KeyValueStore {
  private readonly cache = new Map<string, Json>();

  constructor(
    private readonly storage: Storage = localStorage,
    events: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    events?.addEventListener('storage', (event) => this.followOtherWindow(event));
  }

  async open(): Promise<void> {
    this.cache.clear();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      const v = tryParseJson(this.storage.getItem(k));
      if (v !== undefined) this.cache.set(k.slice(PREFIX.length), v);
    }
  }

  private followOtherWindow(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return;
    // No key: the other window cleared all of localStorage.
    if (event.key === null) {
      void this.open();
      return;
    }
    if (!event.key.startsWith(PREFIX)) return;
    const key = event.key.slice(PREFIX.length);
    const value = event.newValue === null ? undefined : tryParseJson(event.newValue);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  get(key: string): Json | undefined {
    return this.cache.get(key);
  }

  async set(key: string, value: Json): Promise<void> {
    this.cache.set(key, value);
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    this.cache.clear();
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) mine.push(k);
    }
    for (const k of mine) this.storage.removeItem(k);
  }
}
