import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CALLBACK_PATH } from '../src/editions/halverd/login/portalRules';
import { routes } from '../src/shell/routes/RouteGenerator';
import { offlineNavigation, RETURN_PATHS, routePatterns } from './navigationAllowlist.mjs';

const ROUTE_SOURCE = join(import.meta.dirname, '..', 'src', 'shell', 'routes', 'RouteGenerator.tsx');
const { allowlist, denylist } = offlineNavigation(ROUTE_SOURCE);

/** As the service worker decides: a denied address never, else any allowed one. */
const answersWithApp = (address) => !denylist.some((r) => r.test(address)) && allowlist.some((r) => r.test(address));

describe("the service worker's page addresses", () => {
  it('are the route table’s patterns, read from its source, and the portal’s callback', () => {
    expect(routePatterns(readFileSync(ROUTE_SOURCE, 'utf8'))).toEqual(routes.map((r) => r.pattern));
    expect(RETURN_PATHS).toEqual([CALLBACK_PATH]);
  });

  it.each([
    '/',
    '/?from=mail',
    '/landing/0/0',
    '/trip_detail_page/12',
    '/fuel_detail_page3&4',
    '/conversation_page12',
    '/settings_page?status=success',
    '/fines/7',
    '/halverd/salesforce_callback?code=c1&state=s1',
  ])('answer %s with the app', (address) => {
    expect(answersWithApp(address)).toBe(true);
  });

  it.each([
    // The dealer portal on the app's origin: its sign-in, sign-out and home page.
    '/s/login?state=s1',
    '/s/logout?next=%2Fs%2Flogin',
    '/s/',
    '/s/RemoteAccessAuthorizationPage.apexp?state=s1',
    // The backend's documents, pictures and pages.
    '/halverd/documents/green_card.pdf',
    '/media/damage/1/photo.jpg',
    '/api/v1/vehicles',
    '/pay/1',
    '/dev/push/events',
    '/__demo/requests',
    // Files, also at the path of a route.
    '/assets/index-abc.js',
    '/favicon.svg',
    '/trip_detail_page/12.json',
    // Beyond a route, or near one.
    '/landing/0/0/extra',
    '/halverd/salesforce_callback/',
    '/vehicles/12',
  ])('leave %s to the network', (address) => {
    expect(answersWithApp(address)).toBe(false);
  });
});
