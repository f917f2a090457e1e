/*
 * Runs the competition controller, the chart helpers, the page and the home tile against a session
 * with prepared replies. Replies are keyed by method and path and can be swapped between requests,
 * which is how a test makes a later load fail or recover. Canvas drawing is replaced by a
 * recording renderer, so the bars are checked as data. Tests that need the controller up front
 * register it themselves; the tile test leaves that to the component.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { setUpKitTests } from '../../shell/ui/testing';
import { heldReply, ScoresSession, scoresReply } from '../../startup/testing/scoresFixture';
import type { BarChartRenderer } from './CompetitionBar';
import { withOpacity } from './CompetitionBar';
import { CompetitionController } from './CompetitionController';
import { CompetitionPage } from './CompetitionPage';
import { CompetitionScoreBarCard } from './CompetitionScoreBarCard';
import { type BarGroup, barIndex, getTitles, podium, showingGroups } from './competitionChart';

setUpKitTests();

const PATH = '/api/v1/users/me/get_driving_competition_results';
/**
 * The total standings have no group on purpose of the switching tests: the average of the last
 * period must vanish, not linger.
 */
const standings = {
  no_results_message: 'Drive a week to join.',
  last_peroiod: {
    top_3: { first_score: 100, second_score: 91, third_score: 19 },
    user: { score: 77, place: 4 },
    group: { score: 75 },
  },
  total_standings: {
    top_3: { first_score: 95, second_score: 90, third_score: 88 },
    user: { score: 81, place: 7 },
  },
};
let fx: ScoresSession;

