/*
 * Drives the notification card and the permission card through their rendered output, with a fresh
 * fixture per test standing behind the controller, the permission and the app lifecycle. Fixture
 * state such as refusals, settings or a permission answer is set before the cards are shown,
 * because they read it while loading. Results are then checked in the DOM, in the overlay store
 * for snackbars and dialogs, and in the requests the fixture recorded. The helpers wait for
 * pending work after rendering, so a test starts from a settled card.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { registry } from '../../lib/registry';
import type { NotificationPermissionState } from '../../platform/notificationPermission';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { StoreKeys } from '../../startup/StorageController';
import { SettingsController } from '../SettingsController';
import { type Refusal, SettingsFixture, settle } from '../testing/settingsFixture';
import { NoNotificationPermission } from './NoNotificationPermission';
import { NotificationCard } from './NotificationParts';

setUpKitTests();
// Lazily loaded parts and sheets take longer while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });

/**
 * Replaced before each test, so refusals, recorded calls and stored flags do not carry over to the
 * next one.
 */
let fx: SettingsFixture;

beforeEach(async () => {
  fx = await new SettingsFixture().start();
});

// Unmounting comes first: a mounted permission card still listens to the lifecycle and must let go
// of it before the fixture is disposed.
afterEach(() => {
  cleanup();
  fx.dispose();
});

/**
 * The controller is registered and ready before rendering, because the card looks it up itself and
 * takes no props. It is returned for tests that check its list directly.
 */
async function showCard() {
  const controller = fx.controller();
  registry.putAs(SettingsController, controller);
  await controller.ready;
  render(
    <>
      <OverlayHost />
      <NotificationCard />
    </>,
  );
  // The permission card inside asks for its state asynchronously after mounting; settling within
  // act lets that answer reach the DOM before a test looks.
  await act(settle);
  return controller;
}

/**
 * Mounts several permission cards side by side when count is above 1, which is how tests check
 * that closing one reaches the others.
 */
async function showPermission(count = 1) {
  render(
    <>
      <OverlayHost />
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical cards
        <NoNotificationPermission key={i} />
      ))}
    </>,
  );
  await act(settle);
}

const switchOf = (row: HTMLElement) => row.querySelector('button[role="switch"]') as HTMLElement;
/**
 * Each row becomes a pair of visible text and aria-checked, and the latter is the string 'true' or
 * 'false', not a boolean.
 */
const rows = () =>
  screen.queryAllByTestId('notification-setting').map((r) => [r.textContent, switchOf(r).getAttribute('aria-checked')]);
const snackbars = () => overlayStore.snackbars.map((s) => s.text);
const permissionCards = () => screen.queryAllByTestId('notification-permission');

/**
 * Answers through the overlay store instead of clicking: it runs the handler of the button with
 * the wanted role, then drops the layer itself, since calling the handler directly does not go
 * through a tap on the dialog. Throws when no dialog is open, so a test cannot pass without one.
 */
function answerDialog(confirm: boolean) {
  const dialog = overlayStore.layers.find((l) => l.kind === 'dialog');
  if (dialog?.kind !== 'dialog') throw new Error('no dialog');
  act(() => {
    dialog.buttons.find((b) => b.role === (confirm ? 'confirm' : 'cancel'))?.handler?.();
    overlayStore.dropLayer(dialog.id);
  });
  // The object stays readable after its layer is dropped, so the title and button texts can be
  // checked afterwards.
  return dialog;
}

