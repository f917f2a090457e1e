/*
 * Exercises the portal sign-in page in two modes: with a web view, where the portal loads inside
 * the app and the callback is caught as a navigation, and without one, where the browser tab
 * leaves for the portal and comes back. Each test scripts the backend through the fixture's
 * routes, renders the page, then checks the recorded platform calls, requests and data-state. The
 * web view, the page redirect and the kept portal return outlive a single test, so they are reset
 * after each one.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../lib/registry';
import { FakePageRedirect, pageRedirect } from '../../../platform/pageRedirect';
import { FakeWebView, webView } from '../../../platform/webView';
import { setUpKitTests } from '../../../shell/ui/testing';
import { AuthController } from '../../../startup/auth/AuthController';
import { SessionFixture } from '../../../startup/testing/sessionFixture';
import { HalverdController } from '../HalverdController';
import { HalverdLoginPage } from './HalverdLoginPage';
import { PENDING_SIGN_IN_KEY } from './PortalRedirectSignIn';
import { keepPortalReturn, takePortalReturn } from './portalReturn';

setUpKitTests();
// Lets waitFor and the findBy queries wait up to 4000 ms instead of the library's default of one
// second.
configure({ asyncUtilTimeout: 4000 });

const hosts = { portal: 'https://portal.halverd.example', webApp: 'https://app.halverd.example' };
/**
 * The state value s1 matters in the browser tests: a callback is posted only if it carries the
 * same state as the address the tab left with.
 */
const LOGIN = 'https://portal.halverd.example/s/login?state=s1';
const CALLBACK = 'https://app.halverd.example/halverd/salesforce_callback';

let fx: SessionFixture;
let platform: FakeWebView;
beforeEach(() => {
  fx = new SessionFixture('HALVERD');
  // The fixture starts first because the controller is built from the general object it returns.
  const { general } = fx.start();
  registry.put(new AuthController());
  general.halverdController = new HalverdController(general);
  platform = new FakeWebView();
  webView.set(platform);
});
afterEach(() => {
  fx.dispose();
  webView.reset();
  pageRedirect.reset();
  // Called for its effect, with the result dropped: a return kept by one test must not be picked
  // up by the next render.
  takePortalReturn();
});

/**
 * Calling this again within a test replaces the route, so a retry gets the new answer. The body
 * says success whatever the status.
 */
const answerWith = (redirect_url: unknown, status = 200) => {
  fx.routes['GET /halverd/login.json'] = { status, json: { success: true, redirect_url } };
};
/**
 * The state sits on the first child of the page element, not on the element itself.
 */
const bodyState = () => screen.getByTestId('halverd-login-page').firstElementChild?.getAttribute('data-state');

