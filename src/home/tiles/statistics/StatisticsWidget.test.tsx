/*
 * Runs the statistics tile against a fake session and checks the ring, the legend and the tile's
 * state. The week's trips come from the history path of vehicle 101, and the tile adds them up per
 * privacy mode. A controller is registered before each test, because the tile uses a shared one
 * that keeps the weeks it has loaded; the later tests count requests to show when a held week is
 * reused.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import type { FakeReply } from '../../../platform/http';
import { installResizeObserver, setUpKitTests } from '../../../shell/ui/testing';
import { User } from '../../../startup/records/account';
import { HomeItem } from '../../../startup/records/home';
import { heldReply, ScoresSession } from '../../../startup/testing/scoresFixture';
import { homeReload } from '../../homeReload';
import { WidgetController } from '../../WidgetController';
import { StatisticsWidget } from './StatisticsWidget';

setUpKitTests();

const PATH = '/api/v1/vehicles/101/history';
let fx: ScoresSession;
let restoreResize: () => void;

/**
 * The distance is written twice, once as the total and once under the key of its mode, such as
 * commute_distance.
 */
const trip = (privacy: string, distance: number): JsonObject => ({
  display_class: 'Trip',
  privacy,
  distance,
  [`${privacy}_distance`]: distance,
  start_at: '2024-05-14T08:00:00+02:00',
});
/**
 * Private is 12500 metres and commute 1000 + 2000 = 3000, together 15500. The ring therefore shows
 * 15.5 km rounded to 16km, while the legend keeps one decimal.
 */
const week: FakeReply = {
  json: { success: true, history: [trip('private', 12_500), trip('commute', 1000), trip('commute', 2000)] },
};

beforeEach(async () => {
  setLogSink(() => {});
  restoreResize = installResizeObserver(() => ({ width: 330, height: 200 }));
  fx = await new ScoresSession().start();
  fx.replies[`GET ${PATH}`] = week;
  registry.put(new WidgetController());
});

afterEach(() => {
  fx.dispose();
  restoreResize();
  setLogSink(undefined);
});

const tile = (width: number) =>
  render(<StatisticsWidget item={new HomeItem({ widgetType: 'statistics', width, path: '/statistics' })} />);
const tileState = () => screen.getByTestId('statistics-tile').dataset.state;
const settled = () => waitFor(() => expect(tileState()).not.toBe('loading'));
const legend = () => screen.queryAllByTestId('statistics-tile-legend-row').map((r) => [r.dataset.mode, r.textContent]);
const ring = () => screen.getByTestId('data-pie-chart');
const segments = () => [...ring().querySelectorAll('circle')].map((c) => [c.dataset.segment, Number(c.dataset.value)]);

describe('the home statistics tile', () => {
  it('over the full width shows the ring in km with a legend of the three modes', async () => {
    tile(4);
    await settled();
    expect(ring().dataset.total).toBe('16km');
    // Business has no distance and so gets no segment in the ring, yet it keeps its row of 0.0km
    // in the legend below.
    expect(segments()).toEqual([
      ['Private', 12.5],
      ['Commute', 3],
    ]);
    expect(legend()).toEqual([
      ['private', 'Private12.5km'],
      ['business', 'Business0.0km'],
      ['commute', 'Commute3.0km'],
    ]);
  });

  it('on half the width shows the ring alone, as wide as the tile', async () => {
    tile(2);
    await settled();
    expect(legend()).toEqual([]);
    expect(within(ring()).getByTestId('data-pie-total').textContent).toBe('16km');
    // At half width the ring takes the whole measured 330. At full width it would get (330 - 24) *
    // 9 / 20 = 137.7, the rest going to the gap and the legend.
    expect((ring().firstElementChild as HTMLElement).style.width).toBe('330px');
  });

  it('gives an imperial user the ring and the legend in miles', async () => {
    fx.hub.user = new User({ distanceUnitSystem: 'imperial' });
    tile(4);
    await settled();
    // 15500 metres times 0.000621371192 is about 9.63, shown as 10mi; 12500 gives 7.77 and 3000
    // gives 1.86, hence 7.8 and 1.9 in the legend.
    expect(ring().dataset.total).toBe('10mi');
    expect(legend().map(([, text]) => text)).toEqual(['Private7.8mi', 'Business0.0mi', 'Commute1.9mi']);
  });

  it('shows the empty ring while the week loads, and after a failed load says so, never "no trips"', async () => {
    const held = heldReply({ status: 500 });
    fx.replies[`GET ${PATH}`] = held.respond;
    tile(4);
    expect(screen.getByTestId('statistics-placeholder')).toBeTruthy();
    held.release();
    await settled();
    expect([tileState(), screen.getByTestId('statistics-tile').textContent]).toEqual([
      'failed',
      'Could not be loadedRetry',
    ]);
  });

  it.each<[string, () => void]>([
    ['Retry', () => fireEvent.click(screen.getByTestId('statistics-tile-failed-retry'))],
    ['the home tab asking its tiles again', () => homeReload.request()],
  ])('loads the week again after a failure on %s, and a held week is not asked again', async (_, again) => {
    fx.replies[`GET ${PATH}`] = { network: true };
    tile(4);
    await settled();
    expect(tileState()).toBe('failed');
    fx.replies[`GET ${PATH}`] = week;
    act(again);
    // Waits for the data itself, since a wait for the end of loading would also accept a tile that
    // is still failed.
    await waitFor(() => expect(tileState()).toBe('data'));
    expect(ring().dataset.total).toBe('16km');
    act(() => homeReload.request());
    expect(tileState()).toBe('data');
    // The failed request and its repeat make two; the reload after that finds a held week and
    // sends nothing.
    expect(fx.requestsTo(PATH)).toHaveLength(2);
  });

  it("shows the newly selected vehicle's week after a switch, and the held week on the way back", async () => {
    const other = heldReply({ json: { success: true, history: [trip('business', 4000)] } });
    fx.replies['GET /api/v1/vehicles/102/history'] = other.respond;
    tile(2);
    await settled();
    act(() => fx.select(fx.ev6));
    // Checked right after the switch with no wait: the first vehicle's ring must already be gone
    // while the answer for the second is held.
    expect(tileState()).toBe('loading');
    other.release();
    await waitFor(() => expect(ring().dataset.total).toBe('4km'));
    act(() => fx.select(fx.golf));
    // Read without waiting, because the first vehicle's week is still held and needs no new
    // request.
    expect(ring().dataset.total).toBe('16km');
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });
});
