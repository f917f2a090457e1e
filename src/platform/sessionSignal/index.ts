/*
 * Declares the `sessionSignal` port with a factory that builds a `WebSessionSignal`, and gathers
 * the folder's exports, the fake included.
 */
import { port } from '../port';
import type { SessionSignal } from './SessionSignal';
import { WebSessionSignal } from './webSessionSignal';

export { FakeSessionSignal } from './fakeSessionSignal';
export { isSessionChange, type SessionChange, type SessionSignal } from './SessionSignal';
export { WebSessionSignal } from './webSessionSignal';

export const sessionSignal = port<SessionSignal>('sessionSignal', () => new WebSessionSignal());
