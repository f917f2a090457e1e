/*
 * Exercises the lease controller and the two banners with faked requests, and with a fake launcher
 * and a fresh navigator put in the shared holders. Each test starts with `lease()`, which fills
 * `session`, `nav` and `opener`; the helpers below read those variables, so they work only after
 * it. Sheet tests then click the banner, wait for the overlay store and the page to show the
 * sheet, and follow its `data-state` through waiting, held and failed. Counting the recorded calls
 * shows when a load is shared, repeated or not made.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { Vehicle } from '../../startup/records/vehicle';
import { DealerSession, settle } from '../../startup/testing/dealerSession';
import { MorvaneController } from './MorvaneController';
import { MorvaneMaintenanceMOTBanner, MorvaneReportDamageBanner } from './ServiceProviderSheet';

setUpKitTests();
// `waitFor` gives up after 4 seconds rather than the library's default of one, as a sheet has to
// pass through the store, the host and the modal before it can be found.
configure({ asyncUtilTimeout: 4000 });

const MRV = '/api/v1/mrv/vehicles';
const golf = new Vehicle({ id: 42, name: 'Golf', hasDongle: true });
const polo = new Vehicle({ id: 43, name: 'Polo', hasDongle: true });

/**
 * Replaced by each `lease()` call. The clean-up uses `session?.` because a test may fail before
 * the first session exists.
 */
let session: DealerSession;
let nav: AppNavigator;
let opener: FakeLauncher;
afterEach(() => {
  session?.dispose();
  // The navigator and launcher sit in module-wide holders, so without this a later test could push
  // or open through the previous test's objects.
  navigation.set(undefined);
  launcher.reset();
});

const provider = (description: string, options: JsonObject[]) => session.ok({ providers: { description, options } });

/**
 * The order matters: the session starts with its vehicles and the routes are set before the
 * controller is made, because making it already requests the prolongations. No test picks a
 * vehicle here, yet the requests go to 42, the first of the default list. An empty list gives a
 * session without a selected vehicle.
 */
async function lease(vehicles: Vehicle[] = [golf, polo]): Promise<MorvaneController> {
  session = new DealerSession('MORVANE');
  await session.start({ vehicles });
  session.route(`GET ${MRV}/42/prolongations`, session.ok({ prolongations: [{ id: 'p1', name: '12 maanden' }] }));
  // The options mix the cases the sheet tells apart: positions that disagree with the reply's
  // order, a missing link, a missing name, a blank name and a link that is no web page. Of these
  // six, four become tiles and two of those open something.
  session.route(
    `GET ${MRV}/42/service_providers`,
    provider('Plan je onderhoud.', [
      { name: 'APK plannen', url: 'https://www.morvane.example/apk', position: 2 },
      { name: 'Onderhoud', url: 'https://www.morvane.example/onderhoud', position: 1 },
      { name: 'Bel ons', position: 3 },
      { url: 'https://www.morvane.example/banden', position: 4 },
      { name: '  ', url: 'https://www.morvane.example/leeg', position: 6 },
      { name: 'Script', url: 'javascript:alert(1)', position: 5 },
    ]),
  );
  const controller = new MorvaneController(session.general);
  // The sheet gets no controller passed in; it looks up `MorvaneController.current()`, so the new
  // one has to be registered on the session.
  session.general.morvaneController = controller;
  nav = new AppNavigator('/');
  navigation.set(nav);
  opener = new FakeLauncher();
  launcher.set(opener);
  return controller;
}

/**
 * Counts the calls for both vehicles, as the filter looks only at the end of the path and not at
 * the id.
 */
const providerCalls = () => session.calls.filter((c) => c.includes('/service_providers'));
const openSheets = () => overlayStore.layers.filter((l) => l.kind === 'sheet');
/** The newest sheet: one closed a moment ago may still be leaving the page. */
const sheet = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal [data-testid="service-provider-sheet"]')].at(-1) ?? null;

/**
 * The banner renders just its own card. The sheet it opens is drawn by `OverlayHost`, so both have
 * to be on the page.
 */
function renderWithOverlays(view: ReactElement) {
  return render(
    <>
      {view}
      <OverlayHost />
    </>,
  );
}

