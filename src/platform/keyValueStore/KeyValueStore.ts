import type { Json } from '../../lib/json';

/**
 * Preferences and caches. The whole container is loaded once at start-up (`open`), so reads are
 * immediate; writes are carried out in the order they were started.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): Json | undefined;
  set(key: string, value: Json): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases the whole container. */
  clear(): Promise<void>;
}
