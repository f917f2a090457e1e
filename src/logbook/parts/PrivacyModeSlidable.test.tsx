/*
 * Exercises the bulk privacy panel against a real HistoryController whose requests are answered by
 * a fixture. Each test starts with four loaded rows, selects some of them through the controller,
 * taps a chip and then checks the requests sent, the rows' resulting modes, the selection and the
 * snackbars. The fixture and controller are shared variables that are rebuilt before each test, so
 * changes made by one test do not reach the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { HistoryController } from '../HistoryController';
import { LogbookFixture, wireRow } from '../pages/logbookFixture';
import { PrivacyModeSlidable } from './PrivacyModeSlidable';

setUpKitTests();

/**
 * Fixes the controller's clock in May 2024, the month under which the rows are stored.
 */
const NOW = DateTime.local(2024, 5, 17, 12, 0);
let fx: LogbookFixture;
let controller: HistoryController;

beforeEach(async () => {
  fx = new LogbookFixture();
  await fx.start();
  // The rows must be in place before the controller is created, since the wait below expects it to
  // load them without a further call.
  fx.months['2024-05'] = [
    wireRow(1, 'Trip', { privacy: 'private' }),
    wireRow(2, 'Trip', { privacy: 'private' }),
    wireRow(3, 'FuelEvent', { privacy: 'private' }),
    wireRow(4, 'Trip', { privacy: 'commute' }),
  ];
  controller = new HistoryController(fx.session.start().general, { now: () => NOW });
  // Selecting looks rows up in the loaded list, so no test may begin before all four are there.
  await waitFor(() => expect(controller.items).toHaveLength(4));
});
afterEach(() => fx.dispose());

/**
 * Visibility is read from the controller during render, so a test that selects after rendering
 * calls rerender to bring the panel up.
 */
const Panel = () => (
  <>
    <PrivacyModeSlidable isVisible={controller.selectedItems.length > 0} controller={controller}>
      <div />
    </PrivacyModeSlidable>
    <OverlayHost />
  </>
);

/**
 * Toggles rows in argument order, which becomes the selection order. An id that is not loaded is
 * skipped, and naming an id twice would deselect it again.
 */
const select = (...ids: number[]) =>
  act(() => {
    for (const id of ids) {
      const row = controller.itemList.find((t) => t.id === id);
      if (row) controller.toggleSelectedItems(row);
    }
  });
const privacyOf = () => Object.fromEntries(controller.itemList.map((t) => [t.id, t.privacy]));
const chip = (mode: string) =>
  document.querySelector(`[data-testid="bulk-privacy-chip"][data-mode="${mode}"]`) as HTMLElement;
/**
 * Reads the store rather than the page, giving text and colour pairs so that success and failure
 * can be told apart.
 */
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color]);

describe('bulk privacy change', () => {
  it('is hidden without a selection and shows the three modes with one', () => {
    const view = render(<Panel />);
    expect(screen.getByTestId('privacy-mode-slidable').getAttribute('aria-hidden')).toBe('true');
    select(1);
    view.rerender(<Panel />);
    expect(screen.getByTestId('privacy-mode-slidable').getAttribute('aria-hidden')).toBe('false');
    expect(screen.getAllByTestId('bulk-privacy-chip').map((c) => c.textContent)).toEqual([
      'Business',
      'Private',
      'Commute',
    ]);
  });

  it('sends one trip after another in selection order, deselects all, and keeps a failed trip as it was', async () => {
    fx.failingTrips.add(2);
    select(4, 2, 1);
    render(<Panel />);
    fireEvent.click(chip('business'));
    // Checked without waiting, because the loading state is set before the first request is
    // awaited.
    expect(screen.getByTestId('bulk-spinner')).toBeTruthy();
    await waitFor(() => expect(controller.selectedItems).toEqual([]));
    expect(fx.calls.filter((c) => c.startsWith('PUT'))).toEqual([
      'PUT /api/v1/trips/4?trip[privacy]=business',
      'PUT /api/v1/trips/2?trip[privacy]=business',
      'PUT /api/v1/trips/1?trip[privacy]=business',
    ]);
    // Trips 4 and 1 changed, trip 2 was refused and stays private, and row 3 was never selected.
    expect(privacyOf()).toEqual({ 1: 'business', 2: 'private', 3: 'private', 4: 'business' });
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    expect(screen.queryByTestId('bulk-spinner')).toBeNull();
  });

  it('says the privacy mode was updated when every trip took it, also a trip that had it already', async () => {
    select(1, 4);
    render(<Panel />);
    fireEvent.click(chip('commute'));
    await waitFor(() => expect(snackbars()).toEqual([['Privacy mode updated', 'green']]));
    // Trip 4 was commute from the start, yet a request goes out for it too, hence two.
    expect(fx.calls.filter((c) => c.startsWith('PUT'))).toHaveLength(2);
    expect(privacyOf()).toMatchObject({ 1: 'commute', 4: 'commute' });
  });

  it('ends the spinner and tells the driver when the connection drops', async () => {
    select(1);
    // Replaced only after the rows have loaded, so just the privacy change meets the broken
    // connection.
    fx.session.transport.respond = () => ({ network: true });
    render(<Panel />);
    fireEvent.click(chip('private'));
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    // The selection is cleared after a failure as well, not only after a success.
    expect(controller.selectedItems).toEqual([]);
    expect(screen.queryByTestId('bulk-spinner')).toBeNull();
  });

  it('chooses nothing on the release of the press that opened it, and the next tap on a chip sends', async () => {
    const view = render(<Panel />);
    // The long press began on a card; the panel slid in under the finger, which lifts over a chip.
    fireEvent.pointerDown(document.body);
    select(1);
    view.rerender(<Panel />);
    fireEvent.pointerUp(chip('commute'));
    // A detail of 1 marks a click made by a pointer; a click fired without it carries 0, as in the
    // tests above.
    fireEvent.click(chip('commute'), { detail: 1 });
    // A request that should not happen cannot be waited for, so a short pause gives a wrong one
    // time to show up.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(fx.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
    expect(controller.selectedItems).toHaveLength(1);

    // This press starts on the chip itself while the panel is already open, so its click counts.
    fireEvent.pointerDown(chip('business'));
    fireEvent.click(chip('business'), { detail: 1 });
    await waitFor(() => expect(controller.selectedItems).toEqual([]));
    expect(fx.calls.filter((c) => c.startsWith('PUT'))).toEqual(['PUT /api/v1/trips/1?trip[privacy]=business']);
  });
});
