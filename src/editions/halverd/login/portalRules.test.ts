// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callbackDecision, isPortalHome, portalLoginAddress, portalSignInRoute, stateMatches } from './portalRules';

const hosts = { portal: 'https://portal.halverd.example', webApp: 'https://app.halverd.example' };
const CALLBACK = 'https://app.halverd.example/halverd/salesforce_callback';

describe('the portal’s sign-in address', () => {
  it.each([
    [
      'on the portal',
      'https://portal.halverd.example/s/login?state=abc',
      'https://portal.halverd.example/s/login?state=abc',
    ],
    ['plain http to the portal’s host', 'http://portal.halverd.example/s/login', undefined],
    ['another port', 'https://portal.halverd.example:8443/s/login', undefined],
    ['a host that ends like the portal’s', 'https://evil-portal.halverd.example/s/login', undefined],
    ['the portal’s host as user name', 'https://portal.halverd.example@evil.example/s/login', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative path', '/s/login', undefined],
    ['none', undefined, undefined],
  ])('%s: %s', (_, redirect, loaded) => {
    expect(portalLoginAddress(redirect, hosts.portal)).toBe(loaded);
  });

  // The rule has no scheme check of its own. Plain http passes here only because the configured
  // origin is the same string, port included.
  it('takes plain http on this machine when the portal is configured so', () => {
    expect(portalLoginAddress('http://127.0.0.1:8080/s/login', 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/s/login',
    );
  });
});

describe('the callback rule', () => {
  // The last two columns are the main-frame flag and the expected kind. The path must match
  // exactly: with a trailing slash the address is no longer the callback, yet it still lies on the
  // web app's origin and so gives 'allow'. The same path over http or on port 8443 has another
  // origin and gives 'cancel'. In a frame even the exact callback is only allowed to load, never
  // turned into a sign-in.
  it.each([
    ['the callback with its query', `${CALLBACK}?code=c1&state=s1`, true, 'signIn'],
    ['another host, same path', 'https://other.example/halverd/salesforce_callback?code=c1', true, 'cancel'],
    ['a trailing slash', `${CALLBACK}/?code=c1`, true, 'allow'],
    ['a longer path', `${CALLBACK}/x`, true, 'allow'],
    [
      'plain http to the web-app host',
      'http://app.halverd.example/halverd/salesforce_callback?code=c1',
      true,
      'cancel',
    ],
    ['another port', 'https://app.halverd.example:8443/halverd/salesforce_callback?code=c1', true, 'cancel'],
    ['a frame inside the page', `${CALLBACK}?code=c1`, false, 'allow'],
    ['a portal page', 'https://portal.halverd.example/s/login', true, 'allow'],
    ['a page of the web app', 'https://app.halverd.example/help', true, 'allow'],
    // The portal's pages take the web view nowhere else, nor a frame inside them.
    ['another site', 'https://evil.example/steal', true, 'cancel'],
    ['another site in a frame', 'https://evil.example/frame', false, 'cancel'],
    ['a host that ends like the portal’s', 'https://evil-portal.halverd.example/s/login', true, 'cancel'],
    ['the portal’s host as user name', 'https://portal.halverd.example@evil.example/s/', true, 'cancel'],
    ['the portal over plain http', 'http://portal.halverd.example/s/login', true, 'cancel'],
    ['a script address', 'javascript:alert(1)', true, 'cancel'],
    ['a data page', 'data:text/html,<p>x</p>', true, 'cancel'],
    ['an empty frame', 'about:blank', false, 'allow'],
    ['an empty page', 'about:blank', true, 'cancel'],
  ])('%s: %s', (_, url, mainFrame, kind) => {
    expect(callbackDecision(url, mainFrame, hosts).kind).toBe(kind);
  });

  // The query is copied as raw text, so `a%2Fb` must not become `a/b`, which could change the code
  // the backend receives. The fragment `#frag` is dropped because the address is rebuilt from
  // origin, path and query alone.
  it('posts to the configured origin and path with the query as it came', () => {
    const decision = callbackDecision(`${CALLBACK}?code=a%2Fb&state=s1#frag`, true, hosts);
    expect(decision).toEqual({ kind: 'signIn', address: `${CALLBACK}?code=a%2Fb&state=s1` });
  });
});

describe('the state of a sign-in', () => {
  // The row with an empty state on both sides matters most: '' equals '', so without the explicit
  // check for an empty expected value that callback would be accepted.
  it.each([
    ['the same state', 'https://p/s/login?state=s1', `${CALLBACK}?code=c&state=s1`, true],
    ['another state', 'https://p/s/login?state=s1', `${CALLBACK}?code=c&state=s2`, false],
    ['no state back', 'https://p/s/login?state=s1', `${CALLBACK}?code=c`, false],
    // Nothing to match: the callback is refused, whatever it brings.
    ['a sign-in address without one', 'https://p/s/login', `${CALLBACK}?code=c&state=any`, false],
    ['a sign-in address with an empty one', 'https://p/s/login?state=', `${CALLBACK}?code=c&state=`, false],
    ['no sign-in address at all', undefined, `${CALLBACK}?code=c&state=s1`, false],
  ])('%s', (_, login, callback, matches) => {
    expect(stateMatches(login, callback)).toBe(matches);
  });
});

describe('the portal’s home page', () => {
  // Only origin and path count, so `?x=1` still is the home page. "/s" without its closing slash
  // is a different path and does not match.
  it.each([
    ['https://portal.halverd.example/s/', true],
    ['https://portal.halverd.example/s/?x=1', true],
    ['https://portal.halverd.example/s/x', false],
    ['https://portal.halverd.example/s', false],
    ['https://app.halverd.example/s/', false],
    [undefined, false],
  ])('%s: %s', (url, home) => {
    expect(isPortalHome(url, hosts)).toBe(home);
  });
});

describe('the way a browser signs in', () => {
  it('goes through the portal’s sign-out, which then opens the sign-in address on the portal', () => {
    // The sign-in address holds an `&` and an escaped `%26`, the two things that break if `next`
    // is not encoded as a whole.
    const route = new URL(portalSignInRoute('https://portal.halverd.example/s/login?state=s1&x=a%26b', hosts.portal));
    expect(route.origin + route.pathname).toBe('https://portal.halverd.example/s/logout');
    // Reading `searchParams` undoes one layer of encoding, so `next` shows the path and query
    // exactly as the sign-in address had them. A single entry proves that `x` stayed inside `next`
    // and did not become a parameter of the sign-out address. The portal's origin is left out of
    // the value.
    expect([...route.searchParams]).toEqual([['next', '/s/login?state=s1&x=a%26b']]);
  });
});
