/*
 * Tests the settings page by rendering it against a fixture that stands in for the backend,
 * session, launcher and maps apps. A test first arranges the fixture (replies, refusals, held
 * calls, edition, permissions), then calls open, then acts on the page and reads the DOM, the
 * overlay store, the recorded calls or the stored keys. Arranging has to come first because the
 * page starts loading as soon as it is rendered. The first group covers the page as a whole, the
 * second the private parking card with its payment sheet and the return from the payment provider.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { Permissions } from '../../startup/records/permissions';
import { StoreKeys } from '../../startup/StorageController';
import { SettingsController } from '../SettingsController';
import { type Refusal, SettingsFixture, settle } from '../testing/settingsFixture';
import { SettingsPage } from './SettingsPage';

setUpKitTests();
// Lazily loaded parts and sheets take longer while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });

/**
 * Replaced before each test and again by restart, so read it at the time of use; a reference kept
 * from before a restart points to a disposed fixture.
 */
let fx: SettingsFixture;

beforeEach(async () => {
  fx = await new SettingsFixture().start();
  navigation.set(new AppNavigator('/'));
});

// The order matters: cleanup unmounts the page while its fixture still exists, and only then are
// the fixture and the navigator taken away.
afterEach(() => {
  cleanup();
  fx.dispose();
  navigation.set(undefined);
});

/**
 * Swaps the fixture from beforeEach for one with another edition or other start options. Call it
 * before open and before setting replies or refusals, since those belong to the fixture object
 * that is dropped here.
 */
async function restart(flavor: Flavor, options: Parameters<SettingsFixture['start']>[0] = {}) {
  fx.dispose();
  fx = await new SettingsFixture(flavor).start(options);
}

/**
 * Renders the page beside the overlay host and returns once loading has ended, whether as finished
 * or unsuccessful. A test that holds a call of the first load can't use it, because the state
 * would stay pending until the wait times out.
 */
async function open(props: { status?: string } = {}) {
  const view = render(
    <>
      <OverlayHost />
      <SettingsPage {...props} />
    </>,
  );
  await act(settle);
  await waitFor(() => expect(column().dataset.state).not.toBe('pending'));
  // The cards mount only when the load is over, so this second pass lets the work they start on
  // mounting run before the test looks at them.
  await act(settle);
  return view;
}

/**
 * Looks the column up anew on every call and throws while it is missing, which makes waitFor try
 * again.
 */
const column = () => screen.getByTestId('settings-column');
/** The cards in the order shown, by their test ids. */
const cards = () =>
  [...(column().querySelector('.st-cards')?.children ?? [])].map((c) => c.getAttribute('data-testid'));
const snackbars = () => overlayStore.snackbars.map((s) => s.text);
/**
 * Takes the last sheet in the document, or null when there is none. A plain single query would
 * throw if two were present at once.
 */
const sheet = () => screen.queryAllByTestId('payment-sheet').at(-1) ?? null;

/** Confirms the confirmation dialog the way its button does. */
function confirmDialog() {
  // The handler and the removal of the layer run in one act, so React has applied both when the
  // helper returns. The dialog is returned so that its texts can be checked after it has closed.
  const dialog = overlayStore.layers.find((l) => l.kind === 'dialog');
  if (dialog?.kind !== 'dialog') throw new Error('no dialog');
  act(() => {
    dialog.buttons.find((b) => b.role === 'confirm')?.handler?.();
    overlayStore.dropLayer(dialog.id);
  });
  return dialog;
}