describe('the notification card', () => {
  it('shows a switch per kind but navigation, by name, and the permission card under them', async () => {
    const controller = await showCard();
    // The nameless kind comes first with empty text: its fallback label is not part of the visible
    // text. Later tests pick rows by this order, index 3 for Onderhoud and 4 for Parking.
    expect(rows()).toEqual([
      ['', 'true'],
      ['Berichten', 'false'],
      ['Boetes', 'true'],
      ['Onderhoud', 'false'],
      ['Parking', 'true'],
    ]);
    // Navigation is already absent from the controller's list; the card draws whatever that list
    // holds.
    expect(controller.notificationSettings.some((s) => s.notificationKey === 'navigation')).toBe(false);
    expect(permissionCards()).toHaveLength(1);
  });

  it('shows only its heading and the permission card without preferences', async () => {
    fx.notificationSettings = [];
    await showCard();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('notification-card').textContent).toContain('Notifications');
    expect(permissionCards()).toHaveLength(1);
  });

  it('switches a kind without a value on, moves the switch with the reply and says so', async () => {
    await showCard();
    // Onderhoud shows as off at the start, so one click asks for true and the body must carry id 5
    // with true.
    const row = screen.getAllByTestId('notification-setting')[3];
    fireEvent.click(switchOf(row));
    await waitFor(() => expect(snackbars()).toEqual(['Edits saved']));
    expect(fx.bodyOf('PUT /users/me/global_notification_settings/5')).toEqual({
      id: 5,
      send_system_notification: true,
    });
    // The switch has no state of its own, so 'true' here means that the controller's list changed.
    expect(rows()[3]).toEqual(['Onderhoud', 'true']);
  });

  it.each<Refusal>(['status500', 'successFalse', 'network'])(
    'keeps the switch where it was after %j and says something went wrong',
    async (refusal) => {
      await showCard();
      // Refused only after the card is shown, so loading succeeds and just the change of id 1
      // fails. A thrown error and a reply of false end in the same message.
      fx.refusals.set('PUT /users/me/global_notification_settings/1', refusal);
      fireEvent.click(switchOf(screen.getAllByTestId('notification-setting')[4]));
      await waitFor(() => expect(snackbars()).toEqual(['Oops, something went wrong, maybe try again :)']));
      expect(rows()[4]).toEqual(['Parking', 'true']);
    },
  );

  it.each<Refusal>(['status500', 'successFalse'])(
    'says the kinds could not be loaded after %j, not that there are none, and Retry brings them',
    async (refusal) => {
      // Set before showCard, because the list is loaded while the controller is made ready.
      fx.refusals.set('GET /users/me/global_notification_settings', refusal);
      await showCard();
      expect(screen.getByTestId('notification-settings-failed')).toBeTruthy();
      expect(rows()).toEqual([]);
      fx.refusals.delete('GET /users/me/global_notification_settings');
      fireEvent.click(screen.getByTestId('notification-settings-retry'));
      await waitFor(() => expect(rows()).toHaveLength(5));
      expect(screen.queryByTestId('notification-settings-failed')).toBeNull();
    },
  );

  // With no id there is no address to send to: change returns before the controller is called, so
  // neither a request nor a snackbar follows, not even the error one.
  it('sends nothing for a kind without id', async () => {
    fx.notificationSettings = [{ notification_name: 'Zonder id', send_system_notification: false }];
    await showCard();
    const before = fx.calls.length;
    fireEvent.click(switchOf(screen.getByTestId('notification-setting')));
    await act(settle);
    expect(fx.calls).toHaveLength(before);
    expect(snackbars()).toEqual([]);
  });

  // Markup such as the bold tag must survive while the script element is gone; the kind's name
  // serves as the sheet's heading.
  it('explains a kind in a sheet, its HTML cleaned', async () => {
    fx.notificationSettings = [
      {
        id: 5,
        notification_name: 'Onderhoud',
        notification_explanation: '<p>Wanneer je auto <b>onderhoud</b> nodig heeft.<script>alert(1)</script></p>',
      },
    ];
    await showCard();
    fireEvent.click(screen.getByTestId('notification-info'));
    await waitFor(() => expect(document.querySelector('.app-explanation')).toBeTruthy());
    const explanation = document.querySelector('.app-explanation') as HTMLElement;
    expect(explanation.querySelector('b')?.textContent).toBe('onderhoud');
    expect(explanation.querySelector('script')).toBeNull();
    expect(screen.getByTestId('sheet-scaffold').textContent).toContain('Onderhoud');
  });
});

describe('the names a screen reader hears', () => {
  it.each([
    ['en', 'About Boetes', 'About Notifications'],
    ['nl', 'Over Boetes', 'Over Meldingen'],
  ])(
    'names each info button in %s as the explanation it opens, apart from its switch',
    async (language, fines, unnamed) => {
      // The language is loaded before rendering, as the labels are built from it while the card
      // draws.
      Localization.load(language);
      fx.notificationSettings = [
        { id: 6, notification_name: 'Boetes', send_system_notification: true },
        { id: 7, notification_name: '', send_system_notification: false },
      ];
      await showCard();
      // Ionic moves the host's aria-label to the native button in its shadow root.
      const infoName = (row: HTMLElement) =>
        within(row).getByTestId('notification-info').shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      const names = screen
        .getAllByTestId('notification-setting')
        .map((row) => [switchOf(row).getAttribute('aria-label') ?? switchOf(row).textContent, infoName(row)]);
      // The nameless kind is given second but expected first. Its switch and its info button both
      // fall back to the general word for notifications.
      expect(names).toEqual([
        [Localization.current.notifications, unnamed],
        ['Boetes', fines],
      ]);
    },
  );
});

