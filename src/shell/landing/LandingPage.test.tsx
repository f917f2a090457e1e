/*
 * Opens the landing page with marker pages in its tabs and checks which page shows, which item is
 * selected and what the labels say. Most tests render the page directly through one helper; the
 * last goes through a navigator, so that another page can cover it. Taps, jumps through the
 * registered controller, sign-out and the back button all end in the same selected tab, which is
 * what the tests compare. App exits are counted by a fake, and the fixture, navigator and log sink
 * are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import { appControl, FakeAppControl } from '../../platform/appControl';
import { AuthController } from '../../startup/auth/AuthController';
import type { Flavor } from '../../startup/editions/Flavor';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../startup/UserInformationController';
import { AppNavigator, navigation } from '../navigation/AppNavigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { registerPage } from '../routes/RouteGenerator';
import { OverlayHost } from '../ui/OverlayHost';
import { overlayStore } from '../ui/overlayStore';
import { setUpKitTests } from '../ui/testing';
import { LandingPage } from './LandingPage';
import { LandingPageController } from './LandingPageController';

setUpKitTests();

// Each tab page as a marker that shows which page it is and what it was given.
for (const name of ['HomePage', 'Overview', 'StatisticsPage', 'NavigatorPage', 'ContactTabPage', 'FAQPage']) {
  // The marker also exposes the faq property it was given, so a test can check what the landing
  // page passes on and not just which page it picked.
  registerPage(name, ({ faq }: { faq?: string }) => <div data-testid={`page-${name}`} data-faq={faq} />);
}
// Needed by the test that opens the page by its route; the others render the component themselves.
registerPage('LandingPage', LandingPage);

let fx: SessionFixture;
let hub: UserInformationController;
let exits: FakeAppControl;

async function open(flavor: Flavor, { tabIndex = 0, vehicles = [] as Vehicle[] } = {}) {
  fx = new SessionFixture(flavor);
  ({ hub } = await fx.signedIn());
  // The vehicles must be in the hub before rendering, since the landing page settles its choice of
  // tabs when it is built and keeps it.
  hub.setVehicles(vehicles);
  return render(
    <>
      <LandingPage tabIndex={tabIndex} overviewIndex={0} />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  setLogSink(() => {});
  exits = new FakeAppControl();
  appControl.set(exits);
});
afterEach(() => {
  fx.dispose();
  appControl.reset();
  // One test installs its own navigator; without this the next test would find it.
  navigation.set(undefined);
  setLogSink(undefined);
});

/**
 * Joins the names of all tab pages present. During a slide two are there and the result is a
 * comma-separated pair, so equality with one name also proves that the other page has gone.
 */
const shownPage = () =>
  screen
    .getAllByTestId(/^page-/)
    .map((el) => el.dataset.testid)
    .join();
const selectedItem = () => document.querySelector('[aria-current="page"]')?.getAttribute('data-testid');
const labels = () => [...document.querySelectorAll('.landing-nav-label')].map((el) => el.textContent);

/** Presses the system back button the way Ionic hands it out: the highest priority's handler runs. */
function pressBack(): { passedOn: boolean } {
  // The event only collects handlers; nothing runs until the highest priority has been picked from
  // all that registered.
  const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
  const detail = {
    register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }),
  };
  act(() => {
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  });
  const result = { passedOn: false };
  // Sorted in descending order, so the first entry is the one to run; the list is empty when
  // nothing registered.
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  act(() => {
    // Calling next is how a handler declines the press. passedOn also stays false when there is no
    // handler at all, so the tests check the tab or the dialog besides it.
    top?.run(() => {
      result.passedOn = true;
    });
  });
  return result;
}