describe('the settings page', () => {
  it('shows the placeholders while it loads, then the cards in order', async () => {
    // Keeps the payment status reply back, so the load can't finish and the placeholders stay up
    // until release.
    const held = fx.hold('GET /users/me/mollie_confirmation_payment');
    render(<SettingsPage />);
    await act(settle);
    expect(column().dataset.state).toBe('pending');
    expect(screen.getAllByTestId('parking-placeholder')).toHaveLength(2);
    expect(screen.getByTestId('notification-placeholder')).toBeTruthy();
    // This placeholder is loaded lazily and may appear after the others, hence the wait.
    await waitFor(() => expect(screen.getByTestId('hotspot-placeholder')).toBeTruthy());
    held.release();
    await waitFor(() => expect(column().dataset.state).toBe('finished'));
    // The state can be finished before the lazily loaded cards have arrived; without these two
    // waits the exact list below could be compared too early.
    await waitFor(() => expect(cards()).toContain('default-maps-card'));
    await waitFor(() => expect(cards()).toContain('privacy-schedule-card'));
    expect(cards()).toEqual([
      'business-parking-card',
      'private-parking-card',
      'view-hotspots',
      'notification-card',
      'default-maps-card',
      'privacy-schedule-card',
      'password-card',
      'app-version',
    ]);
    expect(screen.getByTestId('app-version').textContent).toBe('App version: 1.0.0');
  });

  it.each<[string, Flavor, Permissions, string[]]>([
    ['without the two rights', 'ROVANTA', new Permissions({}), ['private-parking-card', 'password-card']],
    [
      'with business parking only',
      'ROVANTA',
      new Permissions({ createBusinessParking: true }),
      ['business-parking-card', 'private-parking-card', 'password-card'],
    ],
    [
      'in the dealer edition',
      'HALVERD',
      new Permissions({ viewPrivacyFilters: true }),
      ['personal-information-card', 'private-parking-card', 'privacy-schedule-card', 'password-card'],
    ],
  ])('places the gated cards %s', async (_, flavor, permissions, expected) => {
    await restart(flavor, { permissions });
    await open();
    await waitFor(() => expect(cards()).toContain('default-maps-card'));
    await act(settle);
    // The private parking and password cards are shown in each row; they stay in the set as fixed
    // points, so the comparison also proves where the conditional cards stand. Cards outside the
    // set are ignored.
    const gated = new Set([
      'personal-information-card',
      'business-parking-card',
      'private-parking-card',
      'privacy-schedule-card',
      'password-card',
    ]);
    expect(cards().filter((c) => c !== null && gated.has(c))).toEqual(expected);
  });

  it('shows the private parking card also in an edition without parking', async () => {
    await restart('HALVERDLS');
    await open();
    expect(screen.getByTestId('private-parking-card')).toBeTruthy();
  });

  it('shows the error notice after a load without reply, and Retry loads again', async () => {
    fx.refusals.set('GET /hotspots', 'network');
    await open();
    expect(column().dataset.state).toBe('unsuccessful');
    expect(screen.getByTestId('retry-notice')).toBeTruthy();
    // The refusal has to go before the click, or the second load would fail like the first.
    fx.refusals.delete('GET /hotspots');
    fireEvent.click(screen.getByTestId('retry-button'));
    await waitFor(() => expect(column().dataset.state).toBe('finished'));
    expect(screen.getByTestId('private-parking-card')).toBeTruthy();
  });

  it('shows the privacy policy of an edition that has one, and opens it', async () => {
    await restart('HALVERD');
    await open();
    await waitFor(() => expect(screen.getByTestId('privacy-policy')).toBeTruthy());
    fireEvent.click(screen.getByTestId('privacy-policy'));
    await act(settle);
    expect(fx.launcher.opened).toHaveLength(1);
    expect(fx.launcher.opened[0]).toMatch(/^https:\/\//);
  });

  it('registers a controller of its own at every opening and removes it when it closes', async () => {
    const first = await open();
    const controller = registry.maybeFind(SettingsController);
    expect(controller).toBeDefined();
    first.unmount();
    expect(registry.maybeFind(SettingsController)).toBeUndefined();
    await open();
    // Compared by identity: the second opening must not find the object that the first one used.
    expect(registry.maybeFind(SettingsController)).not.toBe(controller);
  });

  it('opens the saved places from their card', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('view-hotspots')).toBeTruthy());
    fireEvent.click(within(screen.getByTestId('view-hotspots')).getByText('View POIs'));
    expect(navigation.get().top.name).toBe('/hotspot');
  });

  it('keeps the maps app chosen on its card', async () => {
    fx.maps.installed = [
      { mapType: 'google', mapName: 'Google Maps' },
      { mapType: 'waze', mapName: 'Waze' },
    ];
    await open();
    await waitFor(() => expect(screen.getByTestId('default-maps-picker')).toBeTruthy());
    fireEvent.click(screen.getByTestId('default-maps-picker'));
    fireEvent.click(within(screen.getByTestId('default-maps-picker-menu')).getByText('Waze'));
    await waitFor(() => expect(snackbars()).toContain('Standard app updated to Waze'));
    // The stored value is the map type, waze, while the message above shows the map name, Waze.
    expect(fx.session.kv.get(StoreKeys.defaultMap)).toBe('waze');
  });
});

