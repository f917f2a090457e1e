/*
 * Runs the image cache against a real in-process SQLite index, a byte store in memory, a clock
 * moved by hand and a download function that notes each address it is asked for. The tests drive
 * the cache through getImage and clear, then look at the index, the stored files and the download
 * list. Refreshes run behind the reply, so tests that depend on one poll for its effect. The last
 * group holds downloads or writes at a gate to place a clear in the middle of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { MemoryByteStore } from './byteStores';
import { CachedImageStore, ClearedWhileLoadingError } from './CachedImageStore';
import { SqlCacheIndex } from './SqlCacheIndex';
import { openInProcessSqlite } from './sqlRunner';

const DAY = 86_400_000;

interface Server {
  downloads: string[];
  body: (url: string) => string;
  status: number;
  cacheControl: string | undefined;
}

/**
 * The caches built by make share one index, byte store, clock and server, so a second one acts
 * like the app after a reload: it has the stored data but no cleanup or downloads of its own yet.
 */
async function setUp(options: { maxObjects?: number } = {}) {
  const db = await openInProcessSqlite();
  const index = new SqlCacheIndex(db);
  const bytes = new MemoryByteStore();
  const clock = { now: Date.UTC(2024, 0, 1) };
  const server: Server = { downloads: [], body: (url) => `bytes of ${url}`, status: 200, cacheControl: undefined };
  // One counter serves the caches from make, so their paths never clash and tests can foretell
  // them: the first stored image is file-1.img.
  let n = 0;
  const make = () =>
    new CachedImageStore({
      index,
      bytes,
      now: () => clock.now,
      maxObjects: options.maxObjects,
      newPath: () => `file-${++n}.img`,
      download: async (url) => {
        server.downloads.push(url);
        // Without a cache-control header the store falls back to its default validity of 7 days.
        const headers = server.cacheControl ? { 'cache-control': server.cacheControl } : undefined;
        return new Response(server.status === 200 ? server.body(url) : 'nope', { status: server.status, headers });
      },
    });
  return { db, index, bytes, clock, server, make, cache: make() };
}

const text = (blob: Blob) => blob.text();
const url = (i: number) => `https://cdn.example.com/img/${i}.png`;

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('CachedImageStore', () => {
  it('downloads once and then serves from the cache, noting the last use', async () => {
    const { cache, server, index, clock } = await setUp();
    expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
    clock.now += 1000;
    expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
    expect(server.downloads).toEqual([url(1)]);
    expect((await index.get(url(1)))?.touched).toBe(clock.now);
  });

  it('shares one download between requests made at the same time', async () => {
    const { cache, server } = await setUp();
    // Both calls miss the index, but the second finds the first one's job in the in-flight map and
    // gets the same promise.
    const [a, b] = await Promise.all([cache.getImage(url(1)), cache.getImage(url(1))]);
    expect(await text(a)).toBe(await text(b));
    expect(server.downloads).toHaveLength(1);
  });

  it('keeps the validity the server names and refreshes a stale entry behind the old bytes', async () => {
    const { cache, server, index, clock, bytes } = await setUp();
    server.cacheControl = 'public, max-age=60';
    await cache.getImage(url(1));
    // max-age counts seconds and validTill milliseconds, so 60 becomes 60,000 on top of the time
    // of storing.
    expect((await index.get(url(1)))?.validTill).toBe(clock.now + 60_000);
    // One second past the 60 of max-age, the entry counts as stale.
    clock.now += 61_000;
    server.body = () => 'new bytes';
    expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
    // getImage does not wait for the refresh, hence the poll. The path is still file-1.img because
    // a refresh writes over the entry's existing file.
    await expect.poll(async () => text((await bytes.read('file-1.img')) as Blob)).toBe('new bytes');
    expect(server.downloads).toEqual([url(1), url(1)]);
    expect(await text(await cache.getImage(url(1)))).toBe('new bytes');
    expect(server.downloads).toHaveLength(2);
  });

  it('keeps the old image when its refresh fails', async () => {
    const { cache, server, clock } = await setUp();
    server.cacheControl = 'no-cache';
    await cache.getImage(url(1));
    // no-cache gives a validity of 0, so validTill equals the time of storing. The staleness check
    // is a strict less-than, so the clock has to move by at least 1 ms.
    clock.now += 1;
    server.status = 500;
    expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
    await expect.poll(() => server.downloads.length).toBe(2);
    expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
  });

  it('rejects a failed download and an address that is not http(s), storing nothing', async () => {
    const { cache, server, index } = await setUp();
    server.status = 404;
    await expect(cache.getImage(url(1))).rejects.toThrow(/404/);
    // The address check comes before the index lookup and the download, so this is rejected
    // without reaching the server.
    await expect(cache.getImage('javascript:alert(1)')).rejects.toThrow();
    expect(await index.count()).toBe(0);
  });

  it('downloads again when the bytes of an entry are gone', async () => {
    const { cache, server, bytes } = await setUp();
    await cache.getImage(url(1));
    // This leaves the index row in place, so the next request finds an entry whose bytes are
    // missing and falls through to a download.
    await bytes.clear();
    await cache.getImage(url(1));
    expect(server.downloads).toHaveLength(2);
  });

  it('evicts entries unused for 30 days when a cache starts, bytes included', async () => {
    const { make, clock, index, bytes } = await setUp();
    const first = make();
    await first.getImage(url(1));
    clock.now += 10 * DAY;
    await first.getImage(url(2));
    clock.now += 25 * DAY;
    // After a reload the first use tidies up: url(1) was last used 35 days ago, url(2) 25.
    const second = make();
    // A cache awaits its first cleanup before looking anything up, so the eviction is finished by
    // the time this resolves.
    await second.getImage(url(3));
    expect(await index.get(url(1))).toBeUndefined();
    expect(await index.get(url(2))).toBeDefined();
    expect([...bytes.files.keys()].sort()).toEqual(['file-2.img', 'file-3.img']);
  });

  it('keeps at most the maximum count, dropping the least recently used', async () => {
    const { cache, clock, index, bytes, server } = await setUp({ maxObjects: 3 });
    for (const i of [1, 2, 3]) {
      // Moving the clock gives each image its own time of last use, so the order of eviction is
      // certain.
      clock.now += 1000;
      await cache.getImage(url(i));
    }
    clock.now += 1000;
    await cache.getImage(url(1)); // used again: now the newest
    // After the reuse the order from oldest is 2, 3, 1. Storing 4 makes four entries and drops 2,
    // then storing 5 drops 3, which leaves 1, 4 and 5.
    for (const i of [4, 5]) {
      clock.now += 1000;
      await cache.getImage(url(i));
    }
    expect(await index.count()).toBe(3);
    expect(await index.get(url(2))).toBeUndefined();
    expect(await index.get(url(3))).toBeUndefined();
    expect(await index.get(url(1))).toBeDefined();
    expect(bytes.files.size).toBe(3);
    // url(1) appears once, so its second use came from the cache and merely renewed its time.
    expect(server.downloads).toEqual([url(1), url(2), url(3), url(4), url(5)]);
  });

  it('keeps its index in the database, so a new cache over it finds the images', async () => {
    const { db, bytes, server, clock } = await setUp();
    const before = new CachedImageStore({
      index: new SqlCacheIndex(db),
      bytes,
      now: () => clock.now,
      // The two caches would download different text, so reading 'x' later proves that the bytes
      // came from the store.
      download: async () => new Response('x'),
    });
    await before.getImage(url(7));
    const after = new CachedImageStore({
      index: new SqlCacheIndex(db),
      bytes,
      now: () => clock.now,
      download: async (u) => {
        server.downloads.push(u);
        return new Response('y');
      },
    });
    expect(await text(await after.getImage(url(7)))).toBe('x');
    expect(server.downloads).toEqual([]);
  });

  it('clears index and bytes, and leaves no address of an old entry in the database file', async () => {
    const { cache, index, bytes, db } = await setUp();
    const secret = 'https://cdn.example.com/damage/first-driver';
    // Forty entries stay below the default maximum of 200, so none is evicted and the clear has to
    // remove them itself.
    for (let i = 0; i < 40; i++) await cache.getImage(`${secret}-${i}.jpg`);
    await cache.clear();
    expect(await index.count()).toBe(0);
    expect(bytes.files.size).toBe(0);
    // Deleted rows stay in the file's pages until it is rewritten.
    const pages = await db.run('SELECT count(*) AS n FROM sqlite_dbpage WHERE instr(data, CAST(? AS BLOB)) > 0', [
      secret,
    ]);
    // The query searches the raw database pages for the part of the address that the forty entries
    // share, so one leftover copy of any of them would make the count non-zero.
    expect(pages[0].n).toBe(0);
  });
});