describe('the portal sign-in page in the native shell’s web view', () => {
  it('waits with the loading animation, then shows the portal after clearing its site data', async () => {
    answerWith(LOGIN);
    render(<HalverdLoginPage hosts={hosts} />);
    expect(screen.getByTestId('portal-loading')).toBeTruthy();
    // The array fixes the order as well as the calls: site data is cleared before the portal
    // loads.
    await waitFor(() => expect(platform.calls).toEqual(['clearSiteData', `load ${LOGIN}`]));
    expect(bodyState()).toBe('portal');
  });

  // The last row carries the good address with status 500, so the status alone must lead to the
  // notice.
  it.each([
    ['an address off the portal', 'https://evil.example/s/login', 200],
    ['plain http to the portal', 'http://portal.halverd.example/s/login', 200],
    ['no address', undefined, 200],
    ['a refusal', LOGIN, 500],
  ])('shows the notice with a retry for %s, and loads nothing', async (_, redirect, status) => {
    answerWith(redirect, status);
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(bodyState()).toBe('error'));
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    // Not even the clearing of site data may happen before an address has been accepted.
    expect(platform.calls).toEqual([]);
    answerWith(LOGIN);
    fireEvent.click(screen.getByTestId('portal-address-retry'));
    await waitFor(() => expect(platform.calls).toEqual(['clearSiteData', `load ${LOGIN}`]));
    // One request from the first render and one from the retry: the address is asked for again,
    // and only on the click.
    expect(fx.requestsTo('/halverd/login.json')).toHaveLength(2);
  });

  it('shows progress and the back arrow while the overlay is off', async () => {
    answerWith(LOGIN);
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(platform.views).toHaveLength(1));
    const view = platform.view;
    expect(screen.queryByTestId('portal-back')).toBeNull();
    act(() => view.progress(40));
    expect(screen.getByTestId('portal-progress').getAttribute('aria-valuenow')).toBe('40');
    act(() => view.finish());
    expect(screen.queryByTestId('portal-progress')).toBeNull();
    expect((screen.getByTestId('portal-back') as HTMLButtonElement).disabled).toBe(false);
    // Both pages are on the portal's host but differ in effect: the authorization page keeps the
    // arrow and disables it, while /s/ brings the overlay up and removes the arrow.
    act(() => {
      view.open('https://portal.halverd.example/s/RemoteAccessAuthorizationPage.apexp?state=s1');
    });
    expect((screen.getByTestId('portal-back') as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      view.open('https://portal.halverd.example/s/');
    });
    expect(screen.getByTestId('portal-overlay')).toBeTruthy();
    expect(screen.queryByTestId('portal-back')).toBeNull();
  });

  it('signs in through the callback and keeps the session; a refusal brings the portal back', async () => {
    answerWith(LOGIN);
    fx.routes['POST /halverd/salesforce_callback'] = { status: 401, json: { success: false } };
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(platform.views).toHaveLength(1));
    // The load is finished first, so the overlay expected below comes from the callback navigation
    // and not from the initial loading.
    act(() => platform.view.finish());
    act(() => {
      platform.view.navigate(`${CALLBACK}?code=c1&state=s1`);
    });
    expect(screen.getByTestId('portal-overlay')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('portal-overlay')).toBeNull());
    expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`);

    // Swapping the route lets the second callback, with code c2, succeed in the same rendered page
    // after the 401 for c1.
    fx.routes['POST /halverd/salesforce_callback'] = fx.ok({
      access_token: { token: 'portal-token' },
      user: { id: 4, email: 'daan.visser@example.com' },
      current_company: { id: 1590 },
      current_user_company: { id: 1590 },
    });
    act(() => {
      platform.view.navigate(`${CALLBACK}?code=c2&state=s1`);
    });
    await waitFor(() => expect(fx.secure.values.get('access_token')).toBe('portal-token'));
    // After a success the overlay stays up, unlike after the refusal, where it had to go.
    expect(screen.getByTestId('portal-overlay')).toBeTruthy();
    // Each callback is posted once, in order, with its query intact.
    expect(fx.requestsTo('/halverd/salesforce_callback').map((r) => r.url)).toEqual([
      `${CALLBACK}?code=c1&state=s1`,
      `${CALLBACK}?code=c2&state=s1`,
    ]);
  });

  it('offers a retry when the web view’s site data cannot be cleared', async () => {
    answerWith(LOGIN);
    platform.cookiesStick = true;
    render(<HalverdLoginPage hosts={hosts} />);
    await screen.findByTestId('portal-retry');
    // No view is created at all while clearing fails, so the portal cannot open with old site
    // data.
    expect(platform.views).toHaveLength(0);
    platform.cookiesStick = false;
    fireEvent.click(screen.getByTestId('portal-retry'));
    await waitFor(() => expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`));
  });
});

