/*
 * Exercises the sign-in page from typed text to the request sent and the message shown, against a
 * SessionFixture that plays the server. Each test calls open first, as the page depends on the
 * edition the fixture was started with. Replies are set in fx.routes before the button is pressed,
 * and the bodies that went out are read back through sent. An OverlayHost is rendered beside the
 * page, and the links are followed on a navigator that starts with just "/".
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { AuthController } from '../../startup/auth/AuthController';
import type { Flavor } from '../../startup/editions/Flavor';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppNavigator, navigation } from '../navigation/AppNavigator';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlayStore';
import { setUpKitTests } from '../ui/testing';
import { LoginPage } from './LoginPage';

setUpKitTests();

let fx: SessionFixture;
let nav: AppNavigator;
/**
 * Read at the time of the call, not once at load, so a test compares with the texts in force after
 * open has run.
 */
const l = () => Localization.current;

/**
 * Swaps the fixture from beforeEach for a started one of the wanted edition, then renders. The old
 * one is disposed first, which leaves afterEach a single live fixture to clean up.
 */
function open(flavor: Flavor = 'ROVANTA') {
  fx.dispose();
  fx = new SessionFixture(flavor);
  fx.start();
  registry.put(new AuthController());
  // A host of the test's own, so snackbars unmount with the test.
  render(
    <>
      <LoginPage />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  setLogSink(() => {});
  fx = new SessionFixture('ROVANTA');
  nav = new AppNavigator('/');
  navigation.set(nav);
});
afterEach(async () => {
  setLogSink(undefined);
  // Snackbars leave while their host is still there, so Ionic is not cut off while presenting them.
  await act(async () => overlayStore.reset());
  fx.dispose();
  navigation.set(undefined);
});

/**
 * Fills the fields that have text, presses the button and returns the user for later steps. It
 * doesn't wait for the reply, so callers wait for a request or a message themselves.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByTestId('loginEmail'), email);
  if (password) await user.type(screen.getByTestId('loginPassword'), password);
  await user.click(screen.getByTestId('loginButton'));
  return user;
}

/**
 * The sign-in bodies in the order they were sent; a request without a body counts as an empty
 * object.
 */
const sent = () => fx.requestsTo('/api/v1/sessions').map((r) => JSON.parse(r.body ?? '{}'));
// Idle: the label is back in place of the spinner and the button takes taps again.
const idle = (testId: string) => {
  const button = screen.getByTestId(testId) as HTMLElement & { disabled: boolean };
  return !button.disabled && button.querySelector('[data-testid="button-spinner-box"]') === null;
};
/**
 * Undefined when the field has no message, so it can be compared directly with a row that expects
 * none.
 */
const fieldError = (testId: string) => screen.queryByTestId(`${testId}-error`)?.textContent;

describe('the sign-in form', () => {
  // The rows carry text keys, not texts, because the table is built before any fixture has
  // started. An undefined key stands for a field that must stay without a message.
  it.each([
    ['both fields empty', '', '', 'fieldNotEmpty', 'fieldNotEmpty'],
    ['an address without a domain', 'sanne@', 'Geheim1!', 'notValidEmail', undefined],
  ] as const)('refuses %s without sending anything', async (_, email, password, emailKey, passwordKey) => {
    open();
    await signIn(email, password);
    expect(fieldError('loginEmail')).toBe(emailKey && l()[emailKey]);
    expect(fieldError('loginPassword')).toBe(passwordKey && l()[passwordKey]);
    expect(sent()).toEqual([]);
  });

  it.each(['wrong-password', 'geheimpje', 'Abcde1'])(
    'sends the trimmed address and the password %j as typed: the new-password rule is not the sign-in rule',
    async (password) => {
      open();
      fx.routes['POST /api/v1/sessions'] = { json: { success: false, errors: { email: ['Unknown account'] } } };
      await signIn('  sanne@vloot.example ', password);
      // Compares the whole body, so it also proves that this edition adds no is_morvane_login key.
      // The blanks around the address are gone, while the password is unchanged.
      await waitFor(() => expect(sent()).toEqual([{ user: { email: 'sanne@vloot.example', password } }]));
      expect(fieldError('loginPassword')).toBeUndefined();
    },
  );

  it('takes any non-empty password in the lease edition', async () => {
    open('MORVANE');
    fx.routes['POST /api/v1/sessions'] = { json: { success: false, errors: { email: ['Unknown account'] } } };
    await signIn('sanne@vloot.example', 'x');
    // Until the request is out, sent()[0] is undefined and the match fails, which makes waitFor
    // try again.
    await waitFor(() => expect(sent()[0]?.user).toMatchObject({ password: 'x', is_morvane_login: true }));
  });

  it('checks the address when the password field is tapped, once the address holds text', async () => {
    open();
    const user = userEvent.setup();
    // The address is still empty here, so this focus must not raise a message.
    await user.click(screen.getByTestId('loginPassword'));
    expect(fieldError('loginEmail')).toBeUndefined();
    await user.type(screen.getByTestId('loginEmail'), 'sanne');
    // Typing the address moved the focus away, so this click focuses the password field afresh and
    // triggers the check.
    await user.click(screen.getByTestId('loginPassword'));
    expect(fieldError('loginEmail')).toBe(l().notValidEmail);
  });

  it('shows the password only while the eye is on', async () => {
    open();
    const user = userEvent.setup();
    const input = screen.getByTestId('loginPassword') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.click(screen.getByTestId('loginPassword-visibility'));
    expect(input.type).toBe('text');
    await user.click(screen.getByTestId('loginPassword-visibility'));
    expect(input.type).toBe('password');
  });
});

