/*
 * Takes the competition tile through a failed load and its three ways back: the Retry button, the
 * home tab's reload call and a fresh mount. Each test starts a session whose standings request is
 * answered with 500; the helper waits for the failure notice and then swaps in a good reply, so
 * the next request succeeds. Request counts show whether the tile asked too often or not at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { CompetitionController } from '../../../scores';
import { setUpKitTests } from '../../../shell/ui/testing';
import { ScoresSession } from '../../../startup/testing/scoresFixture';
import { HomeWidget } from '../../HomeWidget';
import { homeReload } from '../../homeReload';
import { CompetitionTile } from './CompetitionTile';

setUpKitTests();

const PATH = '/api/v1/users/me/get_driving_competition_results';
const standings = { last_peroiod: { top_3: { first_score: 100, second_score: 91, third_score: 19 } } };
let fx: ScoresSession;

beforeEach(async () => {
  setLogSink(() => {});
  fx = await new ScoresSession().start();
  fx.replies[`GET ${PATH}`] = { status: 500, json: {} };
});

afterEach(() => {
  fx.dispose();
  setLogSink(undefined);
});

/** The tile in its frame, as the grid draws it, once the session's fetch has failed. */
async function failedTile() {
  registry.put(new CompetitionController());
  const tap = vi.fn();
  const view = render(
    <HomeWidget title="Competition" isFullScreen={false} width={4} onTap={tap}>
      <CompetitionTile />
    </HomeWidget>,
  );
  await waitFor(() => expect(screen.queryByTestId('competition-tile-failed')).not.toBeNull());
  // Swapped only once the notice is shown; any earlier, the first fetch could succeed and the
  // notice would not appear.
  fx.replies[`GET ${PATH}`] = { json: { results: standings } };
  return { tap, view };
}

const podium = () => screen.queryByTestId('podium')?.dataset.state;

describe('the home competition tile', () => {
  it('says the standings could not be loaded, with a Retry that is its own and not the tile tap', async () => {
    const { tap } = await failedTile();
    expect(screen.getByTestId('competition-tile-failed').textContent).toBe('Could not be loadedRetry');
    // The frame's tap stays with the finger; no button holds another.
    expect(document.querySelector('[role="button"] [data-testid="competition-tile-failed-retry"]')).toBeNull();
    fireEvent.click(screen.getByTestId('competition-tile-failed-retry'));
    await waitFor(() => expect(podium()).toBe('standings'));
    // A click bubbles up through the DOM, so this fails if the frame takes a click on Retry for
    // its own tap.
    expect(tap).not.toHaveBeenCalled();
    // With the notice gone, the frame has its button role back.
    expect(document.querySelectorAll('.app-card-tap[role="button"]')).toHaveLength(1);
  });

  it('asks again when the home tab asks its tiles again, and not once it has the standings', async () => {
    await failedTile();
    act(() => homeReload.request());
    await waitFor(() => expect(podium()).toBe('standings'));
    act(() => homeReload.request());
    // Two in all: the failed fetch and the first reload. The second reload finds a status other
    // than 'unsuccessful' and sends nothing.
    expect(fx.requestsTo(PATH)).toHaveLength(2);
  });

  it('asks again when it is shown anew after a failure', async () => {
    const { view } = await failedTile();
    view.unmount();
    // The effect on mounting asks only after a failure, so the count goes from one here to two
    // once the tile is shown anew.
    expect(fx.requestsTo(PATH)).toHaveLength(1);
    render(<CompetitionTile />);
    await waitFor(() => expect(podium()).toBe('standings'));
    expect(fx.requestsTo(PATH)).toHaveLength(2);
  });
});
