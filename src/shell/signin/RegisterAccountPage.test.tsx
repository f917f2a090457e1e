/*
 * Fills in the registration form as a user would and follows the result to the server, the page
 * stack and the snackbars. Setup starts the TISKEL edition and pushes the route before rendering,
 * so a stack of two means the page is open and one means it has closed. The tests begin from the
 * valid set of values and spoil a single field, leave fields untouched, or vary the server's
 * reply.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { AuthController } from '../../startup/auth/AuthController';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { AppNavigator, navigation } from '../navigation/AppNavigator';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlayStore';
import { setUpKitTests } from '../ui/testing';
import { RegisterAccountPage } from './RegisterAccountPage';

setUpKitTests();

let fx: SessionFixture;
let nav: AppNavigator;
const l = () => Localization.current;

beforeEach(() => {
  setLogSink(() => {});
  fx = new SessionFixture('TISKEL');
  fx.start();
  registry.put(new AuthController());
  nav = new AppNavigator('/');
  navigation.set(nav);
  // The result is not needed; the tests read nav.stack to see whether the page has closed.
  void nav.push('/register_account');
  render(
    <>
      <RegisterAccountPage />
      <OverlayHost />
    </>,
  );
});
afterEach(async () => {
  setLogSink(undefined);
  // Snackbars leave while their host is still there, so Ionic is not cut off while presenting them.
  await act(async () => overlayStore.reset());
  fx.dispose();
  navigation.set(undefined);
});

/**
 * The keys are the fields' test ids, which lets fill walk over them and a row override a single
 * one.
 */
const valid = {
  registerEmail: 'joost@example.com',
  registerFirstName: 'Joost',
  registerLastName: 'Bakker',
  registerPassword: 'Fiets#24',
  registerRptPassword: 'Fiets#24',
};

/**
 * Replaces the text of the named fields and leaves the others as they are. An empty string just
 * clears its field, which is how a row empties the first name.
 */
async function fill(values: Partial<Record<keyof typeof valid, string>>) {
  const user = userEvent.setup();
  for (const [testId, text] of Object.entries(values)) {
    const input = screen.getByTestId(testId);
    await user.clear(input);
    if (text) await user.type(input, text);
  }
  return user;
}

const fieldError = (testId: string) => screen.queryByTestId(`${testId}-error`)?.textContent;

describe('the registration form', () => {
  // Each row names the change, the field that should complain and the key of its message.
  // "Fiets24" differs from the valid "Fiets#24" by the missing sign alone, so the digits evidently
  // don't count as one.
  it.each([
    ['an address with a leading blank', { registerEmail: ' joost@example.com' }, 'registerEmail', 'notValidEmail'],
    ['a digit as the only special sign', { registerPassword: 'Fiets24' }, 'registerPassword', 'passwordRequirements'],
    ['a repeat that differs', { registerRptPassword: 'Fiets#25' }, 'registerRptPassword', 'passwordsDontMatch'],
    ['an emptied first name', { registerFirstName: '' }, 'registerFirstName', 'fieldNotEmpty'],
  ] as const)('tells about %s while typing', async (_, change, testId, key) => {
    await fill(valid);
    // Shows that the valid set raises no message, so the one found below comes from the change.
    expect(fieldError(testId)).toBeUndefined();
    await fill(change);
    expect(fieldError(testId)).toBe(l()[key]);
  });

  it('checks untouched fields on the button and sends nothing', async () => {
    // The names and passwords are never touched, so their messages can only come from the press on
    // the button.
    await fill({ registerEmail: valid.registerEmail });
    await userEvent.setup().click(screen.getByTestId('registerButton'));
    expect(fieldError('registerFirstName')).toBe(l().fieldNotEmpty);
    expect(fieldError('registerRptPassword')).toBe(l().fieldNotEmpty);
    expect(fx.requestsTo('/api/v1/users')).toEqual([]);
  });
});

describe('registering', () => {
  it('sends the account, tells that a verification mail is on its way and closes', async () => {
    fx.routes['POST /api/v1/users'] = { json: { success: true, user: { id: 9 } } };
    const user = await fill(valid);
    await user.click(screen.getByTestId('registerButton'));
    // Back to just "/", so the page has popped itself.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // The whole body is compared: the repeated password must not be sent along.
    expect(JSON.parse(fx.requestsTo('/api/v1/users')[0].body ?? '')).toEqual({
      user: {
        firstname: 'Joost',
        lastname: 'Bakker',
        email: 'joost@example.com',
        password: 'Fiets#24',
        is_morvane_login: false,
      },
    });
    // Exactly one snackbar, dark and without an icon. It sits in the overlay store, not in the
    // page, so it outlives the closing.
    expect(overlayStore.snackbars.map((s) => [s.text, s.color, s.leadingIcon])).toEqual([
      [l().verificationEmailSend, 'dark', undefined],
    ]);
  });

  // The expected texts are functions, since the table is built before beforeEach sets up the
  // fixture.
  it.each([
    [
      'the taken address',
      { json: { success: false, errors: { email: ['has already been taken'] } } },
      () => 'has already been taken',
    ],
    // A refusal about another field is still a refusal, not a mail sent.
    [
      'a first-name message',
      { json: { success: false, errors: { firstname: ['is too short'] } } },
      () => 'is too short',
    ],
    ['something went wrong for a failed status', { status: 500 }, () => l().somethingWentWrong],
  ] as [string, FakeReply, () => string][])('stays open with %s', async (_, reply, expected) => {
    fx.routes['POST /api/v1/users'] = reply;
    const user = await fill(valid);
    await user.click(screen.getByTestId('registerButton'));
    expect((await screen.findByTestId('register-error')).textContent).toBe(expected());
    // The page stays on top of "/", so the user can correct the entry and try again.
    expect(nav.stack).toHaveLength(2);
    // The refusal is shown on the page itself, and no notice may suggest that a mail is on its
    // way.
    expect(overlayStore.snackbars).toEqual([]);
  });
});
