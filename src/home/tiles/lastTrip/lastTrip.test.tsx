/*
 * Exercises the home screen's trip controller, the latest-trip tile, the last-trip card and the
 * trip request made at session start, against a fake backend. A fresh signed-in session with two
 * vehicles is built before each test, and its routes answer from the shared `history` and
 * `lastTrip` variables. A test therefore sets those variables, or replaces a route, before it
 * renders or reads anything. The last block works on sessions that it has not yet initialized,
 * because it checks when the request goes out and how often.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../lib/dateTime';
import type { JsonObject } from '../../../lib/json';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import type { FakeReply } from '../../../platform/http';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { Flavor } from '../../../startup/editions/Flavor';
import { HomeItem } from '../../../startup/records/home';
import { Vehicle } from '../../../startup/records/vehicle';
import { SessionFixture } from '../../../startup/testing/sessionFixture';
import { UserInformationController } from '../../../startup/UserInformationController';
import { appHomeLayout } from '../../homeLayoutSource';
import { HomeReadFailed, WidgetController } from '../../WidgetController';
import { settle } from '../testing/tileFixture';
import { registerLastTripTiles } from '.';
import { LastTripCard } from './LastTripCard';
import { LastTripWidget } from './LastTripWidget';

setUpKitTests();

/**
 * The fixed clock sets the requested window: 17 May 10:00 back to 10 May 10:00. `TRIP` starts on
 * 16 May, inside it, though the fake route returns `history` whatever window is asked.
 */
const NOW = DateTime.local(2024, 5, 17, 10, 0);
// 08:05 to 08:40 in Amsterdam (summer time, two hours ahead of UTC).
const TRIP = {
  id: 5,
  vehicle_id: 101,
  display_class: 'Trip',
  start_at: '2024-05-16T06:05:00Z',
  stop_at: '2024-05-16T06:40:00Z',
  start_road_name: 'Biltstraat',
  start_road_place: 'Utrecht',
  start_road_country: 'NL',
  stop_hotspot_name: 'Kantoor',
  stop_road_place: 'Utrecht',
  score: '0.73',
};

let session: SessionFixture;
/**
 * Read by the route when a request arrives, so a test may assign new rows after the setup has run.
 */
let history: JsonObject[];
let lastTrip: FakeReply;

beforeEach(async () => {
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
  history = [TRIP];
  lastTrip = session.ok({ result: TRIP });
  // The routes are functions so that they see later assignments to `history` and `lastTrip`; a
  // plain reply here would freeze the values of the setup.
  session.routes = {
    'GET /api/v1/users/me/history': () => session.ok({ history }),
    'GET /api/v1/mobile_homescreen_layout/last_trip/101': () => lastTrip,
  };
  const { hub } = await session.signedIn();
  const golf = new Vehicle({ id: 101, name: 'Golf Variant' });
  // `TRIP` belongs to vehicle 101, which is also the selected one. Vehicle 102 exists so that a
  // row of a vehicle that is not selected can be shown by its name.
  hub.setVehicles([golf, new Vehicle({ id: 102, name: 'EV6 GT-Line' })]);
  runInAction(() => {
    hub.selectedVehicle = golf;
  });
});

// `navigation` and the log sink are shared by the whole module, so they are reset here or one
// test's navigator would reach the next. `session` is read at this point, so a session that
// replaced the first one is the one disposed.
afterEach(() => {
  session.dispose();
  navigation.set(undefined);
  setLogSink(undefined);
});

/**
 * Passing undefined keeps the constructor's default services while the options fix the clock. The
 * controller also goes into the registry, so rendered components can share it with the test.
 */
