/*
 * Shares one secure store, so its cached database connection and key are reused by all callers.
 */
import { port } from '../port';
import type { SecureStore } from './SecureStore';
import { WebSecureStore } from './webSecureStore';

export { MemorySecureStore } from './memorySecureStore';
export type { SecureStore } from './SecureStore';

export const secureStore = port<SecureStore>('secureStore', () => new WebSecureStore());
