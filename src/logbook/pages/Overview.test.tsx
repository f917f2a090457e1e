/*
 * Renders the overview page over a logbook fixture and checks its tabs, the dot for a stored new
 * message and the choice of floating button. Each test goes through start, which brings up the
 * fixture for one flavor and then registers the landing controller, so it has to be awaited before
 * the page is rendered. The fixture and the registered add sheet are shared across the module, and
 * the cleanup after each test puts both back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../lib/registry';
import { LandingPageController, type OverviewView } from '../../shell/landing/LandingPageController';
import { registerPage } from '../../shell/routes/RouteGenerator';
import { setUpKitTests } from '../../shell/ui/testing';
import { GeneralController } from '../../startup/api/GeneralController';
import type { Flavor } from '../../startup/editions/Flavor';
import { CreateTripSheet } from '../parts/createTripSheet';
import { giveListAViewport, LogbookFixture, Permissions } from './logbookFixture';
import { floatingAction, Overview } from './Overview';

setUpKitTests();

/**
 * Set by start rather than before each test, as the flavor differs per test; it stays undefined
 * when a test fails earlier, hence the optional calls.
 */
let fx: LogbookFixture | undefined;
let dropViewport: () => void;
beforeEach(() => {
  dropViewport = giveListAViewport();
});
// The add sheet is registered for the whole module: left in place, it would give a later test an
// add button it did not ask for.
afterEach(() => {
  fx?.dispose();
  fx = undefined;
  dropViewport();
  CreateTripSheet.register(undefined);
});

async function start(flavor: Flavor, { view, permissions }: { view?: OverviewView; permissions?: Permissions } = {}) {
  fx = new LogbookFixture(flavor);
  await fx.start({ permissions });
  const landing = registry.put(new LandingPageController(4, 1));
  // Set before the page is rendered: the page takes its first tab from here once, and a later
  // change would reach it through its reaction instead.
  if (view) landing.overviewView = view;
  return landing;
}

/**
 * Test id, label and aria-selected of each tab in page order; the last is the attribute's text,
 * 'true' or 'false', not a boolean.
 */
const tabs = () =>
  screen.getAllByRole('tab').map((t) => [t.dataset.testid, t.textContent, t.getAttribute('aria-selected')]);

describe('tabs', () => {
  // ROVANTA has no maintenance view, so indexOf gives -1 and initialTab raises it to 0, the first
  // tab. HALVERD has it at index 2.
  it.each<[Flavor, OverviewView | undefined, string[][]]>([
    [
      'ROVANTA',
      undefined,
      [
        ['tabBarFeed', 'Feed', 'true'],
        ['tabBarConversation', 'Updates', 'false'],
      ],
    ],
    [
      'ROVANTA',
      'maintenance',
      [
        ['tabBarFeed', 'Feed', 'true'],
        ['tabBarConversation', 'Updates', 'false'],
      ],
    ],
    [
      'HALVERD',
      'maintenance',
      [
        ['tabBarFeed', 'Trips', 'false'],
        ['tabBarConversation', 'Updates', 'false'],
        ['tabBarAppointments', 'Maintenance', 'true'],
      ],
    ],
  ])('%s opening on %s', async (flavor, view, expected) => {
    await start(flavor, { view });
    render(<Overview />);
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(tabs()).toEqual(expected);
  });

  it('builds a view when it is first shown and keeps the logbook while another tab shows', async () => {
    await start('ROVANTA');
    render(<Overview />);
    expect(screen.getByTestId('trip-page')).toBeTruthy();
    // The view's container is there from the start but empty; a missing container would give
    // undefined and fail here too.
    expect(document.querySelector('[data-view="updates"]')?.childElementCount).toBe(0);
    fireEvent.click(screen.getByTestId('tabBarConversation'));
    expect(tabs().map((t) => t[2])).toEqual(['false', 'true']);
    expect(document.querySelector('[data-view="updates"]')?.childElementCount).toBe(1);
    expect(screen.getByTestId('trip-page')).toBeTruthy();
  });
});

