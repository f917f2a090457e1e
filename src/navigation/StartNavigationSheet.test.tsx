/*
 * Drives the start-navigation sheet through the overlay host, while the fixture plays the backend,
 * the session, the device position and the maps launcher. A test prepares `fx` first, because the
 * sheet reads the session and sends its requests while it opens. It then calls `open`, waits with
 * `finished` for the route and with `settle` for other work under way. Checks read the request
 * lines in `fx.calls`, the rendered summary and cards, and what reached the maps app or the
 * navigator's stack. `fx` and `nav` are made anew for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../lib/registry';
import { type Refusal, settle, wirePoint, wireVehicle } from '../parking';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { OverlayHost } from '../shell/ui/OverlayHost';
import { overlayStore } from '../shell/ui/overlayStore';
import { setUpKitTests } from '../shell/ui/testing';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { Address } from '../startup/records/address';
import { Hotspot } from '../startup/records/hotspot';
import { Permissions } from '../startup/records/permissions';
import { NavigationController } from './NavigationController';
import { StartNavigationSheet } from './StartNavigationSheet';
import { NavigationFixture } from './testing/navigationFixture';

setUpKitTests();

let fx: NavigationFixture;
let nav: AppNavigator;

beforeEach(async () => {
  fx = await new NavigationFixture().start();
  nav = new AppNavigator('/');
  // Gives the stack two entries, so a test can tell a sheet that stayed (`/` and `/navigation`
  // kept) from a completed hand-over (one landing entry).
  void nav.push('/navigation');
  navigation.set(nav);
});

afterEach(() => {
  // Puts back the edition getter that one parking case spies on; left in place, it would keep
  // parking switched off for the tests after it.
  vi.restoreAllMocks();
  fx.dispose();
  navigation.set(undefined);
});

/**
 * The latitude is text and the longitude a number; both have to end up in the request as
 * `destination=52.09,5.12`.
 */
const OUDEGRACHT = Address.fromJson({ display_name: 'Oudegracht 120, 3511 AX Utrecht', lat: '52.09', lon: 5.12 });

/**
 * Opens the sheet and returns it once rendered. `closed` travels inside an object because an async
 * function that returned the bare promise would wait for it, and so would not come back until the
 * sheet had closed.
 */
async function open(target: { address?: Address; hotspot?: Hotspot }) {
  render(<OverlayHost />);
  await act(settle);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = StartNavigationSheet.open(target);
  });
  const sheet = await screen.findByTestId('start-navigation-sheet');
  return { sheet, closed };
}

const summary = () => screen.getByTestId('route-summary');
/**
 * Waits for the route only. Parking is a separate request, so a test that depends on its outcome
 * has to settle or wait for the cards as well.
 */
const finished = () => waitFor(() => expect(summary().dataset.state).not.toBe('pending'));
const snackbars = () => overlayStore.snackbars.map((s) => s.text);
/**
 * Kinds come in document order, so comparing them also checks the order of the cards.
 */
const parkingKinds = () =>
  [...document.querySelectorAll('.nv-parking-card')].map((c) => (c as HTMLElement).dataset.kind);

