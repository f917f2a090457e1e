import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../lib/registry';
import { FakeWebView, webView } from '../../../platform/webView';
import { setUpKitTests } from '../../../shell/ui/testing';
import { AuthController } from '../../../startup/auth/AuthController';
import { SessionFixture } from '../../../startup/testing/sessionFixture';
import { HalverdController } from '../HalverdController';
import { HalverdLoginPage } from './HalverdLoginPage';

setUpKitTests();
configure({ asyncUtilTimeout: 4000 });

const hosts = { portal: 'https://portal.halverd.example', webApp: 'https://app.halverd.example' };
const LOGIN = 'https://portal.halverd.example/s/login?state=s1';
const CALLBACK = 'https://app.halverd.example/halverd/salesforce_callback';

let fx: SessionFixture;
let platform: FakeWebView;
beforeEach(() => {
  fx = new SessionFixture('HALVERD');
  const { general } = fx.start();
  registry.put(new AuthController());
  general.halverdController = new HalverdController(general);
  platform = new FakeWebView();
  webView.set(platform);
});
afterEach(() => {
  fx.dispose();
  webView.reset();
});

const answerWith = (redirect_url: unknown, status = 200) => {
  fx.routes['GET /halverd/login.json'] = { status, json: { success: true, redirect_url } };
};
const bodyState = () => screen.getByTestId('halverd-login-page').firstElementChild?.getAttribute('data-state');

describe('the portal sign-in page', () => {
  it('waits with the loading animation, then shows the portal after clearing its cookies', async () => {
    answerWith(LOGIN);
    render(<HalverdLoginPage hosts={hosts} />);
    expect(screen.getByTestId('portal-loading')).toBeTruthy();
    await waitFor(() => expect(platform.calls).toEqual(['clearCookies', `load ${LOGIN}`]));
    expect(bodyState()).toBe('portal');
  });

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
    expect(platform.calls).toEqual([]);
    answerWith(LOGIN);
    fireEvent.click(screen.getByTestId('portal-address-retry'));
    await waitFor(() => expect(platform.calls).toEqual(['clearCookies', `load ${LOGIN}`]));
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
    act(() => platform.view.finish());
    act(() => {
      platform.view.navigate(`${CALLBACK}?code=c1&state=s1`);
    });
    expect(screen.getByTestId('portal-overlay')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('portal-overlay')).toBeNull());
    expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`);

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
    expect(screen.getByTestId('portal-overlay')).toBeTruthy();
    expect(fx.requestsTo('/halverd/salesforce_callback').map((r) => r.url)).toEqual([
      `${CALLBACK}?code=c1&state=s1`,
      `${CALLBACK}?code=c2&state=s1`,
    ]);
  });

  it('offers a retry when the web view’s cookies cannot be cleared', async () => {
    answerWith(LOGIN);
    platform.cookiesStick = true;
    render(<HalverdLoginPage hosts={hosts} />);
    await screen.findByTestId('portal-retry');
    expect(platform.views).toHaveLength(0);
    platform.cookiesStick = false;
    fireEvent.click(screen.getByTestId('portal-retry'));
    await waitFor(() => expect(platform.calls.at(-1)).toBe(`load ${LOGIN}`));
  });
});
