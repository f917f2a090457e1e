/*
 * Checks the home page as a whole, together with the tile frame and the icon tile it is built
 * from. Most cases go through `showHome`, which sets the edition, fills a fake session with that
 * edition's built-in layout and draws the page with a recording tap target. They then read the
 * tiles, titles and quick buttons from the document, or compare the recorded taps. The last group
 * listens to `homeReload` to see when the page asks its tiles to load again. Edition, lifecycle,
 * launcher and navigator are shared by the whole program, so they are put back after the cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Localization } from '../i18n';
import { FakeLauncher, launcher } from '../platform/launcher';
import { appLifecycle, FakeAppLifecycle } from '../platform/lifecycle';
import { fakeHomeSession } from '../shell/binding/testing/fakeHomeSession';
import { WidgetIconExtension } from '../shell/format/quickButtons';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { NavigatorView } from '../shell/navigation/NavigatorView';
import { registerPage } from '../shell/routes/RouteGenerator';
import { setUpKitTests } from '../shell/ui/testing';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Flavor } from '../startup/editions/Flavor';
import { HomeItem, HomeItemOptions } from '../startup/records/home';
import { Permissions } from '../startup/records/permissions';
import { Vehicle } from '../startup/records/vehicle';
import { SessionStart } from '../startup/session/SessionStart';
import { builtInHomeLayout } from './builtInHomeLayouts';
import { HomePage } from './HomePage';
import { HomeWidget } from './HomeWidget';
import { homeReload } from './homeReload';
import { IconWidget } from './IconWidget';

setUpKitTests();

/**
 * The two vehicles differ in `hasDongle`, which decides whether the trip tiles and the score and
 * statistics buttons apply.
 */
const tracked = new Vehicle({ id: 101, hasDongle: true, licensePlate: 'K-123-AB' });
const untracked = new Vehicle({ id: 103, hasDongle: false });

let lifecycle: FakeAppLifecycle;
let links: FakeLauncher;
beforeEach(() => {
  // A window tall enough for the whole grid: these cases are about the tiles, not about which of
  // them the first frame draws (HomeItems.test.tsx).
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(100_000);
  // New fakes for each test, so lifecycle states and opened links recorded by one test are not
  // seen by the next.
  lifecycle = new FakeAppLifecycle();
  appLifecycle.set(lifecycle);
  links = new FakeLauncher();
  launcher.set(links);
});
afterEach(() => {
  vi.restoreAllMocks();
  CurrentEdition.overrideForTests(undefined);
  appLifecycle.reset();
  launcher.reset();
});

/**
 * Stands in for the navigation behind the page. Tab changes and pushes go into one list, so their
 * order relative to each other is kept, and omitted arguments are recorded as `undefined`.
 */
function recorder() {
  const calls: unknown[][] = [];
  return {
    calls,
    target: {
      changeTabIndex: (index: number, view?: string) => calls.push(['tab', index, view]),
      push: (name: string, args?: Record<string, unknown>) => calls.push(['push', name, args]),
    },
  };
}

/**
 * Reads kind, width and full-screen flag of each cell from its data attributes, in document order.
 * The flag stays the text `true` or `false`, as attributes hold only text.
 */
const tiles = () =>
  screen.getAllByTestId('home-tile').map((t) => [t.dataset.widgetType, Number(t.dataset.width), t.dataset.fullScreen]);

/**
 * Draws the page for an edition. The override comes first, so that everything built afterwards
 * sees the chosen edition. `at` has no time zone and is therefore read as local time, which keeps
 * the greeting's hour the same on any machine.
 */
function showHome(flavor: Flavor, vehicles: Vehicle[], selected: Vehicle | undefined, at = '2024-01-31T09:00:00') {
  CurrentEdition.overrideForTests(flavor);
  const session = fakeHomeSession({
    vehicles,
    selectedVehicle: selected,
    homeItems: builtInHomeLayout(flavor, vehicles, selected?.id),
    // The parking button's drawn icon cannot be parsed by the icon component yet, so it stays out here.
    homeButtons: (['score', 'vehicles', 'statistics'] as const).map((n) =>
      WidgetIconExtension.asButton(n, { vehicles, selectedVehicle: selected }),
    ),
  });
  const taps = recorder();
  render(<HomePage session={session} tapTarget={taps.target} now={() => new Date(at)} />);
  return { session, taps };
}

