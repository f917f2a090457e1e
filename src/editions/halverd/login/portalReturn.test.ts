// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakePageRedirect } from '../../../platform/pageRedirect';
import { keepPortalReturn, portalReturnWaiting, takePortalReturn } from './portalReturn';

// The kept address outlives a test because it is held by the module; taking it leaves nothing for
// the next one.
afterEach(() => {
  takePortalReturn();
});

describe('the address a tab comes back from the portal at', () => {
  // Only the exact callback path is kept, and it comes back with its query intact. Any other
  // address gives undefined, so the sign-in page asks for a fresh address.
  it.each([
    ['the callback', 'https://app.halverd.example/halverd/salesforce_callback?code=c1&state=s1', true],
    ['the app’s first page', 'https://app.halverd.example/', false],
    ['the callback with a trailing slash', 'https://app.halverd.example/halverd/salesforce_callback/?code=c1', false],
    ['a route of the app', 'https://app.halverd.example/fines/12', false],
    ['no address', undefined, false],
  ])('is kept for the sign-in page when it is %s', (_, address, kept) => {
    keepPortalReturn(new FakePageRedirect(address));
    expect(takePortalReturn()).toBe(kept ? address : undefined);
  });

  it('is given once, and waits for the sign-in page until then', () => {
    keepPortalReturn(new FakePageRedirect('https://app.halverd.example/halverd/salesforce_callback?code=c1'));
    // Asking whether one waits does not use it up: the take that follows still finds the address.
    expect(portalReturnWaiting()).toBe(true);
    expect(takePortalReturn()).toBeDefined();
    expect(portalReturnWaiting()).toBe(false);
    expect(takePortalReturn()).toBeUndefined();
  });
});
