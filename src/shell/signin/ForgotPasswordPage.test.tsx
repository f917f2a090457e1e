/*
 * Drives the reset page through its rendered controls, with a SessionFixture answering HTTP and a
 * real AppNavigator holding the page stack. Setup pushes the route before rendering, so the
 * promise kept in closed settles with whatever value the page pops. The cases check when the
 * button is enabled, the request body with the result handed back, and the failures that leave the
 * page open with a message.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { AuthController } from '../../startup/auth/AuthController';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppNavigator, navigation } from '../navigation/AppNavigator';
import { setUpKitTests } from '../ui/testing';
import { ForgotPasswordPage } from './ForgotPasswordPage';

setUpKitTests();

let fx: SessionFixture;
let nav: AppNavigator;
let closed: Promise<unknown>;

beforeEach(() => {
  setLogSink(() => {});
  fx = new SessionFixture('ROVANTA');
  fx.start();
  registry.put(new AuthController());
  nav = new AppNavigator('/');
  navigation.set(nav);
  // The component is rendered directly below; this push just gives it an entry to pop, making the
  // stack two deep.
  closed = nav.push('/forgot_password');
  render(<ForgotPasswordPage />);
});
afterEach(() => {
  setLogSink(undefined);
  fx.dispose();
  navigation.set(undefined);
});

const button = () => screen.getByTestId('forgotPasswordButton') as HTMLElement & { disabled: boolean };

/**
 * Replaces the field's text and hands back the user for further clicks. An empty text stops after
 * the clear.
 */
async function typeEmail(text: string) {
  const user = userEvent.setup();
  await user.clear(screen.getByTestId('forgotPasswordEmail'));
  // user-event reads [ and { as key names unless doubled.
  if (text) await user.type(screen.getByTestId('forgotPasswordEmail'), text.replace(/[[{]/g, '$&$&'));
  return user;
}

describe('the reset button', () => {
  it.each([
    ['', false],
    ['sanne', false],
    ['sanne@vloot', false],
    [' sanne@vloot.example', false],
    ['sanne@vloot.example', true],
    ['"sanne de vries"@[10.0.0.1]', true],
  ])('is enabled for %j: %s', async (text, enabled) => {
    await typeEmail(text);
    // The controller holds the text untrimmed, which is why the row with a leading blank stays
    // disabled.
    expect(registry.find(AuthController).resetEmail).toBe(text);
    expect(button().disabled).toBe(!enabled);
  });
});

describe('asking for a reset link', () => {
  it('closes with true once the server has sent it', async () => {
    fx.routes['POST /api/v1/reset_password'] = { json: { success: true } };
    const user = await typeEmail('sanne@vloot.example');
    await user.click(button());
    expect(await closed).toBe(true);
    expect(JSON.parse(fx.requestsTo('/api/v1/reset_password')[0].body ?? '')).toEqual({
      user: { email: 'sanne@vloot.example', is_morvane_login: false },
    });
  });

  // The expected texts are functions because this table is built while tests are collected, before
  // beforeEach has run.
  it.each([
    [
      "the server's e-mail message",
      { json: { success: false, errors: { email: ['is invalid'] } } },
      () => 'is invalid',
    ],
    ['something went wrong for a failed status', { status: 502 }, () => Localization.current.somethingWentWrong],
    ['the no-connection text', { network: true }, () => Localization.current.noInternetConnection],
  ] as [string, FakeReply, () => string][])('stays open with %s', async (_, reply, expected) => {
    fx.routes['POST /api/v1/reset_password'] = reply;
    const user = await typeEmail('sanne@vloot.example');
    await user.click(button());
    expect((await screen.findByTestId('forgot-password-error')).textContent).toBe(expected());
    // The message is set while the press is still being handled, so the button may come back a
    // moment later.
    await waitFor(() => expect(button().disabled).toBe(false));
    // Still "/" and "/forgot_password": a failure pops nothing.
    expect(nav.stack).toHaveLength(2);
  });
});
