import type { Json } from '../../lib/json';
import type { KeyValueStore } from './KeyValueStore';

/** In-memory store; values are copied in and out so callers cannot change what is "on disk". */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write in the order it was carried out, for tests of ordering. */
  readonly writes: string[] = [];

  async open(): Promise<void> {}

  get(key: string): Json | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as Json);
  }

  async set(key: string, value: Json): Promise<void> {
    this.values.set(key, JSON.stringify(value));
    this.writes.push(`set ${key}`);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes.push(`remove ${key}`);
  }

  async clear(): Promise<void> {
    this.values.clear();
    this.writes.push('clear');
  }
}