beforeEach(async () => {
  // Silences the warnings that the failure cases log; the teardown puts the sink back.
  setLogSink(() => {});
  fx = await new ScoresSession().start();
  fx.replies[`GET ${PATH}`] = { json: { results: standings } };
  // The page also loads the scores of the selected vehicle, so that request needs an answer too.
  fx.replies['GET /api/v1/vehicles/101/get_scores'] = { json: scoresReply() };
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

/**
 * Putting the controller in the registry starts its fetch, so replies have to be set before this
 * is called.
 */
const registered = () => registry.put(new CompetitionController());
const settled = async (c: CompetitionController) => {
  // Waits only for the load to end, well or badly; the tests check which.
  await waitFor(() => expect(c.status).not.toBe('pending'));
  return c;
};

describe('the competition controller', () => {
  it('fetches when registered and shows the last period first', async () => {
    const c = await settled(registered());
    expect(fx.requestsTo(PATH)).toHaveLength(1);
    expect([c.status, c.period, c.top3?.firstScore, c.user?.place, c.group?.score]).toEqual([
      'successful',
      'lastPeriod',
      100,
      4,
      75,
    ]);
  });

  it('switches to the total standings and back without asking again', async () => {
    const c = await settled(registered());
    await c.setPeriod('totalStandings');
    // The group is compared whole, to show that it is gone and not merely without a score.
    expect([c.top3?.firstScore, c.user?.place, c.group]).toEqual([95, 7, undefined]);
    await c.setPeriod('lastPeriod');
    expect([c.top3?.firstScore, c.user?.place, c.group?.score]).toEqual([100, 4, 75]);
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });

  // The 500 carries a readable body, so the status alone must fail it. The last case sends a score
  // as a string, which fails in reading and not in asking.
  it.each<[string, FakeReply]>([
    ['a failed status', { status: 500, json: { results: standings } }],
    ['no reply', { network: true }],
    ['an unreadable body', { json: { results: { last_peroiod: { top_3: { first_score: '100' } } } } }],
  ])('after %s is unsuccessful and keeps the standings it held', async (_, reply) => {
    const c = await settled(registered());
    // Swapped after the first load has settled, so there are standings to keep when the second one
    // fails.
    fx.replies[`GET ${PATH}`] = reply;
    expect(await c.getCompetitionResults()).toBe(false);
    expect([c.status, c.user?.place]).toEqual(['unsuccessful', 4]);
  });

  // `success: false` in the body does not matter; a delivered reply counts as taken in.
  it('takes a delivered reply without results as standings without members', async () => {
    fx.replies[`GET ${PATH}`] = { json: { success: false } };
    const c = await settled(registered());
    expect([c.status, c.results, c.top3, c.user]).toEqual(['successful', undefined, undefined, undefined]);
  });
});

describe('the histogram and podium values', () => {
  // The rows fit (score - 50) / 2.5 rounded to the nearest bar: 76 gives 10.4 and bar 10, 77 gives
  // 10.8 and bar 11. Just outside the scale 49 (-0.4) and 101 (20.4) still round onto the end
  // bars, while 48 (-0.8) and 102 (20.8) fall off.
  it.each<[number | undefined, number | undefined]>([
    [75, 10],
    [76, 10],
    [77, 11],
    [50, 0],
    [49, 0],
    [48, undefined],
    [100, 20],
    [101, 20],
    [102, undefined],
    [undefined, undefined],
  ])('a score of %s marks bar %s', (score, index) => {
    expect(barIndex(score)).toBe(index);
  });

  it('draws 21 bars from 50 to 100, naming only the ends', () => {
    const bars = showingGroups(undefined, undefined);
    // Steps of 2.5 from 50 reach 100 at index 20, hence 21 bars.
    expect(bars.map((b) => b.height)).toEqual(Array.from({ length: 21 }, (_, x) => 50 + 2.5 * x));
    expect(bars.every((b) => b.role === 'other' && b.width === 10)).toBe(true);
    expect(bars.map((b) => getTitles(b.x)).filter(Boolean)).toEqual(['50', '100']);
    expect([getTitles(0), getTitles(1), getTitles(20)]).toEqual(['50', '', '100']);
  });

  // User 76 and group 75 both land on bar 10, where only the user's mark remains. A user at 103
  // would be bar 21, past the last one, so just the group is marked.
  it.each<[string, number | undefined, number | undefined, [number, string][]]>([
    [
      'user and group apart',
      77,
      75,
      [
        [10, 'group'],
        [11, 'user'],
      ],
    ],
    ['user and group on one bar: the user wins', 76, 75, [[10, 'user']]],
    ['only the group', undefined, 60, [[4, 'group']]],
    ['a user beyond the scale', 103, 50, [[0, 'group']]],
  ])('marks %s', (_, user, group, marked) => {
    const roles = showingGroups(user, group)
      .filter((b) => b.role !== 'other')
      .map((b) => [b.x, b.role]);
    expect(roles).toEqual(marked);
  });

  it('stands second, first and third at 80, 100 and 60, absent scores at 0', () => {
    expect(
      podium({ firstScore: 93, secondScore: 91, thirdScore: 19 }).map((c) => [c.place, c.score, c.height]),
    ).toEqual([
      ['second', 91, 80],
      ['first', 93, 100],
      ['third', 19, 60],
    ]);
    // The heights belong to the places, not to the scores, so they hold without any podium data.
    expect(podium(undefined).map((c) => [c.score, c.height])).toEqual([
      [0, 80],
      [0, 100],
      [0, 60],
    ]);
  });

  // An alpha in the colour is scaled, 0.5 times 0.25 being 0.125; a colour without one gets the
  // quarter itself.
  it.each<[string, string]>([
    ['#49454f', 'rgba(73, 69, 79, 0.25)'],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.125)'],
    ['rgb(10, 20, 30)', 'rgba(10, 20, 30, 0.25)'],
  ])('gives the other bars %s at a quarter', (color, faded) => {
    expect(withOpacity(color, 0.25)).toBe(faded);
  });
});

/** Records the bars it was asked to draw. */
class FakeRenderer implements BarChartRenderer {
  /**
   * Takes the bars of `draw` and of `update` alike, in order of the calls, so the first entry is
   * the initial drawing.
   */
  drawn: BarGroup[][] = [];
  destroyed = 0;
  draw(_: HTMLCanvasElement, bars: readonly BarGroup[]) {
    this.drawn.push([...bars]);
    return {
      update: (next: readonly BarGroup[]) => this.drawn.push([...next]),
      destroy: () => {
        this.destroyed++;
      },
    };
  }
}

describe('the competition page', () => {
  const statistics = () => screen.getByTestId('competition-statistics');
  // Pairs of ring colour and centre text in the order on the page: second, first, third.
  const rings = () =>
    screen
      .getAllByTestId('score-bar-column')
      .map((c) => [
        within(c).getByTestId('driving-score-chart').dataset.color,
        within(c).getByTestId('score-chart-center').textContent,
      ]);
  // Hands the renderer back so that a test can look at what was drawn.
  const page = (renderer = new FakeRenderer()) => {
    render(<CompetitionPage renderer={renderer} />);
    return renderer;
  };

  it('shows the podium, the place and the histogram of the last period, then of the total standings', async () => {
    registered();
    const renderer = page();
    await waitFor(() => expect(statistics().dataset.state).toBe('histogram'));
    expect(rings()).toEqual([
      ['#009706', '91'],
      ['#009706', '100'],
      ['#de1e1e', '19'],
    ]);
    expect(screen.getByTestId('your-place').textContent).toBe('Your place in the competition: 4');
    expect(screen.getByTestId('competition-bar').dataset.userBar).toBe('11');
    expect(screen.getByTestId('competition-bar').dataset.groupBar).toBe('10');
    // Listed by position, so the group's bar 10 comes before the user's bar 11.
    expect(renderer.drawn[0].filter((b) => b.role !== 'other').map((b) => b.x)).toEqual([10, 11]);

    fireEvent.click(within(screen.getByTestId('radioPeriodTotal')).getByRole('button'));
    // No waiting is needed: `setPeriod` has no `await`, so the new standing is selected during the
    // click.
    expect(screen.getByTestId('your-place').textContent).toBe('Your place in the competition: 7');
    // The total standings lack a group, and the canvas adds no text, so the notice is the whole
    // text of the statistics.
    expect(statistics().textContent).toBe('No average found...');
    fireEvent.click(within(screen.getByTestId('radioPeriodLastPeriod')).getByRole('button'));
    expect(screen.getByTestId('your-place').textContent).toBe('Your place in the competition: 4');
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });

  // The first case has a place and a group average but no score of the user, which is enough to
  // withhold the histogram; its message comes from the results and wins over the general text.
  it.each<[string, JsonObject, string]>([
    [
      'the backend says why',
      { ...standings, last_peroiod: { user: { place: 3 }, group: { score: 70 } } },
      'Drive a week to join.',
    ],
    ['no reason is given', { last_peroiod: { top_3: { first_score: 100 } } }, 'You have not scored in this period'],
  ])('without a score of the user shows a notice when %s', async (_, results, text) => {
    fx.replies[`GET ${PATH}`] = { json: { results } };
    registered();
    page();
    await waitFor(() => expect(statistics().dataset.state).toBe('not-scored'));
    expect(statistics().textContent).toBe(text);
  });

  it('shows the standings of absent members for a reply without results', async () => {
    fx.replies[`GET ${PATH}`] = { json: { success: true } };
    registered();
    page();
    await waitFor(() => expect(statistics().dataset.state).toBe('not-scored'));
    // Absent scores are drawn as 0 while an absent place is shown as a dash.
    expect(rings().map(([, text]) => text)).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('your-place').textContent).toBe('Your place in the competition: -');
  });

  it('shows placeholders while loading and the error notice with a retry after a failure', async () => {
    // Holds the answer back until `release`, so the loading state can be checked without racing
    // the reply.
    const late = heldReply({ status: 500, json: {} });
    fx.replies[`GET ${PATH}`] = late.respond;
    registered();
    page();
    expect(screen.getByTestId('podium').dataset.state).toBe('loading');
    expect(statistics().dataset.state).toBe('loading');
    late.release();
    await waitFor(() => expect(statistics().dataset.state).toBe('failed'));
    expect(screen.getByTestId('podium').dataset.state).toBe('failed');
    // Has to be in place before the click, since the retry asks the same path again.
    fx.replies[`GET ${PATH}`] = { json: { results: standings } };
    fireEvent.click(screen.getByTestId('competition-retry'));
    await waitFor(() => expect(statistics().dataset.state).toBe('histogram'));
  });

  it('ends with the all-time score section of the registered scores controller', async () => {
    registered();
    page();
    await waitFor(() => expect(screen.getByTestId('score-section').dataset.state).toBe('scores'));
    // The ring carries the score as a fraction of 1, not as points out of 100.
    expect(screen.getByTestId('score-ring-card').querySelector('[data-score]')?.getAttribute('data-score')).toBe(
      '0.78',
    );
  });
});

describe('the competition tile', () => {
  // Nothing is registered beforehand, so the request and the registry entry checked below come
  // from rendering the tile.
  it('draws the podium without a card of its own, making the controller when none is registered', async () => {
    render(<CompetitionScoreBarCard bare />);
    await waitFor(() => expect(screen.getByTestId('podium').dataset.state).toBe('standings'));
    expect(screen.getByTestId('podium').closest('.app-large-card')).toBeNull();
    expect(registry.isRegistered(CompetitionController)).toBe(true);
    // The column carries the score in points, in podium order, so the winner's 100 stands in the
    // middle.
    expect(screen.getAllByTestId('score-bar-column').map((c) => c.dataset.score)).toEqual(['91', '100', '19']);
  });
});