async function openProviderSheet() {
  fireEvent.click(screen.getByTestId('morvane-maintenance-banner').querySelector('.app-card-tap') as HTMLElement);
  // Exactly one open sheet is expected, so an earlier one must have been closed with `closeSheets`
  // first. The store is checked before the page because the modal's content appears later than its
  // layer.
  await waitFor(() => expect(openSheets()).toHaveLength(1));
  await waitFor(() => expect(sheet()).toBeTruthy());
}

/**
 * Sends the last modal the event Ionic fires once a modal is gone, rather than playing its closing
 * animation. It dismisses one sheet, so it suits tests with a single one open.
 */
async function closeSheets() {
  act(() => {
    const modals = document.querySelectorAll('ion-modal');
    modals[modals.length - 1]?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }));
  });
  await waitFor(() => expect(openSheets()).toEqual([]));
}

describe('the lease controller', () => {
  it('loads the prolongations when made, with the bearer token and the standard query', async () => {
    const controller = await lease();
    await waitFor(() => expect(controller.prolongations.map((p) => p.id)).toEqual(['p1']));
    const [request] = session.requestsTo(`${MRV}/42/prolongations`);
    expect(request.headers.Authorization).toBe('Bearer token=tok');
    expect(new URL(request.url).searchParams.get('cloud_id')).toBe('morvane');
  });

  it('asks once while a load is under way, and again for another selected vehicle', async () => {
    const controller = await lease();
    session.route(`GET ${MRV}/43/service_providers`, provider('Polo', []));
    // From here replies are held until `release`, which keeps the load under way while the getter
    // is read a second time.
    session.holding = true;
    // Reading the getter is what starts the load; the second read finds it running and must not
    // send another request.
    expect(controller.serviceProvider).toBeUndefined();
    expect(controller.serviceProvider).toBeUndefined();
    await settle();
    expect(providerCalls()).toHaveLength(1);
    await session.release('/42/service_providers');
    expect(controller.serviceProvider?.description).toBe('Plan je onderhoud.');
    act(() => {
      session.hub.selectedVehicle = polo;
    });
    // The provider held for vehicle 42 must not show for 43. This read also starts the load for
    // 43, whose reply is still held back.
    expect(controller.serviceProvider).toBeUndefined();
    await settle();
    await session.release('/43/service_providers');
    expect(controller.serviceProvider?.description).toBe('Polo');
    expect(providerCalls().map((c) => c.split('?')[0])).toEqual([
      `GET ${MRV}/42/service_providers`,
      `GET ${MRV}/43/service_providers`,
    ]);
  });

  it('sends nothing without a selected vehicle', async () => {
    const controller = await lease([]);
    expect(controller.serviceProvider).toBeUndefined();
    await settle();
    // Matching on `/mrv/` covers the prolongations as well as the providers, so neither may be
    // requested without a vehicle.
    expect(session.calls.filter((c) => c.includes('/mrv/'))).toEqual([]);
  });
});

