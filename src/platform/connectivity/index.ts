/*
 * Creates the connectivity port with a factory that builds a WebConnectivity, and re-exports the
 * folder's types, online check and implementations.
 */
import { port } from '../port';
import type { Connectivity } from './Connectivity';
import { WebConnectivity } from './webConnectivity';

export { type ConnectionKind, type Connectivity, isOnline } from './Connectivity';
export { FakeConnectivity } from './fakeConnectivity';
export { WebConnectivity } from './webConnectivity';

export const connectivity = port<Connectivity>('connectivity', () => new WebConnectivity());
