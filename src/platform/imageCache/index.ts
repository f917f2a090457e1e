import { port } from '../port';
import type { ImageCache } from './ImageCache';
import { createWebImageCache } from './webImageCache';

export { CacheStorageByteStore, MemoryByteStore } from './byteStores';
export { CachedImageStore, type CachedImageStoreOptions } from './CachedImageStore';
export { FakeImageCache } from './fakeImageCache';
export type { ByteStore, CacheIndex, CacheObject, ImageCache } from './ImageCache';
export { SqlCacheIndex } from './SqlCacheIndex';
export { openInProcessSqlite, type SqlRow, type SqlRunner, type SqlValue } from './sqlRunner';

export const imageCache = port<ImageCache>('imageCache', () => createWebImageCache());