describe('the service-provider sheet', () => {
  it('shows the named options in the order received, none without a name, and opens only web pages', async () => {
    await lease();
    renderWithOverlays(<MorvaneMaintenanceMOTBanner />);
    expect(screen.getByText('Schedule Maintenance & MOT')).toBeTruthy();
    await openProviderSheet();
    await waitFor(() => expect(sheet()?.dataset.state).toBe('held'));
    const view = within(sheet() as HTMLElement);
    // The title belongs to the scaffold around the sheet's content, so the search climbs to the
    // scaffold first.
    expect(
      sheet()?.closest('[data-testid="sheet-scaffold"]')?.querySelector('.app-text-headline-medium')?.textContent,
    ).toBe('Maintenance');
    expect(view.getByText('Plan je onderhoud.')).toBeTruthy();
    const cards = view.getAllByTestId('provider-option');
    // The tiles keep the reply's order, with positions 2, 1, 3 and 5, so `position` does not sort
    // them. The option without a name and the one with only spaces are dropped.
    expect(cards.map((c) => c.textContent)).toEqual(['APK plannen', 'Onderhoud', 'Bel ons', 'Script']);
    for (const card of cards) fireEvent.click(card.querySelector('.app-card-tap') as HTMLElement);
    await settle();
    // All four tiles are clicked, but "Bel ons" has no link and "Script" is not https, so neither
    // gets a tap action.
    expect(opener.opened).toEqual(['https://www.morvane.example/apk', 'https://www.morvane.example/onderhoud']);
    expect(sheet()).toBeTruthy();
  });

  it('opens a held provider at once, without a request', async () => {
    const controller = await lease();
    await controller.getServiceProviders();
    renderWithOverlays(<MorvaneMaintenanceMOTBanner />);
    await openProviderSheet();
    // Checked without waiting: a provider already held must show at once, with no placeholder
    // state in between.
    expect(sheet()?.dataset.state).toBe('held');
    await settle();
    expect(providerCalls()).toHaveLength(1);
  });

  // The three replies fail at different points but must end in the same state. The second is a
  // successful envelope that merely lacks `providers`, which counts as a failure, unlike the empty
  // `providers` object tested further down.
  it.each([
    ['success false', { status: 200, json: { success: false } }],
    ['no provider', { status: 200, json: { success: true } }],
    ['a server failure', { status: 503, json: {} }],
  ])('tells of a failure after %s, and Retry loads the provider', async (_, reply) => {
    await lease();
    session.route(`GET ${MRV}/42/service_providers`, reply);
    renderWithOverlays(<MorvaneMaintenanceMOTBanner />);
    await openProviderSheet();
    await waitFor(() => expect(sheet()?.dataset.state).toBe('failed'));
    const view = within(sheet() as HTMLElement);
    expect(view.getByText('Oops, something went wrong, maybe try again :)')).toBeTruthy();
    expect(view.queryByTestId('provider-card-placeholder')).toBeNull();
    // Gives a stray automatic retry time to show up. The failed sheet still reads the provider
    // when it renders, and that read must not send the request again.
    await act(settle);
    expect(providerCalls()).toHaveLength(1);
    session.route(`GET ${MRV}/42/service_providers`, provider('Plan je onderhoud.', [{ name: 'APK plannen' }]));
    fireEvent.click(view.getByTestId('provider-retry'));
    await waitFor(() => expect(sheet()?.dataset.state).toBe('held'));
    expect(
      within(sheet() as HTMLElement)
        .getAllByTestId('provider-option')
        .map((c) => c.textContent),
    ).toEqual(['APK plannen']);
    expect(providerCalls()).toHaveLength(2);
  });

  it('shows its placeholders again while a retry runs, and asks again when opened after a failure', async () => {
    await lease();
    session.route(`GET ${MRV}/42/service_providers`, { status: 503, json: {} });
    renderWithOverlays(<MorvaneMaintenanceMOTBanner />);
    await openProviderSheet();
    await waitFor(() => expect(sheet()?.dataset.state).toBe('failed'));
    // Holding the retry's reply keeps the waiting state in place long enough to be observed.
    session.holding = true;
    fireEvent.click(within(sheet() as HTMLElement).getByTestId('provider-retry'));
    await waitFor(() => expect(sheet()?.dataset.state).toBe('waiting'));
    expect(within(sheet() as HTMLElement).getAllByTestId('provider-card-placeholder')).toHaveLength(2);
    await session.release('/42/service_providers');
    await waitFor(() => expect(sheet()?.dataset.state).toBe('failed'));
    session.holding = false;
    await closeSheets();
    await openProviderSheet();
    // Three calls: the first opening, the retry, and the second opening, which loads again because
    // the last result was unsuccessful.
    await waitFor(() => expect(providerCalls()).toHaveLength(3));
  });

  // An empty object is still a provider, so the sheet counts as held; the missing description
  // becomes an empty text and the missing options an empty list. Reopening must therefore not ask
  // again.
  it('holds a provider without description or options: an empty text and grid, and no further request', async () => {
    await lease();
    session.route(`GET ${MRV}/42/service_providers`, session.ok({ providers: {} }));
    renderWithOverlays(<MorvaneMaintenanceMOTBanner />);
    await openProviderSheet();
    await waitFor(() => expect(sheet()?.dataset.state).toBe('held'));
    expect(within(sheet() as HTMLElement).queryAllByTestId('provider-option')).toEqual([]);
    await closeSheets();
    await openProviderSheet();
    await settle();
    expect(providerCalls()).toHaveLength(1);
  });
});

describe('the lease damage banner', () => {
  it('opens the report page of its vehicle', async () => {
    await lease();
    render(<MorvaneReportDamageBanner vehicleId={42} />);
    expect(screen.getByText('Report damage')).toBeTruthy();
    fireEvent.click(screen.getByTestId('morvane-report-damage-banner').querySelector('.app-card-tap') as HTMLElement);
    // The start page stays beneath the pushed page, so going back from the report returns there.
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/', '/report_damage/42']));
  });
});
