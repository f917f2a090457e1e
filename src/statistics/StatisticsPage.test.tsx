/*
 * Renders the statistics page in jsdom against a scripted session and checks what a user would
 * read there: period text, totals, legend, ring and chart data. Before each test a new session is
 * started with one week of history rows, which a test may replace before it opens the page. The
 * clock stands still on one Wednesday afternoon, so the date windows and the state of the next
 * arrow do not depend on the day of the run. The helpers read the document at the moment they are
 * called, so a test triggers a load, waits for it to settle and then reads.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { registry } from '../lib/registry';
import { installResizeObserver, setUpKitTests } from '../shell/ui/testing';
import { User } from '../startup/records/account';
import { heldReply } from '../startup/testing/scoresFixture';
import type { LineChartModel } from './chartModel';
import type { LineChartRenderer } from './DistanceLineChart';
import { StatisticsController } from './StatisticsController';
import { StatisticsPage } from './StatisticsPage';
import { historyReply, StatisticsSession, tripRow } from './statisticsFixture';

setUpKitTests();

// A Wednesday; the week runs from Monday 6 May to Sunday 12 May.
const NOW = DateTime.local(2024, 5, 8, 15, 0);
/**
 * Passed as the page's clock, so the page, its controller and the month picker's last day agree on
 * what today is.
 */
const now = () => NOW;

/**
 * The figures expected below follow from these rows: 12,500 + 12,300 + 30,000 + 8,000 = 62,800 m
 * and 1200 + 1300 + 1800 + 700 = 5000 s. Wednesday has a row without distance, duration or score,
 * and Thursday, Friday and Sunday have none, so the charts meet empty days as well.
 */
const week: JsonObject[] = [
  tripRow('2024-05-06T08:00:00', { privacy: 'commute', distance: 12_500, duration: 1200, max_speed: 96, score: '0.8' }),
  tripRow('2024-05-06T17:00:00', { privacy: 'commute', distance: 12_300, duration: 1300, max_speed: 88, score: '0.6' }),
  tripRow('2024-05-07T12:00:00', {
    privacy: 'business',
    distance: 30_000,
    duration: 1800,
    max_speed: 121,
    score: '0.9',
  }),
  tripRow('2024-05-11T10:00:00', { privacy: 'mixed', distance: 8000, duration: 700, max_speed: 70, score: '0.5' }),
  { display_class: 'FuelEvent', privacy: 'business', sort_time_at: '2024-05-08T12:00:00' },
];

/** Records what the charts were given; jsdom has no canvas to draw on. */
class RecordingRenderer implements LineChartRenderer {
  /**
   * One entry per draw call. An update replaces the model inside its entry instead of adding one,
   * so an index keeps pointing at the same chart.
   */
  readonly charts: { model: LineChartModel; yLabel: (v: number) => string }[] = [];
  draw(_: HTMLCanvasElement, model: LineChartModel, yLabel: (v: number) => string, onDrawn: () => void) {
    const chart = { model, yLabel };
    this.charts.push(chart);
    // Reported synchronously, before the handle is returned, so the chart counts as drawn without
    // waiting for an animation.
    onDrawn();
    return {
      update: (next: LineChartModel) => {
        chart.model = next;
      },
      destroy: () => {},
    };
  }
}

let fx: StatisticsSession;
let renderer: RecordingRenderer;
let restoreResize: () => void;

// The resize observer is installed before a test renders, because the ring takes its size from a
// measured width. The history reply is set after the session has started and before the page
// opens; a test that needs another reply overwrites it first.
beforeEach(async () => {
  setLogSink(() => {});
  restoreResize = installResizeObserver(() => ({ width: 366, height: 300 }));
  fx = await new StatisticsSession().start();
  fx.history = () => historyReply(week);
  renderer = new RecordingRenderer();
});

// The resize observer and the log sink are global to the test run, so both are put back here along
// with disposing of the session.
afterEach(() => {
  fx.dispose();
  restoreResize();
  setLogSink(undefined);
});

