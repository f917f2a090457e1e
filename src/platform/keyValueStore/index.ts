import { port } from '../port';
import type { KeyValueStore } from './KeyValueStore';
import { WebKeyValueStore } from './webKeyValueStore';

export type { KeyValueStore } from './KeyValueStore';
export { MemoryKeyValueStore } from './memoryKeyValueStore';

export const keyValueStore = port<KeyValueStore>('keyValueStore', () => new WebKeyValueStore());
