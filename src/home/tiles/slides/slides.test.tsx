/*
 * Exercises the two slides against a fake session whose backend answers are looked up by method
 * and path. Each test sets its replies first and renders afterwards, because a slide asks as soon
 * as it is mounted. It then waits until the slide has left its loading state and reads the text,
 * the badge or the recorded requests. The default answers belong to vehicle 101; tests that switch
 * vehicle look at the paths ending in 102.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../../i18n';
import type { JsonObject } from '../../../lib/json';
import { setLogSink } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import type { FakeReply } from '../../../platform/http';
import { LandingPageController } from '../../../shell/landing/LandingPageController';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { installResizeObserver, setUpKitTests } from '../../../shell/ui/testing';
import { heldReply, ScoresSession } from '../../../startup/testing/scoresFixture';
import { homeReload } from '../../homeReload';
import { DrivingBehaviourCard, getStaticText } from './DrivingBehaviourCard';
import { ThisWeekCard } from './ThisWeekCard';

setUpKitTests();

const THIS_WEEK = '/api/v1/mobile_homescreen_layout/this_week/101';
const BEHAVIOUR = '/api/v1/mobile_homescreen_layout/weekly_driving_behaviour/101';
/**
 * Without a value the body still reports success but has no result key, which is how a week
 * without data is played. The status is separate from the body, so a 500 can carry figures that
 * would otherwise be usable.
 */
const result = (value: JsonObject | undefined, status = 200): FakeReply => ({
  status,
  json: value === undefined ? { success: true } : { success: true, result: value },
});

let fx: ScoresSession;
let restoreResize: () => void;

beforeEach(async () => {
  setLogSink(() => {});
  // Every measured element reports 300 by 140, so what is drawn from a measured size is the same
  // on each run.
  restoreResize = installResizeObserver(() => ({ width: 300, height: 140 }));
  fx = await new ScoresSession().start();
  fx.replies[`GET ${THIS_WEEK}`] = result({ distance: 123_456, duration: 5400 });
  fx.replies[`GET ${BEHAVIOUR}`] = result({ name: 'Driving style', score: '0.83', stars: 4 });
});

afterEach(() => {
  fx.dispose();
  restoreResize();
  setLogSink(undefined);
});

/**
 * The state sits on an element inside the one with the test id, so it is looked up as a
 * descendant.
 */
const state = (id: string) => screen.getByTestId(id).querySelector<HTMLElement>('[data-state]')?.dataset.state;
/**
 * Waits only for the end of loading, and a failed slide counts as settled too. A test that cares
 * about the outcome has to check the state or the text itself.
 */
const settled = (id: string) => waitFor(() => expect(state(id)).not.toBe('loading'));
const content = (id: string) => screen.getByTestId(id).querySelector('.sl-content')?.textContent;
const badge = () => screen.getByTestId('driving-score-badge');

