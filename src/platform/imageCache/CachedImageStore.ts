import { log } from '../../lib/log';
import type { ByteStore, CacheIndex, CacheObject, ImageCache } from './ImageCache';

export interface CachedImageStoreOptions {
  index: CacheIndex;
  bytes: ByteStore;
  download?: (url: string) => Promise<Response>;
  now?: () => number;
  /** Entries not used for this long are evicted (30 days). */
  stalePeriodMs?: number;
  /** At most this many entries are kept; the least recently used go first (200). */
  maxObjects?: number;
  /** Validity when the server names none (7 days). */
  defaultValidityMs?: number;
  newPath?: () => string;
}

const DAY = 24 * 60 * 60 * 1000;

/** A download that finished after the cache was cleared: it belongs to the session that ended. */
export class ClearedWhileLoadingError extends Error {
  constructor(url: string) {
    super(`the image cache was cleared while ${url} was loading`);
  }
}

/**
 * A network image cache: index in SQLite, bytes in a byte store, stale entries refreshed, old ones
 * evicted. Each `clear` starts a new generation: a download begun before it writes nothing after it,
 * so a picture of the session that ended never lands in the next one's cache.
 */
export class CachedImageStore implements ImageCache {
  private readonly index: CacheIndex;
  private readonly bytes: ByteStore;
  private readonly download: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly defaultValidityMs: number;
  private readonly newPath: () => string;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private generation = 0;
  /** The writes of finished downloads under way; a clear waits for them, then removes what they wrote. */
  private readonly writing = new Set<Promise<void>>();
  private firstCleanup: Promise<void> | undefined;
  private cleanupQueue: Promise<void> = Promise.resolve();

  constructor(options: CachedImageStoreOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.download = options.download ?? ((url) => fetch(url));
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY;
    this.maxObjects = options.maxObjects ?? 200;
    this.defaultValidityMs = options.defaultValidityMs ?? 7 * DAY;
    this.newPath = options.newPath ?? (() => `${crypto.randomUUID()}.img`);
  }

  async getImage(url: string): Promise<Blob> {
    if (!/^https?:\/\//i.test(url)) throw new Error(`not a network image address: ${url}`);
    this.firstCleanup ??= this.evict();
    await this.firstCleanup;
    const entry = await this.index.get(url);
    if (entry) {
      const cached = await this.bytes.read(entry.relativePath);
      if (cached) {
        await this.index.touch(url, this.now());
        if (entry.validTill < this.now()) {
          this.fetchAndStore(url, entry).catch((e: unknown) =>
            log.info(`image refresh failed, keeping the old one: ${String(e)}`),
          );
        }
        return cached;
      }
    }
    return this.fetchAndStore(url, entry);
  }

  async clear(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    await Promise.allSettled([...this.writing]);
    await this.index.clear();
    await this.bytes.clear();
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the maximum count. */
  evict(): Promise<void> {
    const run = async () => {
      const old = await this.index.usedBefore(this.now() - this.stalePeriodMs);
      await this.drop(old);
      const surplus = await this.index.beyondNewest(this.maxObjects);
      await this.drop(surplus);
    };
    this.cleanupQueue = this.cleanupQueue
      .then(run, run)
      .catch((e: unknown) => log.warning(`image cache eviction failed: ${String(e)}`));
    return this.cleanupQueue;
  }

  private fetchAndStore(url: string, previous: CacheObject | undefined): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const generation = this.generation;
    const cleared = () => generation !== this.generation;
    const job = (async () => {
      const response = await this.download(url);
      if (!response.ok) throw new Error(`image download failed with status ${response.status}`);
      const blob = await response.blob();
      if (cleared()) throw new ClearedWhileLoadingError(url);
      const path = previous?.relativePath ?? this.newPath();
      const now = this.now();
      const write = (async () => {
        await this.bytes.write(path, blob);
        await this.index.put({
          key: url,
          url,
          relativePath: path,
          validTill: now + this.validityOf(response),
          touched: now,
          length: blob.size,
        });
      })();
      this.writing.add(write);
      try {
        await write;
      } finally {
        this.writing.delete(write);
      }
      // A clear that began while this wrote waited for it and removed it again.
      if (cleared()) throw new ClearedWhileLoadingError(url);
      if (!previous) await this.evict();
      return blob;
    })();
    this.inFlight.set(url, job);
    const forget = () => {
      if (this.inFlight.get(url) === job) this.inFlight.delete(url);
    };
    job.then(forget, forget);
    return job;
  }

  private validityOf(response: Response): number {
    const control = response.headers.get('cache-control') ?? '';
    if (/\bno-(?:cache|store)\b/i.test(control)) return 0;
    const maxAge = /\bmax-age=(\d+)/i.exec(control);
    return maxAge ? Number(maxAge[1]) * 1000 : this.defaultValidityMs;
  }

  private async drop(entries: readonly CacheObject[]): Promise<void> {
    if (entries.length === 0) return;
    for (const e of entries) await this.bytes.delete(e.relativePath);
    await this.index.remove(entries.map((e) => e.key));
  }
}
