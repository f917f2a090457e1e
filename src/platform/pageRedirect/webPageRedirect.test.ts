import { afterEach, describe, expect, it } from 'vitest';
import { WebPageRedirect } from './webPageRedirect';

afterEach(() => sessionStorage.clear());

describe('the tab’s note across leaving the page', () => {
  it('is kept in the tab’s own storage and given once', () => {
    const tab = new WebPageRedirect();
    tab.keep('portalSignIn', 'https://portal.example/s/login?state=s1');
    expect(localStorage.length).toBe(0);
    // A page loaded anew in the tab reads what the page before it kept.
    expect(new WebPageRedirect().take('portalSignIn')).toBe('https://portal.example/s/login?state=s1');
    expect(new WebPageRedirect().take('portalSignIn')).toBeUndefined();
  });
});
