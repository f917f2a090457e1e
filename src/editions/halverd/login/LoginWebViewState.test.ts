// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../../../platform/webView';
import { LoginWebViewState } from './LoginWebViewState';

/**
 * Two separate origins: the sign-in pages live on the first, and the callback belongs to the
 * second.
 */
const hosts = { portal: 'https://portal.halverd.example', webApp: 'https://app.halverd.example' };
/**
 * Carries the state `s1`, which a callback has to bring back before it is posted.
 */
const LOGIN = 'https://portal.halverd.example/s/login?state=s1';
const CALLBACK = 'https://app.halverd.example/halverd/salesforce_callback';
const AUTHORIZE = 'https://portal.halverd.example/s/RemoteAccessAuthorizationPage.apexp?state=s1';
/**
 * A zero timeout fires after the queued microtasks, so promise chains that need no further timer,
 * and the queued restart, have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The machine on a fake web view, attached and showing the sign-in page. */
async function shown(signIn: (address: string) => Promise<boolean> = async () => true) {
  // The fake records its calls in order, which lets the tests check sequence as well as outcome.
  const platform = new FakeWebView();
  const posted: string[] = [];
  const state = new LoginWebViewState(
    LOGIN,
    (address) => {
      // Noted before the answer is known, so refused and failing sign-ins show up here too.
      posted.push(address);
      return signIn(address);
    },
    hosts,
    platform,
  );
  // There is no DOM in the node environment; an empty object is enough because the state only
  // passes the container on.
  await state.attach({} as HTMLElement);
  // Reports the first load as finished, which gives the state its current address.
  platform.view.finish();
  return { state, platform, view: platform.view, posted };
}