describe('a clear while images load', () => {
  /** A cache whose downloads, or whose byte writes, wait until the test lets them go. */
  async function held(what: 'download' | 'write') {
    const s = await setUp();
    let release!: () => void;
    // The promise runs its executor at once, so release is set before anything below can use it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The original write is kept before it is replaced; looked up later, it would be the
    // replacement calling itself.
    const write = s.bytes.write.bind(s.bytes);
    const started = { writes: 0 };
    if (what === 'write')
      s.bytes.write = async (path, blob) => {
        started.writes++;
        return gate.then(() => write(path, blob));
      };
    // The cache from setUp downloads without waiting, so the test needs its own, built over the
    // same index and byte store.
    const cache = new CachedImageStore({
      index: s.index,
      bytes: s.bytes,
      now: () => s.clock.now,
      download: async (u) => {
        // The address is noted before the wait, so the test can tell that the download has begun
        // while it is still held.
        s.server.downloads.push(u);
        if (what === 'download') await gate;
        return new Response(`bytes of ${u}`);
      },
    });
    return { ...s, cache, release, started };
  }

  it.each(['download', 'write'] as const)(
    'keeps nothing of an image whose %s was under way: the next session finds an empty cache',
    async (what) => {
      const { cache, index, bytes, server, release, started } = await held(what);
      const loading = cache.getImage(url(1));
      // The rejection can arrive while the test still awaits the clear; this handler keeps it from
      // being reported as unhandled.
      loading.catch(() => undefined);
      // The clear has to come after the job has noted its generation; any sooner, the load would
      // belong to the new generation and succeed.
      await expect.poll(() => (what === 'download' ? server.downloads.length : started.writes)).toBe(1);
      // Not awaited yet: the clear waits for writes under way, and a held write cannot finish
      // until release is called. The generation has already gone up when this call returns.
      const cleared = cache.clear();
      release();
      await cleared;
      // A held download meets the generation check before it writes anything; a held write is
      // finished, then removed by the clear, and meets the check after it.
      await expect(loading).rejects.toBeInstanceOf(ClearedWhileLoadingError);
      expect(await index.count()).toBe(0);
      expect(bytes.files.size).toBe(0);
      // The next session's request downloads anew rather than taking the old one's.
      expect(await text(await cache.getImage(url(1)))).toBe(`bytes of ${url(1)}`);
      // The clear also emptied the in-flight map, so the later request could not join the old job
      // and made the second download.
      expect(server.downloads).toEqual([url(1), url(1)]);
    },
  );
});
