import { log } from '../../lib/log';
import { CacheStorageByteStore, MemoryByteStore } from './byteStores';
import { CachedImageStore } from './CachedImageStore';
import type { ImageCache } from './ImageCache';
import { SqlCacheIndex } from './SqlCacheIndex';
import { openInProcessSqlite, type SqlRunner } from './sqlRunner';
import { WorkerSqlRunner } from './workerSqlRunner';

/** The browser's cache: the index in a SQLite worker (OPFS), the bytes in Cache Storage. */
export function createWebImageCache(): ImageCache {
  const runner = lazyRunner();
  const bytes = typeof caches === 'undefined' ? new MemoryByteStore() : new CacheStorageByteStore();
  return new CachedImageStore({ index: new SqlCacheIndex(runner), bytes });
}

function lazyRunner(): SqlRunner {
  let opened: Promise<SqlRunner> | undefined;
  const open = async (): Promise<SqlRunner> => {
    if (typeof Worker !== 'undefined') {
      try {
        return new WorkerSqlRunner(new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' }));
      } catch (e) {
        log.warning(`image cache: no SQLite worker, keeping the index in memory: ${String(e)}`);
      }
    }
    return openInProcessSqlite();
  };
  return {
    run: async (sql, bind) => {
      opened ??= open();
      return (await opened).run(sql, bind);
    },
  };
}
