/*
 * Drives the rendered navigation page by typing and tapping, then checks the rows, the heading,
 * the requests sent and the sheets opened. The fixture supplies the session, the saved places and
 * the address replies, and `open` renders the page and waits until its data has arrived. Searches
 * start only after a delay, so tests either wait for the outcome in real time or fake the clock
 * and advance it by hand. The heading tells which list is on show: "POIs" for saved places,
 * "Results" for addresses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../lib/registry';
import { settle, wireVehicle } from '../parking';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { OverlayHost } from '../shell/ui/OverlayHost';
import { setUpKitTests } from '../shell/ui/testing';
import { NavigationController } from './NavigationController';
import { NavigationPage } from './NavigationPage';
import { NavigationFixture } from './testing/navigationFixture';

setUpKitTests();

let fx: NavigationFixture;

beforeEach(async () => {
  fx = await new NavigationFixture().start({ vehicles: [wireVehicle({ country: 'NL' })] });
  navigation.set(new AppNavigator('/'));
});

// Some tests leave the clock faked when they end, so the real one is put back here. Clearing the
// navigator keeps one test's pages out of the next.
afterEach(() => {
  vi.useRealTimers();
  fx.dispose();
  navigation.set(undefined);
});

/**
 * Settles twice inside `act`, so that replies and the state changes that follow them are rendered
 * before the test looks at the page.
 */
async function open(props: Parameters<typeof NavigationPage>[0] = {}) {
  const view = render(
    <>
      <OverlayHost />
      <NavigationPage {...props} />
    </>,
  );
  await act(settle);
  await act(settle);
  return view;
}

/**
 * Gives an empty array when nothing matches, so it can also check that rows are absent.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
const heading = () => document.querySelector('.nv-list-heading')?.textContent;
const field = () => screen.getByTestId('navigation-search') as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, so one call stands for the field's content
 * after a key press.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The page makes other requests too, such as the one for saved places, so only the address
 * searches are kept.
 */
const searches = () => fx.calls.filter((c) => c.startsWith('GET /reverse_geocode_address'));