describe('a refused sign-in', () => {
  // In the first row the password message comes first in the reply, yet the e-mail message must
  // win. In the second, the override character U+202E is dropped and the letters keep their stored
  // order, giving "Account kcolb".
  it.each([
    [
      "the server's first e-mail message",
      { json: { success: false, errors: { password: ['Wrong password'], email: ['Unknown account'] } } },
      () => 'Unknown account',
    ],
    [
      "the server's message without a direction override in it",
      { json: { success: false, errors: { email: ['Account \u202Ekcolb'] } } },
      () => 'Account kcolb',
    ],
    ['something went wrong for a failed status', { status: 500 }, () => l().somethingWentWrong],
    ['the no-connection text when nothing answers', { network: true }, () => l().noInternetConnection],
  ] as [string, FakeReply, () => string][])('shows %s and leaves its busy state', async (_, reply, expected) => {
    open();
    fx.routes['POST /api/v1/sessions'] = reply;
    await signIn('sanne@vloot.example', 'Geheim1!');
    expect((await screen.findByTestId('login-error')).textContent).toBe(expected());
    // The message is set before the press has finished, so the button is given time to drop its
    // spinner.
    await waitFor(() => expect(idle('loginButton')).toBe(true));
    // A refused attempt must leave no token in the secure storage.
    expect(fx.secure.values.get('access_token')).toBeUndefined();
  });

  it('sends the password still in the field again, though the controller forgot it', async () => {
    open();
    fx.routes['POST /api/v1/sessions'] = { json: { success: false, errors: { email: ['Unknown account'] } } };
    const user = await signIn('sanne@vloot.example', 'Geheim1!');
    await screen.findByTestId('login-error');
    expect(registry.find(AuthController).signInPassword).toBe('');
    // A click on a button that is still busy would not start the second attempt.
    await waitFor(() => expect(idle('loginButton')).toBe(true));
    await user.click(screen.getByTestId('loginButton'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The controller's copy was empty by then, so this text can only have come from the field.
    expect(sent()[1].user.password).toBe('Geheim1!');
  });

  it('takes the refusal away at the next attempt, also one the form stops itself', async () => {
    open();
    fx.routes['POST /api/v1/sessions'] = { json: { success: false, errors: { email: ['Unknown account'] } } };
    const user = await signIn('sanne@vloot.example', 'wrong-password');
    await screen.findByTestId('login-error');
    await waitFor(() => expect(idle('loginButton')).toBe(true));
    // With the password emptied, the next press fails the form's own check and never reaches the
    // server.
    await user.clear(screen.getByTestId('loginPassword'));
    await user.click(screen.getByTestId('loginButton'));
    expect(fieldError('loginPassword')).toBe(l().fieldNotEmpty);
    expect(screen.queryByTestId('login-error')).toBeNull();
    // Still the one request from the first attempt, so the refusal vanished without a new reply.
    expect(sent()).toHaveLength(1);
  });
});

describe('links to the other account pages', () => {
  it.each([
    [true, 1],
    [undefined, 0],
  ])('the reset page closing with %s shows the mail notice %i times', async (result, notices) => {
    open();
    await userEvent.setup().click(screen.getByTestId('forgotPasswordButton'));
    expect(nav.top.name).toBe('/forgot_password');
    // Popping settles the promise the login page is waiting on, and act lets the page react before
    // the snackbars are read. The login page stays mounted, as the navigator doesn't render it
    // here.
    await act(async () => {
      nav.pop(result);
    });
    // Closing without a result, as when the user just goes back, must not claim that a mail was
    // sent.
    expect(overlayStore.snackbars.map((s) => s.text)).toEqual(notices ? [l().verificationEmailSend] : []);
  });

  it.each([
    ['TISKEL', true],
    ['ROVANTA', false],
  ] as const)('%s offers to create an account: %s', async (flavor, offered) => {
    open(flavor);
    const button = screen.queryByTestId('registerButton');
    expect(button !== null).toBe(offered);
    if (button) {
      await userEvent.setup().click(button);
      expect(nav.top.name).toBe('/register_account');
    }
  });
});