describe('the portal sign-in in the web view', () => {
  it('clears the site data, and waits for that, before the sign-in address loads', async () => {
    const platform = new FakeWebView();
    platform.cookies.add('portal_session');
    let clear!: () => void;
    // Held open by the test, so the moment between clearing and loading can be observed.
    platform.cookieClearing = new Promise((r) => {
      clear = r;
    });
    const state = new LoginWebViewState(LOGIN, async () => true, hosts, platform);
    const attached = state.attach({} as HTMLElement);
    await settle();
    // Clearing has begun but not ended, and no load may be recorded yet.
    expect(platform.calls).toEqual(['clearSiteData']);
    expect(state.phase).toBe('preparing');
    clear();
    await attached;
    expect(platform.calls).toEqual(['clearSiteData', `load ${LOGIN}`]);
    expect(platform.cookies.size).toBe(0);
    expect(state.phase).toBe('portal');
  });

  // A failed clearing ends the attach before a web view is created. Calling attach again repeats
  // the whole sequence, clearing included.
  it('loads nothing when the site data cannot be cleared, and tries again on request', async () => {
    const platform = new FakeWebView();
    platform.cookiesStick = true;
    const state = new LoginWebViewState(LOGIN, async () => true, hosts, platform);
    await state.attach({} as HTMLElement);
    expect(state.phase).toBe('failed');
    expect(platform.views).toHaveLength(0);
    platform.cookiesStick = false;
    await state.attach({} as HTMLElement);
    expect(state.phase).toBe('portal');
    expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`);
  });

  // The address is posted whole, because the code and the state travel in its query.
  it('stops the callback address and posts it with its query, under the overlay', async () => {
    const { state, view, posted } = await shown();
    expect(view.navigate(`${CALLBACK}?code=c1&state=s1`)).toBe('cancel');
    expect(state.overlay).toBe(true);
    await settle();
    expect(posted).toEqual([`${CALLBACK}?code=c1&state=s1`]);
    // Signed in: the overlay stays until the gate replaces the page.
    expect(state.overlay).toBe(true);
  });

  // The callback must match in scheme, host, port and path. The trailing slash is the one case
  // allowed to load: it is still on the web app's origin, just not at the callback path. The other
  // three leave both configured origins and are cancelled.
  it.each([
    ['another host', 'https://other.example/halverd/salesforce_callback?code=c1&state=s1', 'cancel'],
    ['a trailing slash', `${CALLBACK}/?code=c1&state=s1`, 'allow'],
    ['plain http', 'http://app.halverd.example/halverd/salesforce_callback?code=c1&state=s1', 'cancel'],
    ['another port', 'https://app.halverd.example:444/halverd/salesforce_callback?code=c1&state=s1', 'cancel'],
  ] as const)('does not sign in with %s', async (_, url, decision) => {
    const { state, view, posted } = await shown();
    expect(view.navigate(url)).toBe(decision);
    await settle();
    expect(posted).toEqual([]);
    expect(state.overlay).toBe(false);
  });

  // The same address would sign in from the main frame; in an inner frame it loads as an ordinary
  // page.
  it('does not sign in from a frame inside the page', async () => {
    const { view, posted } = await shown();
    expect(view.navigate(`${CALLBACK}?code=c1&state=s1`, { isMainFrame: false })).toBe('allow');
    await settle();
    expect(posted).toEqual([]);
  });

  // In the first case `forged` differs from `s1`. In the second the sign-in address has no state
  // at all, so even a callback carrying `s1` has nothing to match.
  it.each([
    ['came back changed', LOGIN, `${CALLBACK}?code=c1&state=forged`],
    ['is missing from the sign-in address', 'https://portal.halverd.example/s/login', `${CALLBACK}?code=c1&state=s1`],
  ])('starts again at the sign-in address when the state %s, without posting', async (_, login, callback) => {
    const platform = new FakeWebView();
    const posted: string[] = [];
    const state = new LoginWebViewState(
      login,
      async (a) => {
        posted.push(a);
        return true;
      },
      hosts,
      platform,
    );
    await state.attach({} as HTMLElement);
    platform.view.finish();
    expect(platform.view.navigate(callback)).toBe('cancel');
    // The restart is queued until the navigation has been answered, so the load is recorded only
    // after this wait.
    await settle();
    expect(posted).toEqual([]);
    expect(state.overlay).toBe(false);
    expect(platform.calls.at(-1)).toBe(`load ${login}`);
  });

  it('lets the portal take the web view nowhere but its own pages and the web app', async () => {
    const { view } = await shown();
    expect(view.navigate('https://evil.example/phish')).toBe('cancel');
    expect(view.navigate('https://portal.halverd.example/s/help')).toBe('allow');
    expect(view.navigate('https://app.halverd.example/')).toBe('allow');
  });

  // A rejection is turned into false, so both cases take the same way back to the sign-in address.
  it.each([
    ['a refused sign-in', async () => false],
    ['a sign-in that fails', () => Promise.reject(new Error('offline'))],
  ])('after %s takes the overlay away and loads the sign-in address again', async (_, signIn) => {
    const { state, view, platform } = await shown(signIn);
    // Counted beforehand, so the check below proves exactly one further load.
    const loads = platform.calls.filter((c) => c.startsWith('load')).length;
    view.navigate(`${CALLBACK}?code=c1&state=s1`);
    await settle();
    expect(state.overlay).toBe(false);
    expect(platform.calls.filter((c) => c.startsWith('load'))).toHaveLength(loads + 1);
    expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`);
  });

  // The second callback has a valid state too; it is cancelled only because the first is still
  // being posted. `c2` is dropped and not queued.
  it('posts one callback at a time', async () => {
    let finish!: (ok: boolean) => void;
    const { view, posted } = await shown(() => new Promise((r) => (finish = r)));
    view.navigate(`${CALLBACK}?code=c1&state=s1`);
    expect(view.navigate(`${CALLBACK}?code=c2&state=s1`)).toBe('cancel');
    finish(false);
    await settle();
    expect(posted).toEqual([`${CALLBACK}?code=c1&state=s1`]);
  });

  // Only the exact home address triggers the reload; `/s/x` begins with the same path and is left
  // alone.
  it.each([
    ['the portal’s home page', 'https://portal.halverd.example/s/', true],
    ['a page under it', 'https://portal.halverd.example/s/x', false],
  ])('on a finished load of %s reloads the sign-in address under the overlay: %s', async (_, url, reloads) => {
    const { state, view, platform } = await shown();
    // Marks where the calls stood, so the slice below holds only what the finished load caused.
    const before = platform.calls.length;
    view.open(url);
    expect(state.overlay).toBe(reloads);
    expect(platform.calls.slice(before)).toEqual(reloads ? [`load ${LOGIN}`] : []);
  });

  // The reloaded page finishing does not lift the overlay, as the sign-in address is not the home
  // page. It goes when the refused callback starts the sign-in again.
  it('keeps the overlay after that reload until a sign-in fails', async () => {
    const { state, view } = await shown(async () => false);
    view.open('https://portal.halverd.example/s/');
    view.finish();
    expect(state.overlay).toBe(true);
    view.navigate(`${CALLBACK}?code=c1&state=s1`);
    await settle();
    expect(state.overlay).toBe(false);
  });

  // Shown and enabled are separate: before any finished load there is no arrow, and on the
  // authorization page it is visible but disabled.
  it('offers the back arrow once an address is known, and not on the authorization page', async () => {
    const platform = new FakeWebView();
    const state = new LoginWebViewState(LOGIN, async () => true, hosts, platform);
    await state.attach({} as HTMLElement);
    expect(state.backShown).toBe(false);
    platform.view.finish();
    expect([state.backShown, state.backEnabled]).toEqual([true, true]);
    platform.view.open(AUTHORIZE);
    expect([state.backShown, state.backEnabled]).toEqual([true, false]);
    // Called directly, past the disabled button, to show that the state itself refuses to go back.
    state.goBack();
    expect(platform.calls).not.toContain('back');
    platform.view.open('https://portal.halverd.example/s/help');
    state.goBack();
    expect(platform.calls.at(-1)).toBe('back');
    // Going back reports the earlier page as loaded, so the current address follows, here to the
    // authorization page.
    expect(state.currentUrl).toBe(AUTHORIZE);
  });

  // Percentages become fractions: 35 is stored as 0.35 and 100 as 1.
  it('follows the load progress; at 100 the bar is done', async () => {
    const { state, view } = await shown();
    view.progress(35);
    expect(state.progress).toBe(0.35);
    view.progress(100);
    expect(state.progress).toBe(1);
  });

  it('denies every permission request, the portal’s own included', async () => {
    const { view } = await shown();
    expect(view.askPermission(hosts.portal, ['camera', 'microphone'])).toBe('deny');
    expect(view.askPermission('https://other.example', ['geolocation'])).toBe('deny');
  });

  // The sign-in is refused only after disposal. The run number has changed by then, so the refusal
  // does not start another load.
  it('changes nothing after it is gone', async () => {
    const signIn = vi.fn(async () => false);
    const { state, view, platform } = await shown(signIn);
    view.navigate(`${CALLBACK}?code=c1&state=s1`);
    state.dispose();
    await settle();
    expect(view.disposed).toBe(true);
    expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`);
    // The single load is the one made by the first attach.
    expect(platform.calls.filter((c) => c.startsWith('load'))).toHaveLength(1);
  });
});
