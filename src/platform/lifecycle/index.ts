/*
 * Gathers the lifecycle types and implementations, and defines the shared `appLifecycle` port with
 * a factory for the browser-backed one.
 */
import { port } from '../port';
import type { AppLifecycle } from './AppLifecycle';
import { WebAppLifecycle } from './webAppLifecycle';

export type { AppLifecycle, LifecycleState } from './AppLifecycle';
export { FakeAppLifecycle } from './fakeAppLifecycle';
export { WebAppLifecycle } from './webAppLifecycle';

export const appLifecycle = port<AppLifecycle>('appLifecycle', () => new WebAppLifecycle());