describe('the this-week slide', () => {
  it('shows the kilometres and minutes of the week, and opens the statistics tab on a tap', async () => {
    // Registered before the render so that the slide's default tap has a landing page to act on;
    // it starts on tab 0, which makes the later 2 a real change.
    const landing = registry.put(new LandingPageController(4, 0));
    render(<ThisWeekCard />);
    expect(state('this-week-card')).toBe('loading');
    expect(within(screen.getByTestId('this-week-card')).getAllByTestId('placeholder')).toHaveLength(2);
    await settled('this-week-card');
    // 123456 metres divided by 1000 is 123.456, written as the whole number 123, and 5400 seconds
    // are 90 minutes. The two texts run together because textContent puts nothing between
    // elements.
    expect(screen.getByTestId('this-week-figures').textContent).toBe('123km driven90 minutes');
    expect(screen.getByTestId('image-badge').querySelector('img')?.dataset.picture).toBe('assets/img/car.png');
    fireEvent.click(within(screen.getByTestId('this-week-card')).getByRole('button'));
    expect(landing.currentTab).toBe(2);
  });

  it.each([
    ['en', '12,346km driven'],
    ['nl', '12.346km gereden'],
  ])('groups a long week’s kilometres as %s writes them', async (language, text) => {
    Localization.load(language);
    // 12345678 metres are 12345.678 km, which rounds up to 12346, so the case covers rounding as
    // well as the separator of each language.
    fx.replies[`GET ${THIS_WEEK}`] = result({ distance: 12_345_678, duration: 5400 });
    render(<ThisWeekCard />);
    await settled('this-week-card');
    expect(screen.getByTestId('this-week-figures').textContent).toContain(text);
  });

  // The first two rows are successful answers that lack a needed figure, so they must read as no
  // trips. The last two could not be loaded and must never look like an empty week, even where the
  // failed status came with complete figures.
  it.each<[string, string, FakeReply, string]>([
    ['no result', 'no-trips', result(undefined), 'You have no trips This week yet.'],
    ['no duration', 'no-trips', result({ distance: 1000 }), 'You have no trips This week yet.'],
    ['a failed status', 'failed', result({ distance: 1000, duration: 60 }, 500), 'Could not be loadedRetry'],
    ['no reply', 'failed', { network: true }, 'Could not be loadedRetry'],
  ])('after %s shows %s', async (_, shown, reply, text) => {
    fx.replies[`GET ${THIS_WEEK}`] = reply;
    render(<ThisWeekCard onTap={() => {}} />);
    await settled('this-week-card');
    expect([state('this-week-card'), content('this-week-card')]).toEqual([shown, text]);
  });

  it('takes the tap given to it instead of the tab', async () => {
    const onTap = vi.fn();
    render(<ThisWeekCard onTap={onTap} />);
    // Clicked without waiting for the answer, so this also holds the slide to being tappable while
    // it loads.
    fireEvent.click(within(screen.getByTestId('this-week-card')).getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the driving-behaviour slide', () => {
  it('shows the badge of the week and the advice for its stars, and opens the scores on a tap', async () => {
    // The spy replaces the real push, so the route is recorded and no page is opened.
    const push = vi.spyOn(navigation.get(), 'push').mockResolvedValue(undefined as never);
    render(<DrivingBehaviourCard />);
    expect(state('driving-behaviour-card')).toBe('loading');
    await settled('driving-behaviour-card');
    expect([badge().dataset.score, badge().querySelector('img')?.dataset.picture]).toEqual([
      '0.83',
      'assets/img/helicopter_hat.png',
    ]);
    expect(badge().textContent).toBe('83');
    expect(content('driving-behaviour-card')).toBe(Localization.current.drivingScore4Star);
    fireEvent.click(within(screen.getByTestId('driving-behaviour-card')).getByRole('button'));
    expect(push).toHaveBeenCalledWith('/scores');
  });

  // Only 2 to 5 stars have an advice. One star, a number beyond the scale and a missing number all
  // give the empty string.
  it.each<[number | undefined, string]>([
    [1, ''],
    [2, 'Aii, this driving style not only increases fuel consumption, but also increases wear and tear on your car!'],
    [
      3,
      'There is still a lot of growth potential in your driving style. A better driving score means less fuel consumption!',
    ],
    [4, 'On a roll! There is still room for improvement!'],
    [5, 'Wow, keep it up! This driving score is not only good for the environment, but also for your wallet!'],
    [6, ''],
    [undefined, ''],
  ])('gives %s stars the advice "%s"', (stars, text) => {
    expect(getStaticText(stars)).toBe(text);
  });

  it('holds a score above 1 to 100 and draws no score for a text that is no number', async () => {
    fx.replies[`GET ${BEHAVIOUR}`] = result({ score: '1.7', stars: 5 });
    const { unmount } = render(<DrivingBehaviourCard />);
    await settled('driving-behaviour-card');
    expect(badge().textContent).toBe('100');
    // The first slide has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    unmount();
    fx.replies[`GET ${BEHAVIOUR}`] = result({ score: 'n/a', stars: 3 });
    render(<DrivingBehaviourCard />);
    await settled('driving-behaviour-card');
    // The score is dropped but the stars still count: the advice for 3 stars stays under a badge
    // without a score.
    expect([badge().dataset.score, content('driving-behaviour-card')]).toEqual([
      '',
      Localization.current.drivingScore3Star,
    ]);
  });

  it('without a score says there are no trips This week and draws the badge without one', async () => {
    // The stars alone are not enough: with 2 stars but no score the slide shows the no-trips text
    // in place of the advice.
    fx.replies[`GET ${BEHAVIOUR}`] = result({ name: 'Driving style', stars: 2 });
    render(<DrivingBehaviourCard />);
    await settled('driving-behaviour-card');
    expect([badge().dataset.score, content('driving-behaviour-card')]).toEqual([
      '',
      'You have no trips This week yet.',
    ]);
  });

  it('keeps the stars of the last answer while the next vehicle loads', async () => {
    render(<DrivingBehaviourCard />);
    await settled('driving-behaviour-card');
    // The answer for vehicle 102 is held back until release, which keeps the slide in its loading
    // state long enough to be examined.
    const held = heldReply(result({ score: '0.4', stars: 2 }));
    fx.replies['GET /api/v1/mobile_homescreen_layout/weekly_driving_behaviour/102'] = held.respond;
    act(() => fx.select(fx.ev6));
    expect(state('driving-behaviour-card')).toBe('loading');
    // The old score is cleared at once, while the hat of the previous 4 stars stays until the new
    // answer with 2 stars swaps it for the pirate hat.
    expect([badge().dataset.score, badge().querySelector('img')?.dataset.picture]).toEqual([
      '',
      'assets/img/helicopter_hat.png',
    ]);
    held.release();
    await settled('driving-behaviour-card');
    expect(badge().querySelector('img')?.dataset.picture).toBe('assets/img/pirate_hat.png');
  });
});

describe('both slides', () => {
  it('ask once when made and again for another vehicle, not on every render', async () => {
    const { rerender } = render(
      <>
        <ThisWeekCard onTap={() => {}} />
        <DrivingBehaviourCard />
      </>,
    );
    await settled('this-week-card');
    await settled('driving-behaviour-card');
    // The inline onTap is a different function this time, so the render is a real one with changed
    // props, and it still must not cause a request.
    rerender(
      <>
        <ThisWeekCard onTap={() => {}} />
        <DrivingBehaviourCard />
      </>,
    );
    expect([fx.requestsTo(THIS_WEEK).length, fx.requestsTo(BEHAVIOUR).length]).toEqual([1, 1]);
    act(() => fx.select(fx.ev6));
    await waitFor(() => expect(fx.requestsTo('/api/v1/mobile_homescreen_layout/this_week/102')).toHaveLength(1));
    expect(fx.requestsTo('/api/v1/mobile_homescreen_layout/weekly_driving_behaviour/102')).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    [
      'on Retry',
      () => {
        fireEvent.click(screen.getByTestId('this-week-failed-retry'));
        fireEvent.click(screen.getByTestId('driving-behaviour-failed-retry'));
      },
    ],
    ['when the home tab asks its tiles again', () => homeReload.request()],
  ])('after a failure say they could not be loaded, and load again %s', async (_, again) => {
    const onTap = vi.fn();
    // One slide fails by status and the other by a lost connection, so both kinds of failure have
    // to lead to the same state.
    fx.replies[`GET ${THIS_WEEK}`] = { status: 503, json: {} };
    fx.replies[`GET ${BEHAVIOUR}`] = { network: true };
    render(
      <>
        <ThisWeekCard onTap={onTap} />
        <DrivingBehaviourCard />
      </>,
    );
    await settled('this-week-card');
    await settled('driving-behaviour-card');
    expect([state('this-week-card'), state('driving-behaviour-card')]).toEqual(['failed', 'failed']);
    fx.replies[`GET ${THIS_WEEK}`] = result({ distance: 123_456, duration: 5400 });
    fx.replies[`GET ${BEHAVIOUR}`] = result({ score: '0.83', stars: 4 });
    // Run inside act so that the new attempt has already put the slides back to loading. Otherwise
    // the wait below could be satisfied by the old failed state.
    act(again);
    await settled('this-week-card');
    await settled('driving-behaviour-card');
    expect([state('this-week-card'), state('driving-behaviour-card')]).toEqual(['figures', 'advice']);
    // The retry button lies within a slide that is itself tappable, so a click on it must not also
    // count as a tap on the slide.
    expect(onTap).not.toHaveBeenCalled();
    // Loaded slides are not asked again.
    act(() => homeReload.request());
    // Two requests each are the failed one and its repeat; the last reload adds none because
    // neither slide is in the failed state any more.
    expect([fx.requestsTo(THIS_WEEK).length, fx.requestsTo(BEHAVIOUR).length]).toEqual([2, 2]);
  });

  it('send nothing without a selected vehicle and say there are no trips This week', () => {
    // Deselected before the render, so the slides start out settled and the texts can be read
    // without waiting.
    fx.select(undefined);
    render(
      <>
        <ThisWeekCard onTap={() => {}} />
        <DrivingBehaviourCard />
      </>,
    );
    expect([content('this-week-card'), content('driving-behaviour-card')]).toEqual([
      'You have no trips This week yet.',
      'You have no trips This week yet.',
    ]);
    // Looks through all recorded requests for the shared part of both paths, so a request for any
    // vehicle id would be caught.
    expect(fx.session.transport.requests.filter((r) => r.url.includes('mobile_homescreen_layout'))).toEqual([]);
  });
});