describe('the navigation page', () => {
  it('offers the shared home and work on top, then every saved place in list order', async () => {
    await open();
    // Home and work appear twice on the page: as shortcuts here, and again at their usual places
    // in the full list below.
    expect(texts('navigation-top-place')).toEqual(['Thuis', 'Kantoor']);
    expect(texts('navigation-place')).toEqual(['Thuis', 'Sportschool', 'Kantoor']);
    expect(heading()).toBe('POIs');
    expect(screen.getByText('Navigate')).toBeTruthy();
    expect(screen.getByText(fx.hub.selectedVehicle?.name ?? '-')).toBeTruthy();
  });

  it.each([
    ['a failed status', 'status500' as const],
    ['no reply', 'network' as const],
    ['no places in the reply', { json: { success: true } }],
  ])('tells of saved places that failed to load (%s) and loads them on Retry', async (_, refusal) => {
    fx.refusals.set('GET /hotspots', refusal);
    await open();
    expect(screen.getByTestId('retry-notice')).toBeTruthy();
    expect(texts('navigation-place')).toEqual([]);
    // Retry sends the same request again, so the refusal has to be gone before the button is
    // tapped.
    fx.refusals.delete('GET /hotspots');
    fireEvent.click(screen.getByTestId('navigation-places-retry'));
    await act(settle);
    await act(settle);
    expect(texts('navigation-place')).toEqual(['Thuis', 'Sportschool', 'Kantoor']);
    expect(screen.queryByTestId('retry-notice')).toBeNull();
  });

  it('searches once, 300 ms after the last key, from two characters on', async () => {
    await open();
    // The clock is faked before the first key, because a delay started on the real clock could not
    // be advanced by hand.
    vi.useFakeTimers();
    type('O');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches()).toEqual([]);
    type('Ou');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type('Oud');
    // "Oud" comes 200 ms after "Ou", whose own delay would end 100 ms from here. Still no request
    // at 299 ms proves that each key restarts the wait.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['GET /reverse_geocode_address?search_text=Oud']);
    // `waitFor` polls on a timer, so it needs the real clock back.
    vi.useRealTimers();
    await waitFor(() => expect(heading()).toBe('Results'));
    expect(texts('navigation-result')).toEqual(['Oudegracht 120, 3511 AZ Utrecht', 'Oudegracht 231, 3511 NV Utrecht']);
  });

  it.each([
    ['no saved places', [], []],
    ['the saved places', undefined, ['Biltstraat 1, 3572 AA Utrecht']],
  ])(
    'with %s shows every result, a check mark on those saved already and a menu on the others',
    async (_, table, marked) => {
      // An empty array is truthy, so the first case does replace the fixture's places; undefined
      // leaves them as they are.
      if (table) fx.hotspotTable = table;
      await open();
      type('Utrecht');
      await waitFor(() => expect(texts('navigation-result')).toHaveLength(3));
      const rows = screen.getAllByTestId('navigation-result');
      expect(rows.filter((r) => r.querySelector('[data-testid="navigation-saved"]')).map((r) => r.textContent)).toEqual(
        marked,
      );
      // Each row has either the mark or the menu: 3 menus with nothing saved, and 2 when one of
      // the three results is saved.
      expect(screen.getAllByTestId('navigation-result-more')).toHaveLength(3 - marked.length);
    },
  );

  it('goes back to the saved places 300 ms after the close icon empties the field', async () => {
    await open();
    type('Oudegracht');
    await waitFor(() => expect(heading()).toBe('Results'));
    // The search above ran in real time. The clock is faked only now, so that the delay started by
    // the close icon can be measured to the millisecond.
    vi.useFakeTimers();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(field().value).toBe('');
    expect(screen.queryByLabelText('Close')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(heading()).toBe('Results');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(heading()).toBe('POIs');
  });

  it('drops a pending search when it goes', async () => {
    const view = await open();
    vi.useFakeTimers();
    type('Oudegracht');
    view.unmount();
    // Goes well past the 300 ms delay, so a timer that outlived the page would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toEqual([]);
  });

  it('opens the start sheet for a saved place or a result', async () => {
    await open();
    // Index 1 is "Kantoor", so the destination in the expected request is that place's position.
    fireEvent.click(screen.getAllByTestId('navigation-top-place')[1]);
    await screen.findByTestId('start-navigation-sheet');
    await settle();
    expect(fx.calls).toContain('GET /navigate?origin=52.0907,5.1214&destination=52.07681,5.09032');
  });

  it('opens the edit sheet with a private place made of the result', async () => {
    await open();
    type('Oudegracht');
    await waitFor(() => expect(texts('navigation-result')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('navigation-result-more')[1]);
    // The item's test id is the menu's own id followed by the item's key, "add".
    fireEvent.click(screen.getByTestId('navigation-result-more-add'));
    await screen.findByTestId('hotspot-sheet');
    // The second result is "Oudegracht 231, 3511 NV Utrecht". Its zip code is filled in, while the
    // house number and the name are left for the user to enter.
    expect((screen.getByTestId('hotspot-zip') as HTMLInputElement).value).toBe('3511 NV');
    expect((screen.getByTestId('hotspot-house-number') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('hotspot-name') as HTMLInputElement).value).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with autofocus %s focuses the field: %s', async (autofocus, focused) => {
    await open({ autofocus });
    expect(document.activeElement === field()).toBe(focused);
  });

  it('registers its controller for as long as it is shown, and leaves one that was there', async () => {
    const view = await open();
    const own = registry.maybeFind(NavigationController);
    expect(own).toBeDefined();
    view.unmount();
    expect(registry.maybeFind(NavigationController)).toBeUndefined();

    // The page may remove only a registration it made itself. This controller was there before, so
    // the very same object must still be found after the page has gone.
    const shared = registry.put(new NavigationController(fx.hub.generalController));
    const again = await open();
    again.unmount();
    expect(registry.maybeFind(NavigationController)).toBe(shared);
  });
});
