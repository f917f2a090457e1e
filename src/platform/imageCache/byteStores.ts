import type { ByteStore } from './ImageCache';

const CACHE_NAME = 'app-image-cache-v1';
// Cache Storage keys are requests; the paths live under a prefix no real request uses.
const PREFIX = '/__image-cache__/';

/** The browser's Cache Storage: survives reloads, cleared with the site's data. */
export class CacheStorageByteStore implements ByteStore {
  private cache: Promise<Cache> | undefined;

  private open(): Promise<Cache> {
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  async read(path: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(this.requestFor(path));
    return response ? response.blob() : undefined;
  }

  async write(path: string, bytes: Blob): Promise<void> {
    await (await this.open()).put(
      this.requestFor(path),
      new Response(bytes, { headers: { 'content-type': bytes.type } }),
    );
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(this.requestFor(path));
  }

  async clear(): Promise<void> {
    this.cache = undefined;
    await caches.delete(CACHE_NAME);
  }

  private requestFor(path: string): string {
    return new URL(PREFIX + encodeURIComponent(path), location.origin).href;
  }
}

/** Bytes in memory (tests, and browsers without Cache Storage). */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async write(path: string, bytes: Blob): Promise<void> {
    this.files.set(path, bytes);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