const state = () => screen.getByTestId('statistics-content').dataset.state;
/**
 * Passes as soon as the state is something other than loading, so a failed or an empty page counts
 * as settled too. Tests that care which one it is check the state afterwards.
 */
const settled = () => waitFor(() => expect(state()).not.toBe('loading'));
/**
 * Takes the last match, so that an earlier text still in the document during a slide would not be
 * the one compared.
 */
const periodText = () => screen.getAllByTestId('statistics-period-text').at(-1)?.textContent;
const nextDisabled = () => screen.getByTestId('statistics-next').hasAttribute('disabled');
/**
 * Label and value are separate elements, and textContent joins them without a space, hence strings
 * such as "Trip Count5".
 */
const totals = () =>
  [...screen.getByTestId('statistics-totals').querySelectorAll('.app-small-info-card')].map((c) => c.textContent);
const legend = () =>
  screen.getAllByTestId('statistics-legend-entry').map((e) => [e.dataset.mode, e.textContent] as const);
const ringTotal = () => within(screen.getByTestId('statistics-ring')).getByTestId('data-pie-total').textContent;
const chart = (id: string) => within(screen.getByTestId(id)).getByTestId('distance-line-chart');
const chip = (label: string) => fireEvent.click(screen.getByRole('option', { name: label }));
/**
 * The date window of the latest history request, as sent in the query; both values are undefined
 * when nothing has been asked.
 */
const lastWindow = () => {
  const q = fx.historyRequests().at(-1);
  return [q?.get('from_start_at'), q?.get('to_start_at')];
};

/**
 * The props come last in the spread, so a test can replace the clock or the renderer as well as
 * add a month picker.
 */
function open(props: Partial<Parameters<typeof StatisticsPage>[0]> = {}) {
  return render(<StatisticsPage now={now} chartRenderer={renderer} {...props} />);
}

