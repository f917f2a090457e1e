/*
 * Gathers the app-leaving contract, its fake and its web form, and defines the port with a
 * `WebAppControl` factory.
 */
import { port } from '../port';
import type { AppControl } from './AppControl';
import { WebAppControl } from './webAppControl';

export type { AppControl } from './AppControl';
export { FakeAppControl } from './fakeAppControl';
export { WebAppControl } from './webAppControl';

export const appControl = port<AppControl>('appControl', () => new WebAppControl());
