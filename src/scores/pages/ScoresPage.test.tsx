/*
 * Renders the scores page against canned replies and checks what it shows while loading, after a
 * failure, for each period and after a refresh. A test calls start() first, which opens a session
 * and sets the standard reply, then may swap that reply before it renders the page, since
 * rendering sends the request. The small lookups read the page through its test ids and the
 * section's data-state. Log output and confetti go to fakes, put in before each test and taken out
 * after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import { confetti, FakeConfetti } from '../../platform/confetti';
import { setUpKitTests } from '../../shell/ui/testing';
import { heldReply, ScoresSession, scoresReply } from '../../startup/testing/scoresFixture';
import { ShownScores } from '../ShownScores';
import { ScoresPage } from './ScoresPage';

setUpKitTests();

/**
 * With the method in front it is the key a reply is set under; alone it is what requestsTo counts
 * by.
 */
const PATH = '/api/v1/vehicles/101/get_scores';
let fx: ScoresSession;
let fake: FakeConfetti;

/**
 * The flavor has to be settled before the page renders, because the page picks its first period
 * once, when it creates its controller.
 */
async function start(flavor: 'ROVANTA' | 'MORVANE' = 'ROVANTA') {
  fx = await new ScoresSession(flavor).start();
  fx.replies[`GET ${PATH}`] = { json: scoresReply() };
}

// A new fake per test starts the count of bursts afresh, so plays can be compared with exact
// numbers.
beforeEach(() => {
  setLogSink(() => {});
  fake = new FakeConfetti();
  confetti.set(fake);
});

// fx is still undefined if the very first session fails to start, hence the optional call.
afterEach(() => {
  fx?.dispose();
  confetti.reset();
  setLogSink(undefined);
});

/**
 * Looked up anew on each call: ScoreSection returns a different root for each state under the same
 * test id, so an element kept from before a change may no longer be on the page.
 */
const section = () => screen.getByTestId('score-section');
const state = () => section().dataset.state;
/**
 * Waits for the end of loading and no more. A failed or empty section ends the wait too, so what
 * came out has to be checked afterwards.
 */
const shown = () => waitFor(() => expect(state()).not.toBe('loading'));
const ring = () => within(screen.getByTestId('score-ring-card')).getByTestId('driving-score-chart');
/**
 * textContent joins label and value without a space, so "Distance" and "1250km" read
 * "Distance1250km".
 */
const details = () =>
  [...screen.getByTestId('score-details').querySelectorAll('.app-small-info-card')].map((c) => c.textContent);
/**
 * Gives a list, so that two marked buttons, or none, fail the comparison as well as a wrong one.
 */
const selected = () =>
  [...screen.getByTestId('score-periods').children]
    .filter((c) => (c as HTMLElement).dataset.selected === 'true')
    .map((c) => (c as HTMLElement).dataset.testid);
/**
 * The key sits on the span around the radio button, so the click goes to the button inside it.
 */
const tap = (key: string) => fireEvent.click(within(screen.getByTestId(key)).getByRole('button'));

