/*
 * Creates the deep link port with a factory that builds a WebDeepLinks, and re-exports the
 * folder's link helper and implementations.
 */
import { port } from '../port';
import type { DeepLinks } from './DeepLinks';
import { WebDeepLinks } from './webDeepLinks';

export { appLinkBase } from './appLinkBase';
export type { DeepLinks } from './DeepLinks';
export { FakeDeepLinks } from './fakeDeepLinks';
export { WebDeepLinks } from './webDeepLinks';

export const deepLinks = port<DeepLinks>('deepLinks', () => new WebDeepLinks());