// Out-of-range indexes go to the nearest end: 7 opens tab 3 and -1 opens tab 0.
describe('the tabs', () => {
  it.each([
    [0, 'page-HomePage', 'tab-0'],
    [2, 'page-StatisticsPage', 'tab-2'],
    [7, 'page-NavigatorPage', 'tab-3'],
    [-1, 'page-HomePage', 'tab-0'],
  ])('open at tab %i, clamped to the four tabs', async (tabIndex, page, item) => {
    await open('ROVANTA', { tabIndex });
    expect(shownPage()).toBe(page);
    expect(selectedItem()).toBe(item);
    expect(labels()).toEqual(['Home', 'Overview', 'Statistics', 'Menu']);
  });

  it('slide towards the tapped tab, and only the shown tab page stays', async () => {
    await open('ROVANTA');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('tab-2'));
    // Going from 0 to 2 moves right, and both pages carry a class for that direction. The old page
    // stays mounted until its slide is over, hence the wait before counting pages.
    expect(screen.getByTestId('tab-page-2').className).toContain('landing-tab--enter-right');
    expect(screen.getByTestId('tab-page-0').className).toContain('landing-tab--leave-right');
    await waitFor(() => expect(screen.queryByTestId('tab-page-0')).toBeNull());
    expect(shownPage()).toBe('page-StatisticsPage');
    expect(selectedItem()).toBe('tab-2');

    await user.click(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('tab-page-1').className).toContain('landing-tab--enter-left');
    await waitFor(() => expect(shownPage()).toBe('page-Overview'));
  });

  it('follow jumps from elsewhere through the registered controller, which goes with the page', async () => {
    const view = await open('ROVANTA', { tabIndex: 3 });
    // An index past the last tab leaves the selection on tab 3, where this page was opened.
    act(() => registry.find(LandingPageController).changeTabIndex(9));
    expect(selectedItem()).toBe('tab-3');
    act(() => registry.find(LandingPageController).changeTabIndex(1, 'updates'));
    await waitFor(() => expect(shownPage()).toBe('page-Overview'));
    expect(registry.find(LandingPageController).overviewView).toBe('updates');
    view.unmount();
    expect(registry.isRegistered(LandingPageController)).toBe(false);
  });

  it('go back to the first tab at sign-out, and leave later sign-outs alone once the page is gone', async () => {
    const view = await open('ROVANTA', { tabIndex: 2 });
    // Registered after the page is already open, and its sign-out must still reach the tabs.
    const auth = registry.put(new AuthController());
    // Kept in a variable because the registry gives the controller up when the page unmounts, and
    // it is needed after that.
    const controller = registry.find(LandingPageController);
    act(() => auth.logout());
    await waitFor(() => expect(selectedItem()).toBe('tab-0'));
    view.unmount();
    // Tab 3 is chosen so that a listener left behind would show: it would move the tab back to 0
    // at the second sign-out.
    controller.changeTabIndex(3);
    auth.logout();
    expect(controller.currentTab).toBe(3);
  });
});

describe('the dealer lease edition', () => {
  it('shows contact and FAQ to a driver without a tracking device, and the bar keeps naming those pages', async () => {
    await open('HALVERDLS', { vehicles: [new Vehicle({ id: 1, hasDongle: false })] });
    expect(labels()).toEqual(['Home', 'Contact', 'FAQ', 'Menu']);
    await userEvent.setup().click(screen.getByTestId('tab-2'));
    await waitFor(() => expect(shownPage()).toBe('page-FAQPage'));
    // The FAQ tab page gets its faq value from the landing page, not from a route.
    expect(screen.getByTestId('page-FAQPage').dataset.faq).toBe('faq');
    // A device showing up later changes neither the pages nor the items of this landing page.
    act(() => hub.setVehicles([new Vehicle({ id: 1, hasDongle: true })]));
    expect(labels()).toEqual(['Home', 'Contact', 'FAQ', 'Menu']);
    expect(shownPage()).toBe('page-FAQPage');
  });

  it('shows the logbook and statistics once a vehicle has a device', async () => {
    // One device among the vehicles is enough: the first vehicle has none stated, the second has
    // one.
    await open('HALVERDLS', {
      tabIndex: 1,
      vehicles: [new Vehicle({ id: 1 }), new Vehicle({ id: 2, hasDongle: true })],
    });
    expect(labels()).toEqual(['Home', 'Overview', 'Statistics', 'Menu']);
    expect(shownPage()).toBe('page-Overview');
  });
});

describe('the back button', () => {
  it('goes to the first tab from any other, without asking', async () => {
    await open('ROVANTA', { tabIndex: 2 });
    expect(pressBack().passedOn).toBe(false);
    expect(selectedItem()).toBe('tab-0');
    // No overlay may appear here, as the question about leaving belongs to the first tab alone.
    expect(overlayStore.layers).toEqual([]);
  });

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('asks on the first tab whether to leave the app; %s leaves it %i times', async (role, count) => {
    await open('ROVANTA');
    pressBack();
    const dialog = overlayStore.layers[0];
    expect(dialog?.kind === 'dialog' && dialog.title).toBe(Localization.current.exitApp);
    // Runs the button's handler straight from the overlay store. Confirm must reach the app
    // control once, cancel not at all, and either way the first tab stays selected.
    if (dialog?.kind === 'dialog') act(() => dialog.buttons.find((b) => b.role === role)?.handler?.());
    expect(exits.exits).toBe(count);
    expect(selectedItem()).toBe('tab-0');
  });

  it('is left to the page on top when another page covers the landing page', async () => {
    fx = new SessionFixture('ROVANTA');
    await fx.signedIn();
    // The route's two numbers are the tab and the overview index, so this opens tab 2.
    const nav = new AppNavigator('/landing/2/0');
    navigation.set(nav);
    render(<NavigatorView navigator={nav} />);
    await screen.findByTestId('page-StatisticsPage');
    act(() => void nav.push('/faq'));
    // The covered landing page is still mounted and its controller still registered, yet the press
    // must be handed on and tab 2 kept. Once the covering page is popped, the same press is
    // handled here again and leads to tab 0.
    expect(pressBack().passedOn).toBe(true);
    expect(registry.find(LandingPageController).currentTab).toBe(2);
    act(() => void nav.pop());
    expect(pressBack().passedOn).toBe(false);
    expect(registry.find(LandingPageController).currentTab).toBe(0);
  });
});
