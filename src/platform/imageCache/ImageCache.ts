/** Downloaded network images, kept on the device. */
export interface ImageCache {
  /**
   * The image's bytes: from the cache when held (a stale entry is shown and refreshed behind the
   * scenes), else downloaded and kept. Rejects when the image cannot be had.
   */
  getImage(url: string): Promise<Blob>;
  /** Forgets every image (sign-out). */
  clear(): Promise<void>;
}

/** One cached image in the index. Times are milliseconds since the epoch. */
export interface CacheObject {
  readonly key: string;
  readonly url: string;
  /** Where the bytes are kept, relative to the byte store. */
  readonly relativePath: string;
  /** After this moment the entry is stale and is refreshed on its next use. */
  readonly validTill: number;
  /** Last use. */
  readonly touched: number;
  readonly length: number | undefined;
}

/** The index of cached images (SQLite in the app). */
export interface CacheIndex {
  get(key: string): Promise<CacheObject | undefined>;
  /** Inserts or replaces the entry with the same key. */
  put(entry: CacheObject): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Entries last used before `cutoff`. */
  usedBefore(cutoff: number): Promise<CacheObject[]>;
  /** The least recently used entries beyond the newest `keep`. */
  beyondNewest(keep: number): Promise<CacheObject[]>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

/** Where the bytes of cached images live (Cache Storage in the browser). */
export interface ByteStore {
  read(path: string): Promise<Blob | undefined>;
  write(path: string, bytes: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}