describe('the start-navigation sheet', () => {
  it('asks for the route and the parking at once, and shows placeholders until the route is there', async () => {
    const held = fx.hold('GET /navigate');
    await open({ address: OUDEGRACHT });
    await settle();
    // Both requests are listed while the route's reply is still held, which shows that parking
    // does not wait for the route. The comparison also fixes their order, route first.
    expect(fx.calls).toEqual([
      'GET /navigate?origin=52.0907,5.1214&destination=52.09,5.12',
      'GET /navigate_to_cheapest?lat=52.09&lon=5.12',
    ]);
    expect(summary().dataset.state).toBe('pending');
    expect(summary().querySelectorAll('[data-testid="placeholder"]')).toHaveLength(2);
    held.release();
    await finished();
    // `textContent` joins labels, values and the button without spaces, hence the run-together
    // text.
    expect(summary().textContent).toBe('Time00:15hDistance4kmStart');
  });

  it('shows where the trip starts and ends: the vehicle place, the saved place and its full address', async () => {
    await open({
      hotspot: new Hotspot({
        name: 'Thuis',
        displayName: 'Biltstraat 1, no_translation:nl  Utrecht',
        lat: '52.09',
        lon: '5.13',
      }),
    });
    // The child selector takes only the lines directly in the block; texts inside the nested route
    // summary would otherwise join the list once the route arrives.
    const lines = [...screen.getByTestId('start-navigation-sheet').querySelectorAll('.nv-trip-lines > .app-text')];
    expect(lines.map((l) => l.textContent)).toEqual(['Stationsplein 12, Utrecht', 'Thuis', 'Biltstraat 1, Utrecht']);
    expect(fx.calls[0]).toBe('GET /navigate?origin=52.0907,5.1214&destination=52.09,5.13');
  });

  it('starts from the device position for a vehicle without one, with "Your location"', async () => {
    fx.hub.setVehicles([wireVehicle({ lat: undefined, lon: undefined, location: 'n/a' })]);
    // The sheet reads `selectedVehicle` once, while opening, so the replaced vehicle must be
    // selected before `open` is called.
    runInAction(() => {
      fx.hub.selectedVehicle = fx.hub.vehicles[0];
    });
    fx.location.permission = 'whileInUse';
    fx.location.current = { latitude: 52.37, longitude: 4.89, timestamp: 0 };
    await open({ address: OUDEGRACHT });
    await finished();
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(fx.calls).toContain('GET /navigate?origin=52.37,4.89&destination=52.09,5.12');
  });

  const NO_ROUTE = 'No route available, do you or your vehicle have location?';
  // Columns: case name, refusal of the route request, route in the reply, expected text, whether
  // Retry shows. The last one separates answered from failed: `successFalse` counts as an answer
  // without a route, whereas a lost connection, a failed status or a route lacking its distance
  // counts as a failure. A length of 0 has a text of its own.
  it.each<[string, Refusal | undefined, { distance: number | string; duration: number } | undefined, string, boolean]>([
    ['a route of length 0', undefined, { distance: 0, duration: 60 }, 'No route found', false],
    ['no route in the reply', undefined, undefined, NO_ROUTE, false],
    ['a refused route', 'successFalse', undefined, NO_ROUTE, false],
    ['a lost connection', 'network', undefined, NO_ROUTE, true],
    ['a failed status', 'status500', undefined, NO_ROUTE, true],
    ['an unreadable route', { json: { success: true, route: { duration: 60 } } }, undefined, NO_ROUTE, true],
  ])('after %s shows its text and no Start (Retry after a failed request)', async (_, refusal, route, text, retry) => {
    fx.route = route;
    if (refusal) fx.refusals.set('GET /navigate', refusal);
    await open({ address: OUDEGRACHT });
    await finished();
    expect(summary().textContent).toBe(retry ? `${text}Retry` : text);
    expect(screen.queryByTestId('start-navigation-start')).toBeNull();
    expect(screen.queryByTestId('retry-button') !== null).toBe(retry);
  });

  it('asks the route and the failed parking again with Retry, and shows them once they come', async () => {
    fx.refusals.set('GET /navigate', 'network');
    fx.refusals.set('GET /navigate_to_cheapest', 'status500');
    await open({ address: OUDEGRACHT });
    await finished();
    // `finished` covers the route alone. Retry asks parking again only if its failure has already
    // reached the view, so that outcome must land before the click.
    await settle();
    expect(screen.queryByTestId('start-navigation-parking')).toBeNull();
    fx.refusals.clear();
    // Marks where the first round of calls ends, so the slice below holds just what Retry sent.
    const before = fx.calls.length;
    fireEvent.click(screen.getByTestId('retry-button'));
    await waitFor(() => expect(screen.getByTestId('start-navigation-start')).toBeTruthy());
    expect(fx.calls.slice(before)).toEqual([
      'GET /navigate?origin=52.0907,5.1214&destination=52.09,5.12',
      'GET /navigate_to_cheapest?lat=52.09&lon=5.12',
    ]);
    await waitFor(() => expect(parkingKinds()).toEqual(['closest', 'cheapest', 'closestFree']));
  });

  it('asks nothing without a readable destination and says there is no route', async () => {
    // The latitude is no number and the longitude is absent, so no destination results and neither
    // request is sent; the summary still has to leave its pending state.
    await open({ address: Address.fromJson({ display_name: 'Nergens', lat: 'north' }) });
    await finished();
    expect(fx.calls).toEqual([]);
    expect(summary().textContent).toBe('No route available, do you or your vehicle have location?');
    expect(screen.queryByTestId('start-navigation-parking')).toBeNull();
  });

  it('lists the parking near the destination: closest, cheapest, closest free', async () => {
    await open({ address: OUDEGRACHT });
    await waitFor(() => expect(parkingKinds()).toEqual(['closest', 'cheapest', 'closestFree']));
    expect(screen.getByText('paid parking nearby')).toBeTruthy();
  });

  // An empty reply must also drop the heading, so no title stands above an empty list.
  it.each([
    ['only a closest free point', { closest_free_parking_point: wirePoint(3) }, ['closestFree']],
    ['no point at all', {}, []],
  ])('with %s shows the cards %#', async (_, reply, kinds) => {
    fx.parkingChoices = reply;
    await open({ address: OUDEGRACHT });
    await finished();
    await settle();
    expect(parkingKinds()).toEqual(kinds);
    expect(screen.queryByText('paid parking nearby') !== null).toBe(kinds.length > 0);
  });

  // The requests go out before rights and edition are looked at; these decide only whether the
  // answer is shown. Each case lacks exactly one of the three conditions.
  it.each([
    ['without the right to see parking', new Permissions({ createParking: true }), true],
    ['without the right to start parking', new Permissions({ viewParking: true }), true],
    ['in an edition without parking', new Permissions({ viewParking: true, createParking: true }), false],
  ])('shows no parking %s, though it asks', async (_, permissions, feature) => {
    runInAction(() => {
      fx.hub.permissions = permissions;
    });
    // The argument of `mockReturnValue` is evaluated after the spy is in place but before it has a
    // value, so it still reads the real switches through the spy and changes just the one.
    if (!feature)
      vi.spyOn(CurrentEdition, 'switches', 'get').mockReturnValue(
        CurrentEdition.switches.copyWith({ featureParking: false }),
      );
    await open({ address: OUDEGRACHT });
    await finished();
    // Lets the parking reply arrive, so that the missing part is due to the rights or the edition
    // and not to a request still running.
    await settle();
    expect(fx.calls.some((c) => c.startsWith('GET /navigate_to_cheapest'))).toBe(true);
    expect(screen.queryByTestId('start-navigation-parking')).toBeNull();
  });

  it('hides the parking part when its request fails', async () => {
    fx.refusals.set('GET /navigate_to_cheapest', 'network');
    await open({ address: OUDEGRACHT });
    await finished();
    await settle();
    expect(screen.queryByTestId('start-navigation-parking')).toBeNull();
  });

  it('hands the destination to the maps app, closes and goes to the home tab', async () => {
    const { closed } = await open({ address: OUDEGRACHT });
    await finished();
    fireEvent.click(screen.getByTestId('start-navigation-start'));
    // Resolves only when the sheet closes, so a hand-over that left it open would make the test
    // time out here.
    await closed;
    expect(fx.maps.directions).toEqual([
      { map: fx.maps.installed[1], destination: { latitude: 52.09, longitude: 5.12 }, mode: 'driving' },
    ]);
    // The earlier two entries are gone: the landing page replaces the stack instead of being
    // pushed on top.
    expect(nav.stack.map((e) => e.name)).toEqual(['/landing/0/null']);
  });

  it.each([
    ['no maps app', [], 'No maps installed'],
    ['a maps app that does not open', undefined, 'Oops, something went wrong, maybe try again :)'],
  ])('with %s says so and stays open', async (_, installed, text) => {
    // An empty list is truthy, so the first case really installs no apps; `undefined` keeps the
    // fixture's apps and makes opening them fail.
    if (installed) fx.maps.installed = installed;
    else fx.maps.opens = false;
    await open({ address: OUDEGRACHT });
    await finished();
    fireEvent.click(screen.getByTestId('start-navigation-start'));
    await waitFor(() => expect(snackbars()).toEqual([text]));
    expect(screen.getByTestId('start-navigation-sheet')).toBeTruthy();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/navigation']);
  });

  it("hands a parking card's own position over and stays open", async () => {
    await open({ address: OUDEGRACHT });
    await waitFor(() => expect(parkingKinds()).toHaveLength(3));
    // Index 1 is the cheapest card. Its point lies at 52.0902, 5.1214, which differs from the
    // destination 52.09, 5.12, so the check can tell the two apart.
    fireEvent.click(screen.getAllByTestId('parking-card-start')[1]);
    await waitFor(() => expect(fx.maps.directions).toHaveLength(1));
    expect(fx.maps.directions[0].destination).toEqual({ latitude: 52.0902, longitude: 5.1214 });
    expect(screen.getByTestId('start-navigation-sheet')).toBeTruthy();
  });

  it('uses the registered navigation controller, and registers one that stays when there is none', async () => {
    expect(registry.maybeFind(NavigationController)).toBeUndefined();
    await open({ address: OUDEGRACHT });
    const made = registry.maybeFind(NavigationController);
    expect(made).toBeDefined();
    await finished();
    // Takes the sheet down; the same controller instance must still be registered afterwards.
    act(() => overlayStore.reset());
    expect(registry.maybeFind(NavigationController)).toBe(made);
  });
});
