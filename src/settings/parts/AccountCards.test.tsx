/*
 * Tests the three account cards one at a time against a settings controller that is registered
 * before rendering, so card and test work on the same instance. The password tests go from typing
 * through local rules to the backend's answer. The schedule tests cover loading, marking, choosing
 * and retrying, with replies that the fixture can refuse or hold back. The last group checks the
 * stored user's name, e-mail and picture address, and the way to the profile page.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import { FakeImageCache, imageCache } from '../../platform/imageCache';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { buildSettings } from '../../startup/buildSettings';
import { User } from '../../startup/records/account';
import { SettingsController } from '../SettingsController';
import { type Refusal, SettingsFixture, settle, wireUser } from '../testing/settingsFixture';
import { PersonalInformationCard, UpdatePasswordCard, UserPrivacyScheduleCard } from './AccountCards';

setUpKitTests();
// Lazily loaded parts and sheets take longer while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });

let fx: SettingsFixture;
/**
 * The instance the cards work with; tests read it to see state that is not drawn, such as the
 * passwords it holds.
 */
let controller: SettingsController;

// The controller is registered before any card is rendered and awaited until ready. The privacy
// schedules are not fetched at that point, so a test can still change `fx.schedules` or add a
// refusal before it shows the card.
beforeEach(async () => {
  fx = await new SettingsFixture().start();
  navigation.set(new AppNavigator('/'));
  controller = fx.controller();
  registry.putAs(SettingsController, controller);
  await controller.ready;
});

// Unmounting comes first so that no card is left observing a disposed fixture.
afterEach(() => {
  cleanup();
  fx.dispose();
  navigation.set(undefined);
});

/**
 * Renders one card beside the overlay host and lets pending work finish. Anything the first load
 * depends on has to be set before this call.
 */
async function show(card: ReactElement) {
  render(
    <>
      <OverlayHost />
      {card}
    </>,
  );
  await act(settle);
}

const snackbars = () => overlayStore.snackbars.map((s) => s.text);

