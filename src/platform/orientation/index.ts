/*
 * Shares one orientation service across the app: a WebOrientation made on the first get(), unless
 * set() supplied another.
 */
import { port } from '../port';
import type { Orientation } from './Orientation';
import { WebOrientation } from './webOrientation';

export { FakeOrientation } from './fakeOrientation';
export type { Orientation } from './Orientation';
export { WebOrientation } from './webOrientation';

export const orientation = port<Orientation>('orientation', () => new WebOrientation());