describe('the private parking card', () => {
  // Only paid counts as connected. An open, failed or missing status leads to the same text and
  // the same button for adding a method.
  it.each<[string | undefined, string, string]>([
    ['open', 'No payment method provided for parking.', 'add-payment-method'],
    [undefined, 'No payment method provided for parking.', 'add-payment-method'],
    ['failed', 'No payment method provided for parking.', 'add-payment-method'],
    ['paid', 'Payment connected', 'disconnect-payment'],
  ])('with the status %j says %j', async (status, text, button) => {
    fx.paymentStatus = status;
    await open();
    const card = screen.getByTestId('private-parking-card');
    expect(card.textContent).toContain(text);
    expect(within(card).getByTestId(button)).toBeTruthy();
  });

  it('opens the payment sheet with the advantages from Add payment method', async () => {
    await open();
    fireEvent.click(screen.getByTestId('add-payment-method'));
    await waitFor(() => expect(sheet()?.dataset.status).toBe('none'));
    await waitFor(() => expect(screen.getByTestId('parking-benefits')).toBeTruthy());
  });

  it('disconnects with the user id after the confirmation, and says so', async () => {
    fx.paymentStatus = 'paid';
    await open();
    fireEvent.click(screen.getByTestId('disconnect-payment'));
    const dialog = confirmDialog();
    expect(dialog.title).toBe('Disconnect payment');
    expect(dialog.subtitle).toBe('Disconnect payment');
    await waitFor(() => expect(snackbars()).toEqual(['Account disconnected']));
    // The path carries the user id, here 1. Being the last recorded call, it also shows that
    // nothing was requested after the removal up to this point.
    expect(fx.calls.at(-1)).toBe('POST /users/1/remove_mollie_payment');
    expect(screen.getByTestId('private-parking-card').dataset.connected).toBe('false');
  });

  it.each<Refusal>(['status500', 'successFalse', 'network'])(
    'says something went wrong when the removal is refused (%j)',
    async (refusal) => {
      fx.paymentStatus = 'paid';
      await open();
      fx.refusals.set('POST /users/1/remove_mollie_payment', refusal);
      fireEvent.click(screen.getByTestId('disconnect-payment'));
      confirmDialog();
      // The whole list is compared, so a success message beside the error would fail the test too.
      await waitFor(() => expect(snackbars()).toEqual(['Oops, something went wrong, maybe try again :)']));
      expect(fx.session.kv.get(StoreKeys.privateParkingEnabled)).toBeUndefined();
    },
  );

  // Columns: row name, status the backend gives, refusal of the second request, status the sheet
  // shows. For example, refunded is not a status the sheet knows and becomes none, while a refused
  // request gives failed even though the backend holds paid.
  it.each<[string, string | undefined, Refusal | undefined, string]>([
    ['paid', 'paid', undefined, 'paid'],
    ['canceled', 'canceled', undefined, 'canceled'],
    ['unknown', 'refunded', undefined, 'none'],
    ['failed to load', 'paid', 'status500', 'failed'],
    ['lost', 'paid', 'network', 'failed'],
  ])(
    'after the return from the provider asks the status again and shows it (%s)',
    async (_, backend, refusal, shown) => {
      fx.paymentStatus = backend;
      // The first request belongs to the page's load and must succeed, or the card would not be
      // shown; the refusal therefore starts with the second, made after the return.
      if (refusal) fx.refuseFrom('GET /users/me/mollie_confirmation_payment', 2, refusal);
      // The page gets paid in every row, yet the canceled row expects canceled: the sheet follows
      // the backend's answer, not the status handed to the page.
      await open({ status: 'paid' });
      await waitFor(() => expect(sheet()?.dataset.status).toBe(shown));
      expect(overlayStore.layers.filter((l) => l.kind === 'sheet')).toHaveLength(1);
      const asked = fx.calls.filter((c) => c === 'GET /users/me/mollie_confirmation_payment');
      expect(asked).toHaveLength(2);
    },
  );

  it('opens no sheet when the page was left before the status came back', async () => {
    // Holding starts at the second call, so the page itself loads normally and only the question
    // asked after the return stays unanswered.
    const held = fx.hold('GET /users/me/mollie_confirmation_payment', { fromCall: 2 });
    const view = await open({ status: '' });
    // Leaving before the release is the point of the test: the reply arrives when the card is
    // gone. The settling afterwards gives a late sheet the chance to appear before the count.
    view.unmount();
    held.release();
    await act(settle);
    expect(overlayStore.layers.filter((l) => l.kind === 'sheet')).toHaveLength(0);
  });

  it('asks nothing more and opens nothing without a return status', async () => {
    await open();
    await act(settle);
    // The single request is the one made by the load itself; the cases with a return status count
    // two.
    expect(fx.calls.filter((c) => c === 'GET /users/me/mollie_confirmation_payment')).toHaveLength(1);
    expect(sheet()).toBeNull();
  });
});
