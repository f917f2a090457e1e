/*
 * Shares one redirect service across the app, so code and tests swap the real tab for
 * FakePageRedirect through set().
 */
import { port } from '../port';
import type { PageRedirect } from './PageRedirect';
import { WebPageRedirect } from './webPageRedirect';

export { FakePageRedirect } from './fakePageRedirect';
export type { PageRedirect } from './PageRedirect';
export { WebPageRedirect } from './webPageRedirect';

export const pageRedirect = port<PageRedirect>('pageRedirect', () => new WebPageRedirect());
