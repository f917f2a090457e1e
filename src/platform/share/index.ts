/*
 * Declares the `shareSheet` port with a factory that builds a `WebShareSheet`, and gathers the
 * folder's exports.
 */
import { port } from '../port';
import type { ShareSheet } from './Share';
import { WebShareSheet } from './webShare';

export { FakeShareSheet } from './fakeShare';
export type { ShareSheet } from './Share';
export { WebShareSheet } from './webShare';

export const shareSheet = port<ShareSheet>('share', () => new WebShareSheet());