/** Stands in for the updates page: it calls its callback one second after it is first shown. */
function Conversations({ callback }: { callback: () => void }) {
  // The effect depends on the callback, so a new function on every render would restart the second
  // each time; the page keeps its callback stable with useCallback.
  useEffect(() => {
    const timer = setTimeout(callback, 1000);
    return () => clearTimeout(timer);
  }, [callback]);
  return <div data-testid="conversations" />;
}

describe('new-message marker', () => {
  it('shows the dot as soon as a message is marked while the overview is open', async () => {
    await start('ROVANTA');
    render(<Overview />);
    expect(screen.queryByTestId('new-message-dot')).toBeNull();
    const storage = registry.find(GeneralController).storageController!;
    // The page is already rendered, so the dot can only come from its observing the storage. The
    // content of the message does not matter: any value but null or undefined counts as a marker.
    await act(() => storage.setNewMessage({ toJson: () => ({ id: 8 }) }));
    expect(screen.getByTestId('new-message-dot')).toBeTruthy();
  });

  it('shows the dot until the updates view has been shown for a second', async () => {
    // Only the timeouts are faked; promises and the other clocks run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      registerPage('ConversationsPage', Conversations);
      await start('ROVANTA');
      // Written to the store as JSON text before the first render, so the dot comes from a message
      // kept earlier.
      await fx?.session.kv.set('newMessage', JSON.stringify({ id: 7 }));
      render(<Overview />);
      expect(screen.getByTestId('new-message-dot')).toBeTruthy();
      fireEvent.click(screen.getByTestId('tabBarConversation'));
      await act(async () => vi.advanceTimersByTime(999));
      expect(screen.queryByTestId('new-message-dot')).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      // Lets the promises started by the callback settle before the dot and the stored key are
      // checked.
      await act(async () => {});
      expect(screen.queryByTestId('new-message-dot')).toBeNull();
      expect(fx?.session.kv.get('newMessage')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('floating button', () => {
  // Columns: title, flavor, view, the right to add trips (undefined passes no permissions),
  // whether an add sheet is registered, and the expected kind. The updates rows depend on the
  // order of the rules: maintainer support is asked before the WhatsApp contact.
  it.each<[string, Flavor, OverviewView, boolean | undefined, boolean, string | undefined]>([
    ['the logbook with the right to add trips', 'ROVANTA', 'trip', true, true, 'createTrip'],
    ['the logbook without that right', 'ROVANTA', 'trip', false, true, undefined],
    ['the logbook before the rights are loaded', 'ROVANTA', 'trip', undefined, true, undefined],
    ['the logbook while no add sheet is in the build', 'ROVANTA', 'trip', true, false, undefined],
    ['the updates with maintainer support (HALVERDLS)', 'HALVERDLS', 'updates', true, true, 'newConversation'],
    ['the updates with a WhatsApp contact (HALVERD)', 'HALVERD', 'updates', true, true, 'whatsapp'],
    ['the updates elsewhere', 'ROVANTA', 'updates', true, true, undefined],
    ['the maintenance list', 'HALVERD', 'maintenance', false, true, 'makeAppointment'],
  ])('%s: %s', async (_, flavor, view, createTrips, sheet, kind) => {
    await start(flavor, {
      permissions: createTrips === undefined ? undefined : new Permissions({ createTrips }),
    });
    CreateTripSheet.register(sheet ? async () => undefined : undefined);
    // The permissions are left out, so they come from the current session that start set up. No
    // action at all also gives undefined here.
    expect(floatingAction(view)?.kind).toBe(kind);
  });

  it('opens the add sheet from the logbook tab', async () => {
    await start('ROVANTA', { permissions: new Permissions({ createTrips: true }) });
    const open = vi.fn(async () => undefined);
    CreateTripSheet.register(open);
    render(<Overview />);
    fireEvent.click(screen.getByTestId('overview-fab'));
    expect(open).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('tabBarConversation'));
    // ROVANTA has no action for the updates, so the button goes altogether rather than changing
    // its icon.
    await waitFor(() => expect(screen.queryByTestId('overview-fab')).toBeNull());
  });
});