describe('the password card', () => {
  const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
  const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
  const saveEnabled = () => !(screen.getByTestId('password-save') as HTMLIonButtonElement).disabled;
  // Types in the order of the form. The repeated password is judged against the new one, so the
  // new one has to be there first.
  const fill = (old: string, next: string, repeat: string) => {
    type('old-password', old);
    type('new-password', next);
    type('repeat-password', repeat);
  };

  it('hides what is typed and offers Save only once all three are typed', async () => {
    await show(<UpdatePasswordCard />);
    expect(field('old-password').type).toBe('password');
    type('old-password', 'oud');
    type('new-password', 'Welkom02!');
    // Two of the three fields are filled, which is not enough for Save.
    expect(saveEnabled()).toBe(false);
    type('repeat-password', 'Welkom02!');
    expect(saveEnabled()).toBe(true);
  });

  // The first two rows differ from the new password only in the case of one or two letters, so the
  // comparison is case-sensitive. In the third, "Welkom02" lacks the "!" and also does not match,
  // and the password rule is the message that wins. The fourth has matching values without a
  // capital and is flagged on the new password.
  it.each([
    ['repeat-password', 'Welkom02!', 'WeLkom02!', "Passwords don't match"],
    ['repeat-password', 'Welkom02!', 'wElkom02!', "Passwords don't match"],
    ['repeat-password', 'Welkom02!', 'Welkom02', 'Password needs at least'],
    ['new-password', 'welkom02!', 'welkom02!', 'Password needs at least'],
  ])('flags %s as typed (%s, %s)', async (id, next, repeat, message) => {
    await show(<UpdatePasswordCard />);
    fill('oud', next, repeat);
    expect(screen.getByTestId(`${id}-error`).textContent).toContain(message);
  });

  // "welkom" would fail the rule for new passwords, but the old one only has to be what the
  // account has now, and an account may date from before the rule.
  it('takes an old password that predates the rule', async () => {
    await show(<UpdatePasswordCard />);
    fill('welkom', 'Welkom02!', 'Welkom02!');
    expect(screen.queryByTestId('old-password-error')).toBeNull();
    fireEvent.click(screen.getByTestId('password-save'));
    await waitFor(() =>
      expect(screen.getByTestId('password-result').textContent).toBe('Password changed successfully.'),
    );
    expect(field('old-password').value).toBe('');
    // Success also empties the controller's copy, so the passwords are not kept after they were
    // used.
    expect(controller.passwordUser.toJson()).toEqual({});
  });

  // All three fields are filled, so Save is on and the click does arrive; the mismatch between
  // "Welkom02!" and "Welkom03!" is what stops the request.
  it('sends nothing while a field is wrong', async () => {
    await show(<UpdatePasswordCard />);
    fill('oud', 'Welkom02!', 'Welkom03!');
    fireEvent.click(screen.getByTestId('password-save'));
    await act(settle);
    expect(fx.calls).not.toContain('POST /update_user_password');
  });

  // Gives the three messages in form order with undefined for a field without one, so a test also
  // proves that the other fields stay unflagged.
  const byField = () =>
    ['old-password', 'new-password', 'repeat-password'].map((id) => screen.queryByTestId(`${id}-error`)?.textContent);

  // Each row holds the refusal, the expected message per field and the expected snackbars. A
  // fragment such as "is incorrect" gets the field's name in front, a full sentence stands as it
  // is, and an answer without a field message goes to the snackbar only.
  it.each<[string, Refusal, (string | undefined)[], string[]]>([
    [
      'a message on the old password',
      { json: { success: false, errors: { old_password: ['is incorrect'] } } },
      ['Old password is incorrect', undefined, undefined],
      [],
    ],
    [
      'a message on the new password',
      { json: { success: false, errors: { password: ['is too common'] } } },
      [undefined, 'New password is too common', undefined],
      [],
    ],
    [
      'a message that is a sentence',
      { json: { success: false, errors: { old_password: ['That is not your password.'] } } },
      ['That is not your password.', undefined, undefined],
      [],
    ],
    [
      'no message',
      { json: { success: false } },
      [undefined, undefined, undefined],
      ['Oops, something went wrong, maybe try again :)'],
    ],
    ['status 500', 'status500', [undefined, undefined, undefined], ['Oops, something went wrong, maybe try again :)']],
  ])('shows a refusal with %s by its field and keeps what was typed', async (_, refusal, messages, said) => {
    await show(<UpdatePasswordCard />);
    fx.refusals.set('POST /update_user_password', refusal);
    fill('Welkom01?', 'Welkom02!', 'Welkom02!');
    fireEvent.click(screen.getByTestId('password-save'));
    await act(settle);
    await waitFor(() => expect(byField()).toEqual(messages));
    expect(screen.queryByTestId('password-result')).toBeNull();
    expect(snackbars()).toEqual(said);
    // What was typed must survive a refusal, so that the driver corrects one field instead of
    // filling in all three again.
    expect([field('old-password').value, field('new-password').value, field('repeat-password').value]).toEqual([
      'Welkom01?',
      'Welkom02!',
      'Welkom02!',
    ]);
  });

  it('takes the backend’s message away once its field is typed in again', async () => {
    await show(<UpdatePasswordCard />);
    fx.refusals.set('POST /update_user_password', {
      json: { success: false, errors: { old_password: ['is incorrect'] } },
    });
    fill('Welkom01?', 'Welkom02!', 'Welkom02!');
    fireEvent.click(screen.getByTestId('password-save'));
    await waitFor(() => expect(byField()[0]).toBe('Old password is incorrect'));
    // One change in the refused field is enough; the message was about the earlier text.
    type('old-password', 'Welkom01!');
    expect(byField()[0]).toBeUndefined();
  });
});