describe('the statistics page', () => {
  it("shows this week's totals, ring with legend and both charts", async () => {
    open();
    await settled();
    expect(state()).toBe('figures');
    expect(periodText()).toBe('6 May - 12 May');
    expect(nextDisabled()).toBe(true);
    // 5000 s is 1 h 23 min 20 s, shown without the seconds. The count is the number of rows, so
    // the fuel event is among the five.
    expect(totals()).toEqual(['Max speed121 km/h', 'Duration01:23h', 'Trip Count5']);
    // Private is listed at zero although no row has that mode.
    expect(legend()).toEqual([
      ['private', 'Private0.0km'],
      ['business', 'Business30.0km'],
      ['commute', 'Commute24.8km'],
      ['mixed', 'Mixed8.0km'],
    ]);
    // The ring rounds 62.8 km to a whole number, while the legend keeps one decimal.
    expect(ringTotal()).toBe('63km');

    const distance = chart('statistics-distance-chart');
    // One value per day from Monday: the two commutes add up to 12.5 + 12.3 = 24.8, and days
    // without distance are 0.
    expect(distance.dataset.values).toBe('24.8|30|0|0|0|8|0');
    // A tenth above the largest day, 30 × 1.1 = 33, compared loosely because the product is a
    // floating-point number.
    expect(Number(distance.dataset.maxY)).toBeCloseTo(33, 10);
    expect(distance.dataset.xLabels).toBe('Mon|Tue|Wed|Thu|Fri|Sat|Sun');
    expect(distance.dataset.drawn).toBe('true');
    const score = chart('statistics-score-chart');
    expect(score.dataset.maxY).toBe('100');
    // Days without a scored trip are left out of the line, not drawn as a score of 0.
    expect(score.dataset.values?.split('|').map((v) => (v === '' ? null : Math.round(Number(v))))).toEqual([
      70,
      90,
      null,
      null,
      null,
      50,
      null,
    ]);
    // The distance chart is drawn before the score chart, and a chart given no unit has an empty
    // string in its model.
    expect(renderer.charts.map((c) => c.model.unit)).toEqual(['km', '']);
  });

  it('steps back and forward, the next arrow only while the next range has begun', async () => {
    open();
    await settled();
    fireEvent.click(screen.getByTestId('statistics-previous'));
    await settled();
    // The week of 6 May has begun by 8 May, so the arrow is enabled here; from that week the next
    // would start on 13 May and the arrow is disabled again.
    expect([periodText(), nextDisabled()]).toEqual(['29 April - 5 May', false]);
    // The window runs to the last microsecond of Sunday and carries no time zone offset.
    expect(lastWindow()).toEqual(['2024-04-29T00:00:00.000', '2024-05-05T23:59:59.999999']);
    fireEvent.click(screen.getByTestId('statistics-next'));
    await settled();
    expect([periodText(), nextDisabled()]).toEqual(['6 May - 12 May', true]);
  });

  it('switches to the month and the year, and names their labels after the period', async () => {
    open();
    await settled();
    chip('This month');
    await settled();
    expect([periodText(), lastWindow()]).toEqual(['May', ['2024-05-01T00:00:00.000', '2024-05-31T23:59:59.999999']]);
    expect(chart('statistics-distance-chart').dataset.xLabels?.split('|').filter(Boolean)).toEqual([
      '1',
      '8',
      '15',
      '22',
      '29',
    ]);
    chip('This year');
    await settled();
    expect([periodText(), lastWindow()]).toEqual(['2024', ['2024-01-01T00:00:00.000', '2024-12-31T23:59:59.999999']]);
    const year = chart('statistics-distance-chart');
    expect(year.dataset.xLabels).toBe('Jan|||Apr|||Jul|||Oct||');
    // Index 4 is May, since the months count from January at 0. All four distances fall in it,
    // giving 62.8.
    expect(year.dataset.values?.split('|')[4]).toBe(String((12_500 + 12_300 + 30_000 + 8000) / 1000));
  });

  it('runs a month picked in the week period from its first day, and a cancelled pick changes nothing', async () => {
    // The first call picks a month, the second resolves to undefined, which is how the picker
    // reports a cancel.
    const pickMonth = vi
      .fn()
      .mockResolvedValueOnce(DateTime.local(2024, 3, 1))
      .mockResolvedValueOnce(undefined);
    open({ pickMonth });
    await settled();
    fireEvent.click(screen.getByTestId('statistics-period'));
    await settled();
    // What the page handed to the picker: the earliest day on offer, the clock's current time as
    // the latest, and the start of the range on display.
    const bounds = pickMonth.mock.calls[0][0];
    expect([bounds.first.toLocalText(), bounds.last, bounds.initial.toLocalText()]).toEqual([
      '2014-01-01 00:00:00.000',
      NOW,
      '2024-05-06 00:00:00.000',
    ]);
    expect([periodText(), lastWindow()]).toEqual([
      '1 March - 7 March',
      ['2024-03-01T00:00:00.000', '2024-03-03T23:59:59.999999'],
    ]);
    const asked = fx.historyRequests().length;
    fireEvent.click(screen.getByTestId('statistics-period'));
    // Lets the cancelled pick's promise resolve. There is no change on the page to wait for, so
    // waitFor would have nothing to look for.
    await act(async () => {});
    expect([periodText(), fx.historyRequests().length]).toEqual(['1 March - 7 March', asked]);
  });

  it.each<[string, string]>([
    ['This week', 'You have no trips this week yet.'],
    ['This month', 'You have no trips this month yet.'],
    ['This year', 'You have no trips this year yet.'],
  ])('says so for an empty range of %s', async (period, text) => {
    fx.history = () => historyReply([]);
    open();
    await settled();
    chip(period);
    await settled();
    expect(state()).toBe('empty');
    expect(screen.getByTestId('error-notification').textContent).toBe(text);
  });

  // Without a vehicle the page must end up empty instead of staying on the skeleton, so the
  // absence of a request must not leave it loading.
  it('says there are no trips without a selected vehicle, and asks nothing', async () => {
    fx.select(undefined);
    open();
    await settled();
    expect([state(), screen.getByTestId('error-notification').textContent]).toEqual([
      'empty',
      'You have no trips this week yet.',
    ]);
    expect(fx.historyRequests()).toEqual([]);
  });

  it('shows the skeleton while loading, the error with a retry after a failure, and the figures after the retry', async () => {
    // The reply is held back until release, which keeps the page in its loading state long enough
    // to look at the skeleton.
    const held = heldReply({ status: 500, json: { success: false } });
    fx.history = held.respond;
    open();
    expect(screen.getByTestId('statistics-placeholder')).toBeTruthy();
    held.release();
    await settled();
    expect(state()).toBe('failed');
    expect(screen.getByTestId('error-notification').textContent).toBe(Localization.current.somethingWentWrong);
    fx.history = () => historyReply(week);
    fireEvent.click(screen.getByTestId('statistics-retry'));
    // Waits for the figures by name, because settled would also accept the failed state left from
    // before the retry.
    await waitFor(() => expect(state()).toBe('figures'));
  });

  it('reloads on a pull and hides the indicator at once', async () => {
    open();
    await settled();
    const complete = vi.fn();
    const refresher = screen.getByTestId('statistics-refresher');
    // Dispatched on the element itself, where the page adds its listener; the detail carries the
    // callback the page has to call.
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete } }));
    // Read straight after the event, so the reload has to clear the old figures synchronously.
    expect(state()).toBe('loading');
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await settled();
    expect(fx.historyRequests()).toHaveLength(2);
  });

  it('gives an imperial user the legend in miles, and keeps the ring and the tooltips in kilometres', async () => {
    fx.hub.user = new User({ distanceUnitSystem: 'imperial' });
    open();
    await settled();
    // Converted from metres: 30 km is 18.6 mi, 24.8 km is 15.4 mi and 8 km is 5.0 mi. The speed
    // follows the user's unit too, 121 km/h being 75 mph.
    expect(legend().map(([, text]) => text)).toEqual(['Private0.0mi', 'Business18.6mi', 'Commute15.4mi', 'Mixed5.0mi']);
    expect(ringTotal()).toBe('63km');
    expect(totals()[0]).toBe('Max speed75 mph');
    expect(renderer.charts[0].model.unit).toBe('km');
  });

  it('speaks the user’s language in the period text and the weekday labels', async () => {
    Localization.load('nl');
    open();
    await settled();
    expect(periodText()).toBe('6 mei - 12 mei');
    expect(chart('statistics-distance-chart').dataset.xLabels).toBe('ma|di|wo|do|vr|za|zo');
    expect(screen.getByRole('option', { name: 'Deze maand' })).toBeTruthy();
  });

  it('keeps its controller registered while it lives, and a second page uses it', async () => {
    const first = open();
    await settled();
    const controller = registry.maybeFind(StatisticsController);
    expect(controller).toBeDefined();
    const second = render(<StatisticsPage now={now} chartRenderer={renderer} />);
    // Still the first page's request: the second page found the registered controller with its
    // items loaded and did not ask again.
    expect(fx.historyRequests()).toHaveLength(1);
    first.unmount();
    // The controller outlives the page that created it as long as another page uses it; the last
    // unmount removes it from the registry.
    expect(registry.maybeFind(StatisticsController)).toBe(controller);
    second.unmount();
    expect(registry.maybeFind(StatisticsController)).toBeUndefined();
  });

  it('loads the range again for another selected vehicle', async () => {
    // An empty history for the other vehicle makes the switch visible: if the old vehicle's
    // figures stayed, the state would not be empty.
    fx.replies['GET /api/v1/vehicles/102/history'] = historyReply([]);
    open();
    await settled();
    act(() => fx.select(fx.ev6));
    await settled();
    expect(state()).toBe('empty');
    expect(fx.requestsTo('/api/v1/vehicles/102/history')).toHaveLength(1);
  });
});
