/*
 * Renders the home score tile against canned backend replies and checks the state, ring, category
 * rows and text it ends up with. The reply for a vehicle's score path has to be in place before
 * rendering, because the tile asks for its score as soon as it mounts; a test then waits for the
 * loading state to pass. The session fixture and the controller are made afresh before each test,
 * so replies, request counts and held scores do not carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import type { FakeReply } from '../../../platform/http';
import { setUpKitTests } from '../../../shell/ui/testing';
import { HomeItem } from '../../../startup/records/home';
import { heldReply, ScoresSession } from '../../../startup/testing/scoresFixture';
import { homeReload } from '../../homeReload';
import { WidgetController } from '../../WidgetController';
import { ScoreWidget } from './ScoreWidget';

setUpKitTests();

const PATH = '/api/v1/vehicles/101/get_scores';
let fx: ScoresSession;

/**
 * Both parts of the week are optional: without `current` the key is left out altogether, and
 * without `previous` there is no comparison note. The monthly note is always there, so a tile that
 * picked the wrong period would show it.
 */
const week = (current: JsonObject | undefined, previous?: string): FakeReply => ({
  json: {
    scores: {
      weekly: {
        ...(current === undefined ? {} : { current }),
        ...(previous ? { previous: { description: previous } } : {}),
      },
      monthly: { previous: { description: 'Your score is 3 points better than last month.' } },
    },
  },
});
const categories: JsonObject[] = [
  { name: 'Braking', score: '0.83' },
  { name: 'Speed', score: '0.2' },
  { name: 'Cornering', score: '0.19' },
  { name: 'Idling', score: 'n/a' },
  { name: 'Phone use' },
];

beforeEach(async () => {
  setLogSink(() => {});
  fx = await new ScoresSession().start();
  fx.replies[`GET ${PATH}`] = week({ score: '0.83', common_trip_scores: categories }, 'Better than last week.');
  // Registered before rendering, since the tile asks for a shared controller; a new one holds no
  // score yet, so the first load really sends a request.
  registry.put(new WidgetController());
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

const tile = (width: number) =>
  render(<ScoreWidget item={new HomeItem({ widgetType: 'scoreButton', width, path: '/scores' })} />);
const tileState = () => screen.getByTestId('score-tile').dataset.state;
/**
 * Satisfied by any state but 'loading', so it also passes at once on a result left from an earlier
 * load.
 */
const settled = () => waitFor(() => expect(tileState()).not.toBe('loading'));
const rows = () =>
  screen.queryAllByTestId('score-tile-category').map((row) => [row.textContent, row.dataset.color] as const);

describe('the home score tile', () => {
  it("over the full width shows the ring, one row per category and the week's own comparison", async () => {
    tile(4);
    await settled();
    expect(tileState()).toBe('score');
    expect(screen.getByTestId('driving-score-chart').dataset.score).toBe('0.83');
    expect(screen.getByTestId('driving-score-chart').dataset.ringWidth).toBe('8');
    // The scores sit on both sides of a band's edge: 0.2 is still orange while 0.19 is red. 'n/a'
    // and a missing score both count as 0 and keep their rows.
    expect(rows()).toEqual([
      ['Braking 83%', '#009706'],
      ['Speed 20%', '#fa8620'],
      ['Cornering 19%', '#de1e1e'],
      ['Idling 0%', '#de1e1e'],
      ['Phone use 0%', '#de1e1e'],
    ]);
    expect(screen.getByTestId('score-tile').textContent).toContain('Better than last week.');
    expect(screen.getByTestId('score-tile').textContent).not.toContain('last month');
  });

  it("on half the width shows only the ring and the week's comparison", async () => {
    tile(2);
    await settled();
    expect(screen.getByTestId('driving-score-chart')).toBeTruthy();
    // The reply does hold five categories; the rows are absent because the width is not 4.
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('score-tile').textContent).toContain('Better than last week.');
  });

  it('shows the placeholder while the score loads, not the no-trips text', async () => {
    const late = heldReply(week({ score: '0.5', common_trip_scores: [] }));
    fx.replies[`GET ${PATH}`] = late.respond;
    tile(4);
    expect(tileState()).toBe('loading');
    expect(screen.getByTestId('score-placeholder')).toBeTruthy();
    expect(screen.getByTestId('score-tile').textContent).toBe('');
    late.release();
    await settled();
    expect(tileState()).toBe('score');
  });

  it('shows the ring and no rows for an empty category list, and nothing below without a note', async () => {
    fx.replies[`GET ${PATH}`] = week({ score: '0.5', common_trip_scores: [] });
    tile(4);
    await settled();
    expect(within(screen.getByTestId('score-tile')).getByTestId('driving-score-chart').dataset.score).toBe('0.5');
    expect(rows()).toEqual([]);
    // 0.5 is drawn as the figure 50 in the ring; a note below it would add to this text.
    expect(screen.getByTestId('score-tile').textContent).toBe('50');
  });

  // An absent category list means no trips, but an empty one does not. In the third row
  // is_available false decides, ahead of the score and the note, which both stay hidden. In the
  // failed rows the message and the button's label run together, as textContent joins them without
  // a space.
  it.each<[string, string, FakeReply, string]>([
    ['a week without categories', 'no-trips', week({ score: '0.5' }), 'You have no trips this week yet.'],
    ['a week without figures', 'no-trips', week(undefined), 'You have no trips this week yet.'],
    [
      'a week the backend has no score for yet',
      'no-score',
      week({ is_available: false, score: '0.83', common_trip_scores: [] }, 'A calm week'),
      'There is no score for this period yet.',
    ],
    ['a failed reply', 'failed', { status: 500, json: {} }, 'Could not be loadedRetry'],
    ['no reply', 'failed', { network: true }, 'Could not be loadedRetry'],
  ])('for %s shows %s', async (_, state, reply, text) => {
    fx.replies[`GET ${PATH}`] = reply;
    tile(4);
    await settled();
    expect([tileState(), screen.getByTestId('score-tile').textContent]).toEqual([state, text]);
  });

  it('after a failure loads the score again on Retry and when the home tab asks its tiles again', async () => {
    fx.replies[`GET ${PATH}`] = { status: 500, json: {} };
    tile(4);
    await settled();
    fireEvent.click(screen.getByTestId('score-tile-failed-retry'));
    await settled();
    expect(tileState()).toBe('failed');
    fx.replies[`GET ${PATH}`] = week({ score: '0.5', common_trip_scores: [] });
    act(() => homeReload.request());
    // Waits for 'score' by name, as settled() would accept the old 'failed' state too.
    await waitFor(() => expect(tileState()).toBe('score'));
    // The first load, the Retry and the home reload: one request each.
    expect(fx.requestsTo(PATH)).toHaveLength(3);
  });

  it("shows the newly selected vehicle's score after a switch", async () => {
    fx.replies['GET /api/v1/vehicles/102/get_scores'] = week({ score: '0.41', common_trip_scores: [] });
    tile(2);
    await settled();
    expect(screen.getByTestId('driving-score-chart').dataset.score).toBe('0.83');
    fx.select(fx.ev6);
    await waitFor(() => expect(screen.getByTestId('driving-score-chart').dataset.score).toBe('0.41'));
    fx.select(fx.golf);
    await waitFor(() => expect(screen.getByTestId('driving-score-chart').dataset.score).toBe('0.83'));
    // Coming back to the first vehicle shows its held score without asking again.
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });
});