describe('the privacy schedule card', () => {
  // Reduces each row to its label and the `aria-checked` of its radio button, so one comparison
  // covers order, names and mark.
  const rows = () =>
    screen
      .queryAllByTestId('privacy-schedule')
      .map((r) => [r.textContent, r.querySelector('button[role="radio"]')?.getAttribute('aria-checked')]);

  it.each<[string, JsonObject[]]>([
    ['no schedule', []],
    ['one schedule', [{ id: 5, name: 'Kantooruren' }]],
  ])('takes no space with %s', async (_, schedules) => {
    fx.schedules = schedules;
    await show(<UserPrivacyScheduleCard />);
    // Absence proves little while a load may still be under way, so pending work gets another
    // chance to finish before the card is looked for.
    await act(settle);
    expect(screen.queryByTestId('privacy-schedule-card')).toBeNull();
  });

  it('lists the schedules in the backend order with the selected one marked', async () => {
    await show(<UserPrivacyScheduleCard />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      ['Kantooruren', 'false'],
      ['Ploegendienst', 'true'],
      ['Altijd zakelijk', 'false'],
    ]);
    expect(screen.getByTestId('privacy-schedule-card').textContent).toContain('Privacy & time schedule');
  });

  // Id 99 is in none of the rows, and the card must not fall back to marking the first.
  it('marks none when the selected id names no listed schedule', async () => {
    fx.selectedSchedule = 99;
    await show(<UserPrivacyScheduleCard />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r[1])).toEqual(['false', 'false', 'false']);
  });

  it('moves the mark once the backend confirmed the choice', async () => {
    await show(<UserPrivacyScheduleCard />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Keeps the backend's answer waiting until `release`. It has to be set before the click, or
    // the request could be answered before the test looks at the unconfirmed state.
    const held = fx.hold('POST /users/me/update_company_user_privacy_schedule');
    fireEvent.click(screen.getByText('Altijd zakelijk'));
    await act(settle);
    // The choice has been sent but not answered, so the third row is still unmarked.
    expect(rows()[2][1]).toBe('false');
    held.release();
    await waitFor(() => expect(rows()[2][1]).toBe('true'));
    // The label "Altijd zakelijk" belongs to schedule 9, and it is that id that must be sent,
    // together with the company's id.
    expect(fx.bodyOf('POST /users/me/update_company_user_privacy_schedule')).toEqual({
      company_user_privacy_schedule_user: { company_user_privacy_schedule_id: 9 },
      company_id: 12,
    });
  });

  it.each<Refusal>(['status500', 'successFalse', 'network'])(
    'says the schedules could not be loaded after %j, and Retry brings them',
    async (refusal) => {
      fx.refusals.set('GET /settings/company_user_privacy_schedules', refusal);
      await show(<UserPrivacyScheduleCard />);
      await waitFor(() => expect(screen.getByTestId('privacy-schedule-failed')).toBeTruthy());
      expect(rows()).toEqual([]);
      // The scripted refusal stays in force until it is removed, so without this the retry would
      // fail as well.
      fx.refusals.delete('GET /settings/company_user_privacy_schedules');
      fireEvent.click(screen.getByTestId('privacy-schedule-retry'));
      await waitFor(() => expect(rows()).toHaveLength(3));
      expect(screen.queryByTestId('privacy-schedule-failed')).toBeNull();
    },
  );

  it('asks for the schedules once, also when the load failed', async () => {
    fx.refusals.set('GET /settings/company_user_privacy_schedules', 'status500');
    // Rendered directly and not through `show`, because the test needs the returned view to draw
    // the same card a second time.
    const view = render(<UserPrivacyScheduleCard />);
    await act(settle);
    view.rerender(<UserPrivacyScheduleCard />);
    await act(settle);
    // A failed load must not start again with every redraw, which would keep sending requests to a
    // backend in trouble; only Retry asks anew.
    expect(fx.calls.filter((c) => c.includes('privacy_schedules'))).toHaveLength(1);
  });
});

describe('the personal information card', () => {
  it('shows the stored name and e-mail and opens the profile from anywhere on it', async () => {
    // The card reads the stored user, so the test writes to storage and not to the controller's
    // edited copy.
    await fx.storage?.setUser(User.fromJson(wireUser()));
    await show(<PersonalInformationCard />);
    const card = screen.getByTestId('personal-information-card');
    expect(card.textContent).toContain('Sanne de Vries');
    expect(card.textContent).toContain('sanne.devries@example.com');
    fireEvent.click(screen.getByText('Edit'));
    // "Edit" sits inside a card that opens the profile by itself, so the exact stack also proves
    // that one tap does not push the page twice.
    expect(navigation.get().stack.map((e) => e.name)).toEqual(['/', '/user_information']);
  });

  // Only a path with a leading slash is joined to the backend host. "avatars/1-1.jpg" lacks it and
  // is no full address either, so nothing is requested and the logo appears.
  it.each([
    ['a backend path from the backend host', '/avatars/1-1.jpg', `${buildSettings.apiHost}/avatars/1-1.jpg`],
    ['a full address as it is', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['anything else as the logo', 'avatars/1-1.jpg', undefined],
  ])('shows a stored picture of %s', async (_, picture, asked) => {
    // Records the addresses asked for instead of loading them, and has to be in place before the
    // card is rendered.
    const cache = new FakeImageCache();
    imageCache.set(cache);
    try {
      await fx.storage?.setUser(User.fromJson(wireUser({ picture })));
      await show(<PersonalInformationCard />);
      expect(cache.requests).toEqual(asked === undefined ? [] : [asked]);
      const img = screen.getByTestId('avatar').querySelector('img');
      if (asked === undefined) expect(img?.className).toContain('st-avatar-logo');
    } finally {
      // The image cache is shared by the whole module, so it is put back even when an assertion
      // fails; later tests would otherwise use this fake.
      imageCache.reset();
    }
  });

  it('shows both rows also without name and e-mail', async () => {
    // A user with nothing but an id must still give two rows, with empty texts, instead of
    // dropping them or failing.
    await fx.storage?.setUser(new User({ id: 1 }));
    await show(<PersonalInformationCard />);
    expect(screen.getAllByTestId('detail-text')).toHaveLength(2);
  });
});