describe('the permission card', () => {
  // Only 'granted' and an unknown state hide the card. 'provisional' still shows it, since the
  // card tests for 'granted' alone.
  it.each<[NotificationPermissionState | undefined, boolean]>([
    [undefined, false],
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
    ['provisional', true],
  ])('with the answer %j shows: %s', async (state, shown) => {
    fx.permission.state = state;
    await showPermission();
    expect(permissionCards()).toHaveLength(shown ? 1 : 0);
  });

  // The text has no handler of its own, so the tap has to reach the card's onTap, which opens the
  // settings once.
  it('leads to where the permission is given on a tap outside Close', async () => {
    await showPermission();
    fireEvent.click(screen.getByText('Give permission'));
    await act(settle);
    expect(fx.permission.settingsOpened).toBe(1);
  });

  it('is gone for good after Close and Reject, in every place shown and when shown again', async () => {
    await showPermission(2);
    fireEvent.click(screen.getAllByTestId('notification-permission-close')[0]);
    // Close stops its click from bubbling. Without that the card's own tap would run too and this
    // count would be 1.
    expect(fx.permission.settingsOpened).toBe(0);
    const dialog = answerDialog(true);
    expect(dialog.title).toBe('Disable notifications');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Cancel', 'Reject']);
    // Only the first card was closed; the second goes as well because confirming bumps a counter
    // that every mounted card reads.
    await waitFor(() => expect(permissionCards()).toHaveLength(0));
    expect(fx.session.kv.get(StoreKeys.didCloseNotificationPopup)).toBe(true);
    // Mounting afresh shows that the stored flag, and not just state in memory, keeps the card
    // away.
    cleanup();
    await showPermission();
    expect(permissionCards()).toHaveLength(0);
  });

  it('stays after Close and Cancel', async () => {
    await showPermission();
    fireEvent.click(screen.getByTestId('notification-permission-close'));
    answerDialog(false);
    await act(settle);
    expect(permissionCards()).toHaveLength(1);
    // Cancel writes nothing at all, so the key is missing and not false.
    expect(fx.session.kv.get(StoreKeys.didCloseNotificationPopup)).toBeUndefined();
  });

  // Each card remembers its own last answer and listens for itself, so two cards give two
  // snackbars. The message is shown before a card stores the new state, so once both are gone both
  // messages are there.
  it('says so once per card when the permission was given while the app was away, and goes', async () => {
    await showPermission(2);
    act(() => fx.lifecycle.set('paused'));
    fx.permission.state = 'granted';
    act(() => fx.lifecycle.set('resumed'));
    await waitFor(() => expect(permissionCards()).toHaveLength(0));
    expect(snackbars()).toEqual(['Notification permission granted', 'Notification permission granted']);
  });

  // A message needs a change to 'granted' from something else. In the second row the card draws
  // nothing, yet it stays mounted and looks again, finding the same answer as before.
  it.each<[string, NotificationPermissionState, NotificationPermissionState, number, string[]]>([
    ['still denied', 'denied', 'denied', 1, []],
    ['granted before leaving', 'granted', 'granted', 0, []],
  ])('says nothing coming back %s', async (_, before, after, shown, said) => {
    fx.permission.state = before;
    await showPermission();
    act(() => fx.lifecycle.set('paused'));
    fx.permission.state = after;
    act(() => fx.lifecycle.set('resumed'));
    await act(settle);
    expect(permissionCards()).toHaveLength(shown);
    expect(snackbars()).toEqual(said);
  });

  // A card looks again only on 'resumed' straight after 'paused'. Here no earlier notice is known,
  // so the number of queries must not move.
  it('does not look again at the first notice after it was made', async () => {
    await showPermission();
    const asked = fx.permission.queries;
    act(() => fx.lifecycle.set('resumed'));
    await act(settle);
    expect(fx.permission.queries).toBe(asked);
  });

  // No lifecycle change is sent: the card looks again by itself once openSettings has returned,
  // which covers a question answered without leaving the app.
  it('tells a permission given at the browser question right away', async () => {
    fx.permission.afterSettings = 'granted';
    await showPermission();
    fireEvent.click(screen.getByText('Give permission'));
    await waitFor(() => expect(permissionCards()).toHaveLength(0));
    expect(snackbars()).toEqual(['Notification permission granted']);
  });
});
