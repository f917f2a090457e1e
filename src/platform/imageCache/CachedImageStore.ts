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

/** A network image cache: index in SQLite, bytes in a byte store, stale entries refreshed, old ones evicted. */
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
    const job = (async () => {
      const response = await this.download(url);
      if (!response.ok) throw new Error(`image download failed with status ${response.status}`);
      const blob = await response.blob();
      const path = previous?.relativePath ?? this.newPath();
      await this.bytes.write(path, blob);
      const now = this.now();
      await this.index.put({
        key: url,
        url,
        relativePath: path,
        validTill: now + this.validityOf(response),
        touched: now,
        length: blob.size,
      });
      if (!previous) await this.evict();
      return blob;
    })();
    this.inFlight.set(url, job);
    const forget = () => this.inFlight.delete(url);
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