describe('the scores page', () => {
  it('offers the four periods in order, opens on all time and switches without asking again', async () => {
    await start();
    render(<ScoresPage />);
    expect(
      [...screen.getByTestId('score-periods').children].map((c) => [(c as HTMLElement).dataset.testid, c.textContent]),
    ).toEqual([
      ['radioPeriodTotal', 'Total'],
      ['radioPeriodDaily', 'Today'],
      ['radioPeriodWeekly', 'This week'],
      ['radioPeriodMonthly', 'This month'],
    ]);
    await shown();
    expect(selected()).toEqual(['radioPeriodTotal']);
    expect(ring().dataset.score).toBe('0.78');
    expect(details()).toEqual(['Distance1250km', 'Time100h', 'Trip Count212 trips']);

    // No wait after a tap: the scores of the other periods are already held, so the section
    // changes at once.
    tap('radioPeriodWeekly');
    expect(selected()).toEqual(['radioPeriodWeekly']);
    expect(ring().dataset.score).toBe('0.83');
    expect(screen.getByTestId('score-ring-card').textContent).toContain('What does this mean?');
    expect(screen.getByTestId('score-ring-card').textContent).toContain('Smooth and steady.');
    expect(details()).toEqual(['Distance48km', 'Time1h', 'Trip Count5 trips']);

    tap('radioPeriodDaily');
    expect(details()).toEqual(['Distance12km', 'Time25min', 'Trip Count1 trip']);
    // Scores are held but the month has no current figures, which leads to the empty state and not
    // to the error notice.
    tap('radioPeriodMonthly');
    expect(state()).toBe('empty');
    expect(section().textContent).toBe('No trip for selected period');
    expect(fx.requestsTo(PATH)).toHaveLength(1);
  });

  it('opens on today in the lease edition', async () => {
    await start('MORVANE');
    render(<ScoresPage />);
    await shown();
    expect(selected()).toEqual(['radioPeriodDaily']);
    expect(ring().dataset.score).toBe('0.91');
  });

  // This text has a test id of its own, so looking up the section still finds a single element.
  it('shows the no-data text under the cards of a period without categories, the ring above it', async () => {
    await start();
    render(<ScoresPage />);
    await shown();
    tap('radioPeriodDaily');
    expect(screen.getByTestId('score-no-categories').textContent).toBe('No trip for selected period');
    expect(ring()).toBeTruthy();
    expect(screen.queryByTestId('score-categories')).toBeNull();
  });

  // The cards must be direct children of the grid. With a wrapper per column the keyboard would go
  // down the first column, Braking then Cornering, before it reached Speed.
  it('lays the categories out in two columns filled row by row, in the order the keyboard reads them', async () => {
    await start();
    render(<ScoresPage />);
    await shown();
    const grid = screen.getByTestId('score-categories');
    const cards = within(grid).queryAllByTestId('score-breakdown-card');
    expect(cards.map((card) => card.textContent)).toEqual(['Braking90', 'Speed100', 'Cornering100']);
    expect(cards.every((card) => card.parentElement === grid)).toBe(true);
  });

  it('shows the placeholder while loading and the error notice with a retry after a failed reply', async () => {
    await start();
    // The reply is held back so that the loading state can be looked at before the failure
    // arrives.
    const late = heldReply({ status: 500, json: {} });
    fx.replies[`GET ${PATH}`] = late.respond;
    render(<ScoresPage />);
    expect(state()).toBe('loading');
    expect(screen.getByTestId('placeholder-ring')).toBeTruthy();
    late.release();
    await waitFor(() => expect(state()).toBe('failed'));
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    // Swapped before the click, so that the retry's request meets the good reply.
    fx.replies[`GET ${PATH}`] = { json: scoresReply() };
    fireEvent.click(screen.getByTestId('scores-retry'));
    await waitFor(() => expect(state()).toBe('scores'));
  });

  it('says a period the backend has no score for yet has none, not its score and praise', async () => {
    await start();
    // The block carries a score, praise and a category despite is_available being false, so a
    // section that went by the presence of figures would show them.
    fx.replies[`GET ${PATH}`] = {
      json: scoresReply({
        weekly: {
          current: {
            is_available: false,
            score: '0.83',
            distance: 0,
            trip_no: 0,
            description: 'Smooth and steady.',
            common_trip_scores: [{ name: 'Braking', score: '0.9' }],
          },
        },
      }),
    };
    render(<ScoresPage />);
    await shown();
    tap('radioPeriodWeekly');
    expect(state()).toBe('no-score');
    expect(screen.getByTestId('score-no-score').textContent).toBe('There is no score for this period yet.');
    expect(screen.queryByTestId('driving-score-chart')).toBeNull();
    expect(section().textContent).not.toContain('Smooth and steady.');
    expect(screen.queryByTestId('score-categories')).toBeNull();
    // The category list is empty here too, so the section has to test availability before the
    // list's length, or the no-data text would appear.
    expect(screen.queryByTestId('score-no-categories')).toBeNull();
    tap('radioPeriodTotal');
    expect([state(), ring().dataset.score]).toEqual(['scores', '0.78']);
  });

  it('keeps the scores on screen when a refresh fails, says they could not be refreshed, and Retry updates them', async () => {
    await start();
    render(<ScoresPage />);
    await shown();
    fx.replies[`GET ${PATH}`] = { network: true };
    const complete = vi.fn();
    // The page listens on the element itself, so a hand-made event reaches it. Its detail must
    // bring complete, which the page calls once getScores has settled.
    act(() => {
      screen.getByTestId('scores-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect([state(), ring().dataset.score]).toEqual(['scores', '0.78']);
    expect(screen.getByTestId('scores-refresh-failed').textContent).toContain(
      'Could not be refreshed. Showing what was loaded earlier.',
    );
    // The score differs from the 0.78 on screen, so the ring can tell the new reply from the
    // scores kept.
    fx.replies[`GET ${PATH}`] = {
      json: scoresReply({ total: { current: { score: '0.8', common_trip_scores: [] } } }),
    };
    fireEvent.click(screen.getByTestId('scores-refresh-retry'));
    await waitFor(() => expect(ring().dataset.score).toBe('0.8'));
    expect(screen.queryByTestId('scores-refresh-failed')).toBeNull();
  });

  it('opened again without a connection, shows the scores the session showed before, not the error', async () => {
    await start();
    // Put in by hand, as the sessions of the app register it. The second page makes a new
    // controller, so the earlier scores have to come from what the session keeps.
    registry.put(new ShownScores());
    const first = render(<ScoresPage />);
    await shown();
    first.unmount();
    fx.replies[`GET ${PATH}`] = { network: true };
    render(<ScoresPage />);
    await waitFor(() => expect(screen.queryByTestId('scores-refresh-failed')).toBeTruthy());
    expect([state(), ring().dataset.score]).toEqual(['scores', '0.78']);
    expect(screen.queryByTestId('error-notification')).toBeNull();
  });

  it('fetches again on pull to refresh and ends the refresh after the reply', async () => {
    await start();
    render(<ScoresPage />);
    await shown();
    const complete = vi.fn();
    act(() => {
      screen.getByTestId('scores-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await waitFor(() => expect(complete).toHaveBeenCalled());
    // One request from opening the page and one from the pull.
    expect(fx.requestsTo(PATH)).toHaveLength(2);
    expect(state()).toBe('scores');
  });

  // Cornering's 0.999 is shown as 100, just like Speed's 1.0, so the burst has to go by the score
  // itself and not by the rounded number on the card.
  it('bursts confetti once for a perfect category, and never for 0.999', async () => {
    await start();
    render(<ScoresPage />);
    await shown();
    const card = (name: string) =>
      screen.getAllByTestId('score-breakdown-card').find((c) => c.textContent?.startsWith(name)) as HTMLElement;
    // Sends the modal's dismissal event by hand and waits until the sheet is gone, so that the
    // next lookup cannot find the old one.
    const closeSheet = async () => {
      act(() => {
        document.querySelector('ion-modal')?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }));
      });
      await waitFor(() => expect(screen.queryByTestId('score-sheet')).toBeNull());
    };

    fireEvent.click(within(card('Speed')).getByRole('button'));
    await waitFor(() => expect(fake.plays).toBe(1), { timeout: 2000 });
    // A further 400 ms gives a second burst the time to show up.
    await new Promise((r) => setTimeout(r, 400));
    expect(fake.plays).toBe(1);
    await closeSheet();

    fireEvent.click(within(card('Cornering')).getByRole('button'));
    await waitFor(() => expect(screen.getByTestId('score-sheet').textContent).toContain('Cornering'));
    // That nothing happens cannot be waited for, so the test waits a fixed time once the sheet is
    // open. The count of 1 is still Speed's burst.
    await new Promise((r) => setTimeout(r, 400));
    expect(fake.plays).toBe(1);
    await closeSheet();
  });
});