describe('the portal sign-in page in a browser, which leaves the app’s page for the portal', () => {
  let tab: FakePageRedirect;
  // Runs after the outer beforeEach, so null replaces the fake web view set there.
  beforeEach(() => {
    // A browser build has no in-app web view: no page of the portal ever runs in the app's document.
    webView.set(null);
    tab = new FakePageRedirect('https://app.halverd.example/');
    pageRedirect.set(tab);
  });

  /** The tab as it comes back from the portal at `address`, having left with `leftWith` (null: it never left). */
  function backAt(address: string, leftWith: string | null = LOGIN) {
    // The address and the note must be in place before keepPortalReturn reads the tab, and tests
    // call this before they render.
    tab.address = address;
    if (leftWith !== null) tab.keep(PENDING_SIGN_IN_KEY, leftWith);
    keepPortalReturn(tab);
  }

  it('asks for the address, then on a tap leaves for the portal through its sign-out, noting the address', async () => {
    answerWith(LOGIN);
    render(<HalverdLoginPage hosts={hosts} />);
    expect(screen.getByTestId('portal-loading')).toBeTruthy();
    await screen.findByTestId('portal-sign-in');
    expect(bodyState()).toBe('portal');
    // Having the address is not enough to leave; the tab stays until the tap.
    expect(tab.left).toEqual([]);
    fireEvent.click(screen.getByTestId('portal-sign-in'));
    // The next parameter is the path and query of the sign-in address, encoded: /s/login?state=s1
    // becomes %2Fs%2Flogin%3Fstate%3Ds1.
    await waitFor(() =>
      expect(tab.left).toEqual([
        `https://portal.halverd.example/s/logout?next=${encodeURIComponent('/s/login?state=s1')}`,
      ]),
    );
    expect(tab.kept.get(PENDING_SIGN_IN_KEY)).toBe(LOGIN);
    expect(screen.getByTestId('portal-loading')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  // In the second row the text before the @ is only a user name, so the host is evil.example
  // although the string begins with the portal's origin. A prefix comparison would let it through.
  it.each([
    ['an address off the portal', 'https://evil.example/s/login', 200],
    ['the portal’s host as user name', 'https://portal.halverd.example@evil.example/s/login', 200],
    ['no address', undefined, 200],
    ['a refusal', LOGIN, 500],
  ])('shows the notice with a retry for %s, and goes nowhere', async (_, redirect, status) => {
    answerWith(redirect, status);
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(bodyState()).toBe('error'));
    expect(tab.left).toEqual([]);
    answerWith(LOGIN);
    fireEvent.click(screen.getByTestId('portal-address-retry'));
    await screen.findByTestId('portal-sign-in');
  });

  it('back at the callback, posts it as it arrived and keeps the session', async () => {
    fx.routes['POST /halverd/salesforce_callback'] = fx.ok({
      access_token: { token: 'portal-token' },
      user: { id: 4, email: 'daan.visser@example.com' },
      current_company: { id: 1590 },
      current_user_company: { id: 1590 },
    });
    backAt(`${CALLBACK}?code=c1&state=s1`);
    render(<HalverdLoginPage hosts={hosts} />);
    // Checked without waiting: the kept return decides the very first render.
    expect(bodyState()).toBe('signingIn');
    await waitFor(() => expect(fx.secure.values.get('access_token')).toBe('portal-token'));
    const posts = fx.requestsTo('/halverd/salesforce_callback');
    // Code and state travel in the query alone, with no headers set and no body.
    expect(posts.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['POST', `${CALLBACK}?code=c1&state=s1`, {}, undefined],
    ]);
    // A callback is answered once: the note of the tab is gone.
    expect(tab.kept.size).toBe(0);
    // A returning tab goes straight to the callback and asks for no new sign-in address.
    expect(fx.requestsTo('/halverd/login.json')).toHaveLength(0);
  });

  // The code is c1 in every row, so only the state, the note or the origin can cause the refusal.
  // In the last row port 8443 alone makes it another origin.
  it.each<[string, string, string | null]>([
    ['another state than the tab left with', `${CALLBACK}?code=c1&state=forged`, LOGIN],
    ['no state', `${CALLBACK}?code=c1`, LOGIN],
    ['a tab that never left for the portal', `${CALLBACK}?code=c1&state=s1`, null],
    [
      'a sign-in address that carried no state',
      `${CALLBACK}?code=c1&state=s1`,
      'https://portal.halverd.example/s/login',
    ],
    [
      'the callback on another origin',
      'https://app.halverd.example:8443/halverd/salesforce_callback?code=c1&state=s1',
      LOGIN,
    ],
  ])('refuses a callback with %s, posts nothing, and offers to start again', async (_, address, leftWith) => {
    backAt(address, leftWith);
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(bodyState()).toBe('error'));
    expect(fx.requestsTo('/halverd/salesforce_callback')).toEqual([]);
    expect(fx.secure.values.size).toBe(0);
    // The sign-in route is answered only from here on; the retry has to fetch a new address before
    // the button appears.
    answerWith(LOGIN);
    fireEvent.click(screen.getByTestId('portal-address-retry'));
    await screen.findByTestId('portal-sign-in');
  });

  it('offers to start again when the backend refuses the callback', async () => {
    fx.routes['POST /halverd/salesforce_callback'] = { status: 401, json: { success: false } };
    backAt(`${CALLBACK}?code=c1&state=s1`);
    render(<HalverdLoginPage hosts={hosts} />);
    await waitFor(() => expect(bodyState()).toBe('error'));
    // Here the state matches, so the callback does reach the backend, exactly once; the 401 is not
    // followed by a second post.
    expect(fx.requestsTo('/halverd/salesforce_callback')).toHaveLength(1);
    expect(fx.secure.values.size).toBe(0);
  });
});