const controller = () => registry.put(new WidgetController(undefined, { now: () => NOW }));
/**
 * Gives undefined when the element is absent and an empty string when it is there without text;
 * the tests below rely on the difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;

describe('WidgetController', () => {
  it('asks the past week in local time and gives the row that started last', async () => {
    // Row 2 starts a day after row 1 and must win. Row 3 has no start and stands last in the
    // reply, so it would be picked if rows without a start counted as latest or if the reply's
    // order were kept.
    history = [
      { ...TRIP, id: 1, start_at: '2024-05-13T08:00:00+02:00' },
      { ...TRIP, id: 2, start_at: '2024-05-14T17:00:00+02:00' },
      { id: 3, display_class: 'FuelEvent' },
    ];
    const trip = await controller().getLatestTrip();
    expect(trip?.id).toBe(2);
    const query = new URL(session.requestsTo('/api/v1/users/me/history')[0].url).searchParams;
    expect([query.get('from_start_at'), query.get('to_start_at')]).toEqual([
      '2024-05-10 10:00:00.000',
      '2024-05-17 10:00:00.000',
    ]);
  });

  // Three ways to end up without a trip. None may be remembered, which the count of two requests
  // for two reads proves.
  it.each<[string, () => void]>([
    ['an empty week', () => (history = [])],
    ['a failed reply', () => (session.routes['GET /api/v1/users/me/history'] = { status: 500, json: {} })],
    ['an unreadable row', () => (history = [{ id: 'x' }])],
  ])('%s gives no trip, and the next read asks again', async (_, arrange) => {
    arrange();
    const c = controller();
    // `latestTrip` is a getter, so each access is a new read and not a second wait on the same
    // promise.
    expect(await c.latestTrip).toBeUndefined();
    expect(await c.latestTrip).toBeUndefined();
    expect(session.requestsTo('/api/v1/users/me/history')).toHaveLength(2);
  });

  it('keeps the latest trip once it has one', async () => {
    const c = controller();
    await c.latestTrip;
    expect((await c.latestTrip)?.id).toBe(5);
    expect(session.requestsTo('/api/v1/users/me/history')).toHaveLength(1);
  });

  it('reads the last trip of a vehicle from the result, whatever success says', async () => {
    // The three replies separate the outcomes: a result counts even with `success` false, a reply
    // without a result means no trip, and a 404 rejects instead of passing for "no trip".
    lastTrip = { json: { success: false, result: TRIP } };
    expect((await WidgetController.getLastTrip(101))?.id).toBe(5);
    lastTrip = session.ok({});
    expect(await WidgetController.getLastTrip(101)).toBeUndefined();
    lastTrip = { status: 404, json: {} };
    await expect(WidgetController.getLastTrip(101)).rejects.toThrow(HomeReadFailed);
  });
});

describe('the latest-trip tile', () => {
  // The controller is registered before rendering, so that one with the fixed clock is in place
  // when the tile mounts.
  const tile = (width: number) => {
    controller();
    render(<LastTripWidget item={new HomeItem({ widgetType: 'latestTrip', width, path: '/feed' })} />);
  };
  const done = () => waitFor(() => expect(screen.getByTestId('last-trip-widget').dataset.state).toBe('done'));

  // The last column expects the class `lt-indicator-left`. A missing indicator would give
  // undefined and fail even the rows expecting false, so the indicator has to be there at each of
  // these widths.
  it.each<[number, boolean, boolean]>([
    [4, true, true],
    [2, false, false],
    [1, false, false],
  ])('at width %i shows times: %s, a gap before the indicator: %s', async (width, times, gap) => {
    tile(width);
    // Checked in the same turn as the render, before the fake reply can arrive; after an await the
    // loading state could already be gone.
    expect(screen.getByTestId('last-trip-widget').dataset.state).toBe('loading');
    await done();
    expect(screen.queryByTestId('last-trip-times') !== null).toBe(times);
    expect(document.querySelector('.lt-indicator')?.classList.contains('lt-indicator-left')).toBe(gap);
  });

  it('shows the vehicle, local times, the saved stop with its marker and the start as an address', async () => {
    tile(4);
    await done();
    expect(screen.getByTestId('last-trip-widget').textContent).toContain('Golf Variant');
    // The stop time comes before the start time and the text runs together: 06:40 UTC is 08:40 and
    // 06:05 UTC is 08:05 in local summer time.
    expect(text('last-trip-times')).toBe('08:4008:05');
    expect(text('last-trip-stop')).toBe('Kantoor');
    expect(screen.getByTestId('last-trip-stop').dataset.saved).toBe('true');
    expect(text('last-trip-start')).toBe('Biltstraat, Utrecht, NL');
    expect(screen.getByTestId('last-trip-start').dataset.saved).toBe('false');
  });

  // The columns are the rows served, the text the tile must begin with and the location, where
  // undefined means that no location element is drawn. The parking row is of vehicle 102 while 101
  // is selected, so the name has to come from the row.
  it.each<[string, JsonObject[], string, string | undefined]>([
    [
      'a parking row shows its location and no places',
      [
        {
          id: 8,
          display_class: 'PsRight',
          vehicle_id: 102,
          location: 'Utrecht - Jaarbeurs',
          start_time: '2024-05-16T09:00:00+02:00',
        },
      ],
      'EV6 GT-Line',
      'Utrecht - Jaarbeurs',
    ],
    ['no trip this week: Unknown and no places', [], 'Unknown', undefined],
  ])('%s', async (_, rows, vehicle, location) => {
    history = rows;
    tile(4);
    await done();
    expect(screen.getByTestId('last-trip-widget').textContent?.startsWith(vehicle)).toBe(true);
    expect(text('last-trip-location')).toBe(location);
    expect(screen.queryByTestId('last-trip-stop')).toBeNull();
  });

  it('shows the empty state when the request gets no reply', async () => {
    // Unlike a status 500, this stands for a request without any reply. The tile must still reach
    // "done", with the times element present but empty.
    session.routes['GET /api/v1/users/me/history'] = { network: true };
    tile(4);
    await done();
    expect(text('last-trip-times')).toBe('');
  });
});

describe('the last-trip card', () => {
  // An empty score means still loading, while "0" means that loading ended without a score.
  const badge = () => screen.getByTestId('score-badge').dataset.score;
  const card = (onTap?: () => void) => render(<LastTripCard onTap={onTap} />);
  const done = () => waitFor(() => expect(document.querySelector('.lt-card')?.getAttribute('data-state')).toBe('done'));

  it('shows placeholders and an empty badge while loading, then local times, places and the score', async () => {
    card();
    expect(screen.getAllByTestId('placeholder')).toHaveLength(2);
    expect(badge()).toBe('');
    await done();
    expect(text('last-trip-times')).toBe('08:4008:05');
    expect(text('last-trip-stop')).toBe('Kantoor');
    // The card names only the place of the start, where the tile above gives the full address
    // "Biltstraat, Utrecht, NL".
    expect(text('last-trip-start')).toBe('Utrecht');
    expect(badge()).toBe('0.73');
  });

  // The columns are the reply, the expected badge and the expected stop. A score of 1.3 is capped
  // at 1, and a missing score only empties the badge to 0 while the places stay.
  it.each<[string, FakeReply, string, string]>([
    ['a score above 1 fills the badge as 1', { json: { result: { ...TRIP, score: '1.3' } } }, '1', 'Kantoor'],
    ['a trip without score shows 0', { json: { result: { ...TRIP, score: undefined } } }, '0', 'Kantoor'],
    ['a failed request: 0 and Unknown', { status: 500, json: {} }, '0', 'Unknown'],
    ['an unreadable trip: 0 and Unknown', { json: { result: 7 } }, '0', 'Unknown'],
  ])('%s', async (_, reply, score, stop) => {
    lastTrip = reply;
    card();
    await done();
    expect(badge()).toBe(score);
    expect(text('last-trip-stop')).toBe(stop);
  });

  it('a tap runs the given action, else opens the logbook', async () => {
    const onTap = vi.fn();
    const { unmount } = card(onTap);
    fireEvent.click(screen.getByTestId('last-trip-card').querySelector('[role="button"]') as Element);
    expect(onTap).toHaveBeenCalled();
    // The first card has to go before the second is rendered, since `getByTestId` throws when two
    // elements match.
    unmount();
    const navigator = new AppNavigator('/');
    // The spy replaces the real push, so the test sees the path without a page being opened.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    navigation.set(navigator);
    card();
    fireEvent.click(screen.getByTestId('last-trip-card').querySelector('[role="button"]') as Element);
    expect(push).toHaveBeenCalledWith('/feed');
  });
});

describe('the latest trip during the session start', () => {
  // A describe body runs while the tests are collected, so this registration is already in place
  // when the first test of the file runs, not just for this block.
  registerLastTripTiles();
  const tracked = { id: 101, has_dongle: true };

  /** A new session of the edition on the app's own layouts, its backend answering `vehicles`. */
  async function startOf(flavor: Flavor, vehicles: JsonObject[]) {
    // The session from the setup is disposed before its replacement is made. The caller runs
    // `initialize` itself, after routes and layout are set.
    session.dispose();
    session = new SessionFixture(flavor);
    session.homeLayout = appHomeLayout;
    session.routes = {
      'GET /api/v1/users/me': session.ok({ user: { id: 7 } }),
      'GET /api/v1/vehicles': session.ok({ vehicles }),
      'GET /api/v1/users/me/permissions': session.ok({ permissions: {} }),
      'GET /api/v1/users/me/history': () => session.ok({ history }),
    };
    const { hub } = await session.signedIn();
    return hub;
  }

  it.each([
    ['has come before the tile is drawn', false],
    ['is still on its way when the tile is drawn', true],
  ])('is asked for once the vehicle is chosen, and the tile uses that answer when it %s', async (_, held) => {
    // A no-op until the held-back route is asked; the promise made there then puts its own
    // resolver here.
    let answer: () => void = () => undefined;
    session.routes['GET /api/v1/users/me'] = session.ok({ user: { id: 7 } });
    session.routes['GET /api/v1/vehicles'] = session.ok({ vehicles: [tracked] });
    const permissions = session.ok({ permissions: {} });
    // With `held` false the permissions reply is kept back, so the trip can arrive while the start
    // is unfinished. With `held` true the trip's reply is kept back instead, until the tile is
    // drawn.
    session.routes['GET /api/v1/users/me/permissions'] = () =>
      held ? permissions : new Promise<FakeReply>((r) => (answer = () => r(permissions)));
    if (held)
      session.routes['GET /api/v1/users/me/history'] = () =>
        new Promise<FakeReply>((r) => (answer = () => r(session.ok({ history }))));
    const hub = registry.find(UserInformationController);
    // Not awaited yet: with the permissions held back, waiting here would never end, because
    // `answer` is called further down.
    const started = hub.initialize();
    // The request goes out while the start still waits for the rights.
    await waitFor(() => expect(session.requestsTo('/api/v1/users/me/history')).toHaveLength(1));
    if (!held) answer();
    // With `held` true this completes while the trip is still unanswered, which shows that the
    // start does not wait for it.
    await started;
    render(<LastTripWidget item={new HomeItem({ widgetType: 'latestTrip', width: 4, path: '/feed' })} />);
    if (held) answer();
    await waitFor(() => expect(screen.getByTestId('last-trip-widget').dataset.state).toBe('done'));
    expect(screen.getByTestId('last-trip-stop').textContent).toContain('Kantoor');
    // Still one request after the tile is done, so the tile used the start's request and sent none
    // of its own.
    expect(session.requestsTo('/api/v1/users/me/history')).toHaveLength(1);
  });

  // The last column is the number of history requests expected after the start, with no tile
  // rendered at all.
  it.each<[string, Flavor, JsonObject[], number]>([
    ['the default layout with a tracked vehicle', 'ROVANTA', [tracked], 1],
    ['the dealer layout with a tracked vehicle', 'HALVERD', [tracked], 1],
    ['the electric-vehicle layout of UVO', 'UVO', [tracked], 0],
    ['the electric-vehicle layout of PLIMSO', 'PLIMSO', [tracked], 0],
    ['the FENWO layout', 'FENWO', [tracked], 0],
    ['a selected vehicle without a tracking device', 'ROVANTA', [{ id: 101, has_dongle: false }], 0],
    ['no vehicles', 'ROVANTA', [], 0],
  ])('is asked for by the start only where the grid draws its tile: %s', async (_, flavor, vehicles, asked) => {
    const hub = await startOf(flavor, vehicles);
    await hub.initialize();
    // Lets pending work run first; a count of 0 taken too early would also pass for a request
    // about to go out.
    await settle();
    expect(session.requestsTo('/api/v1/users/me/history')).toHaveLength(asked);
  });
});