describe('HomeWidget', () => {
  // A title needs some text, more than one column and, where a height is given, more than one row;
  // 2 by 2 is enough. The body shows in every case.
  it.each([
    ['a 2 by 2 tile', 'Statistics', 2, 2, true],
    ['a tile one cell high', 'Statistics', 4, 1, false],
    ['a tile one column wide', 'Statistics', 1, undefined, false],
    ['a tile with an empty title', '', 4, undefined, false],
    ['a tile without a title', undefined, 4, undefined, false],
  ])('%s shows its title: %s', (_, title, width, height, shown) => {
    render(
      <HomeWidget title={title} isFullScreen={false} width={width} height={height}>
        body
      </HomeWidget>,
    );
    expect(screen.queryByTestId('tile-title') !== null).toBe(shown);
    expect(screen.getByText('body')).toBeTruthy();
  });

  // The same tile is drawn first without and then with `onTap`, so the arrow and the button role
  // can come only from the tap action.
  it('shows the arrow and reacts to taps only with a tap action', () => {
    let tapped = 0;
    const { rerender } = render(
      <HomeWidget title="Score" isFullScreen={false} width={4}>
        body
      </HomeWidget>,
    );
    expect(screen.queryByTestId('tile-arrow')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <HomeWidget title="Score" isFullScreen={false} width={4} onTap={() => tapped++}>
        body
      </HomeWidget>,
    );
    expect(screen.getByTestId('tile-arrow')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(tapped).toBe(1);
  });

  it('draws a full-screen tile bare, without card or title', () => {
    const { container } = render(
      <HomeWidget title="Map" isFullScreen width={4} onTap={() => undefined}>
        <span>bare</span>
      </HomeWidget>,
    );
    // Comparing the whole markup proves that nothing is wrapped around the children, even though a
    // title and a tap action are given.
    expect(container.innerHTML).toBe('<span>bare</span>');
  });
});

describe('IconWidget', () => {
  // Names match by exact case, so `Vehicles` finds nothing. An unknown or missing name still draws
  // the tile, only without an icon.
  it.each([
    ['vehicles', 'vehicles'],
    ['Vehicles', undefined],
    ['garage', undefined],
    [undefined, undefined],
  ])('with the icon name %j shows %s', (icon, shown) => {
    render(<IconWidget item={new HomeItem({ options: new HomeItemOptions({ icon }) })} />);
    const tile = screen.getByTestId('icon-tile');
    expect(tile.dataset.icon).toBe(shown);
    expect(tile.querySelector('ion-icon') !== null).toBe(shown !== undefined);
  });
});

describe('HomePage', () => {
  // The order of the rows matters as much as their content, since the cells flow in document
  // order.
  it('draws the default layout for a vehicle with a tracking device in order and width', () => {
    showHome('ROVANTA', [tracked], tracked);
    expect(tiles()).toEqual([
      ['dtcCode', 4, 'true'],
      ['notificationPermission', 4, 'true'],
      ['youInTheCar', 4, 'true'],
      ['vehicleInformation', 4, 'false'],
      ['parking', 4, 'false'],
      ['scoreButton', 4, 'false'],
      ['latestTrip', 4, 'false'],
      ['statistics', 4, 'false'],
      ['competition', 4, 'false'],
      ['discover', 4, 'true'],
    ]);
    // Four of the ten tiles are full-screen and so drawn bare, without a title. Of the other six,
    // five show one.
    const titles = screen.getAllByTestId('tile-title').map((t) => t.textContent);
    expect(titles).toEqual([
      'Vehicle information',
      'Location',
      'This week',
      'Kilometers driven this week',
      'Competition',
    ]);
  });

  // The layout is built once, in `showHome`, for the vehicle without a device. Changing the
  // selection alone has to bring the score tile in, and `act` lets the page draw again before the
  // check.
  it('drops the trip tiles when the selected vehicle has no device, and follows a new selection', () => {
    const { session } = showHome('ROVANTA', [tracked, untracked], untracked);
    expect(tiles().map((t) => t[0])).not.toContain('scoreButton');
    act(() => {
      session.selectedVehicle = tracked;
    });
    expect(tiles().map((t) => t[0])).toContain('scoreButton');
  });

  it('draws the dealer maintenance tile across the row and offers the messenger', async () => {
    showHome('HALVERD', [tracked], tracked);
    expect(tiles().find((t) => t[0] === 'maintenance')).toEqual(['maintenance', 4, 'true']);
    // `findByTestId` waits for the button, so it need not be there in the first drawing. The fake
    // launcher records the link instead of opening it.
    fireEvent.click(await screen.findByTestId('messenger-button'));
    expect(links.opened).toEqual(['https://wa.me/31200001578']);
  });

  it.each<Flavor>(['HALVERDLS', 'ROVANTA'])(
    'has no messenger button in %s (no messenger contact or other edition)',
    (flavor) => {
      showHome(flavor, [tracked], tracked);
      expect(screen.queryByTestId('messenger-button')).toBeNull();
    },
  );

  // The tap area lies inside the cell, on the element with the button role, so the clicks go there
  // and not to the cell itself. A tile without a path has no such element.
  it('routes taps on tiles with a path and ignores tiles without one', () => {
    const { taps } = showHome('ROVANTA', [tracked], tracked);
    const cell = (kind: string) => screen.getAllByTestId('home-tile').find((t) => t.dataset.widgetType === kind);
    fireEvent.click(cell('scoreButton')?.querySelector('[role="button"]') as Element);
    fireEvent.click(cell('statistics')?.querySelector('[role="button"]') as Element);
    fireEvent.click(cell('latestTrip')?.querySelector('[role="button"]') as Element);
    expect(cell('vehicleInformation')?.querySelector('[role="button"]')).toBeNull();
    // One tap pushes a page and two switch tabs, the last one also naming the view `trip` within
    // its tab. The `undefined` entries are arguments that were not passed on.
    expect(taps.calls).toEqual([
      ['push', '/scores', undefined],
      ['tab', 2, undefined],
      ['tab', 1, 'trip'],
    ]);
  });

  // One minute before noon still counts as morning. The session holds all three buttons, and the
  // selected vehicle decides which are drawn.
  it('greets by the hour and the first name, and shows the quick buttons that apply', () => {
    showHome('ROVANTA', [untracked], untracked, '2024-01-31T11:59:00');
    expect(screen.getByText('Good morning, Sanne')).toBeTruthy();
    // Without a tracking device the score and statistics buttons are left out.
    expect(screen.getAllByTestId('quick-button').map((b) => b.dataset.name)).toEqual(['vehicles']);
    expect(screen.getByTestId('add-homescreen-button')).toBeTruthy();
  });

  // At 17:00 sharp the greeting is already the evening one. With a device in the vehicle all three
  // buttons show, and they lead to a pushed page or to a tab in the same way as the tiles.
  it('sends a quick button through the home tap rule', () => {
    const { taps } = showHome('ROVANTA', [tracked], tracked, '2024-01-31T17:00:00');
    expect(screen.getByText('Good evening, Sanne')).toBeTruthy();
    const button = (name: string) =>
      screen
        .getAllByTestId('quick-button')
        .find((b) => b.dataset.name === name)
        ?.querySelector('[role="button"]');
    expect(screen.getAllByTestId('quick-button').map((b) => b.dataset.name)).toEqual([
      'score',
      'vehicles',
      'statistics',
    ]);
    fireEvent.click(button('vehicles') as Element);
    fireEvent.click(button('statistics') as Element);
    expect(taps.calls).toEqual([
      ['push', '/vehicles', undefined],
      ['tab', 2, undefined],
    ]);
  });

  // The session holds the carsharing button in both cases, so only the permission decides whether
  // it shows. A session without any permissions counts as not having the right.
  it.each([
    ['without', undefined, ['contact', 'vehicles']],
    ['with', new Permissions({ carsharing: true }), ['contact', 'vehicles', 'carsharing']],
  ])('offers the carsharing quick button only %s the right', (_, permissions, names) => {
    CurrentEdition.overrideForTests('HALVERD');
    const session = fakeHomeSession({
      vehicles: [tracked],
      selectedVehicle: tracked,
      permissions,
      homeButtons: (['contact', 'vehicles', 'carsharing'] as const).map((n) =>
        WidgetIconExtension.asButton(n, { vehicles: [tracked] }),
      ),
    });
    render(<HomePage session={session} tapTarget={recorder().target} />);
    expect(screen.getAllByTestId('quick-button').map((b) => b.dataset.name)).toEqual(names);
  });

  // Neither edition gets the app bar with greeting and quick buttons; the background band belongs
  // to the `logo` header alone.
  it.each<[Flavor, string]>([
    ['UVO', 'logo'],
    ['MORVANE', 'none'],
  ])('in %s has the %s header and no quick buttons', (flavor, kind) => {
    showHome(flavor, [tracked], tracked);
    expect(screen.getByTestId('home-page').dataset.topBar).toBe(kind);
    expect(screen.queryByTestId('home-app-bar')).toBeNull();
    expect(screen.queryByTestId('home-background-logo') !== null).toBe(kind === 'logo');
  });

  // A count of exactly one also shows that neither drawing the page nor going to the background
  // reloads the parking session.
  it('reloads the parking session when the app comes back to the foreground', () => {
    const { session } = showHome('ROVANTA', [tracked], tracked);
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    expect(session.parkingReloads).toBe(1);
  });

  // Only an incomplete start replaces the tiles with the notice. The layout is filled in every
  // case, so missing tiles are the notice's doing and not the result of an empty session.
  it.each([
    ['incomplete', true],
    ['loaded', false],
    ['running', false],
  ] as const)(
    'after a session start that ended %s shows the error notice with a retry: %s',
    async (outcome, notice) => {
      CurrentEdition.overrideForTests('ROVANTA');
      let retries = 0;
      // The function given to `SessionStart` is what a retry runs again, so counting its calls
      // shows whether the button reaches it.
      const start = new SessionStart(() => {
        retries++;
      });
      // A start that is never finished stays running, which is how the third case comes about.
      if (outcome !== 'running') start.finish(outcome);
      const session = fakeHomeSession({
        vehicles: [],
        homeItems: builtInHomeLayout('ROVANTA', [], undefined),
        sessionStart: start,
      });
      render(<HomePage session={session} tapTarget={recorder().target} />);
      expect(screen.queryByTestId('home-start-failed') !== null).toBe(notice);
      expect(screen.queryAllByTestId('home-tile').length > 0).toBe(!notice);
      // The other outcomes offer no retry button, so the remaining checks apply to the incomplete
      // start alone.
      if (!notice) return;
      expect(screen.getByTestId('error-notification').textContent).toBe(Localization.current.somethingWentWrong);
      await act(async () => fireEvent.click(screen.getByTestId('home-retry')));
      expect(retries).toBe(1);
    },
  );

  it('shows the titles in the language the layout was built in', () => {
    // Has to come before `showHome`: the titles are taken from the messages while the layout is
    // being built.
    Localization.load('nl');
    showHome('ROVANTA', [tracked], tracked);
    expect(screen.getAllByTestId('tile-title').map((t) => t.textContent)).toContain('Voertuig informatie');
  });
});

describe('the home tab asking its tiles to load again', () => {
  registerPage('LandingPage', () => <HomePage session={fakeHomeSession({})} tapTarget={recorder().target} />);
  registerPage('FAQPage', () => <div data-testid="faq-page" />);
  // These cases put a navigator into the shared `navigation`; clearing it keeps later cases from
  // finding an old one.
  afterEach(() => navigation.set(undefined));

  /** Counts the home tab's calls to its tiles. */
  function asked() {
    // An object and not a bare number, so that a test holding it sees the count go up. The
    // listener is removed when the running test ends, which is why `asked` has to be called from
    // inside a test.
    const calls = { count: 0 };
    const stop = homeReload.listen(() => calls.count++);
    onTestFinished(stop);
    return calls;
  }

  it('asks on a pull to refresh and lets the indicator go at once', async () => {
    CurrentEdition.overrideForTests('ROVANTA');
    const view = render(<HomePage session={fakeHomeSession({})} tapTarget={recorder().target} />);
    // Listening starts after the drawing, so the count holds only what the pull itself causes.
    const calls = asked();
    const complete = vi.fn();
    // The pull comes once the grid is drawn.
    const refresher = await waitFor(() => {
      const el = view.container.querySelector('ion-refresher');
      expect(el).not.toBeNull();
      return el as Element;
    });
    // Lets pending effects and promises finish before the pull is sent.
    await act(async () => {});
    // The event is made by hand, with the `complete` function that Ionic's refresher passes along
    // to end its indicator. The tiles are asked during the event itself, so the count can be
    // checked straight away.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(calls.count).toBe(1);
    await waitFor(() => expect(complete).toHaveBeenCalled());
  });

  // Uses a real navigator and the registered pages, because the request depends on the home page
  // being covered and uncovered again. Opening the other page must leave the count at 0, and only
  // closing it brings it to 1.
  it('asks when a page opened over it closes, not while it is covered', async () => {
    CurrentEdition.overrideForTests('ROVANTA');
    const nav = new AppNavigator('/landing/0/0');
    navigation.set(nav);
    render(<NavigatorView navigator={nav} />);
    await screen.findByTestId('home-page');
    const calls = asked();
    // `void` drops the result of `push`, so `act` waits for the page change to be drawn and not
    // for whatever the call returns.
    await act(async () => void nav.push('/faq'));
    expect(calls.count).toBe(0);
    await act(async () => void nav.pop());
    expect(calls.count).toBe(1);
  });
});
