/*
 * Renders the page with an overlay host beside it, acts through clicks, and checks the cards, the
 * overlay store and the calls that reach the fixture. The load starts when the page mounts, so
 * whatever should affect it has to be set before `open()`. The page takes its controller from the
 * registry or registers its own, and the last test checks both ways.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { type Refusal, settle } from '../../parking';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { NavigationFixture } from '../testing/navigationFixture';
import { HotspotController } from './HotspotController';
import { HotspotPage } from './HotspotPage';

setUpKitTests();

let fx: NavigationFixture;

beforeEach(async () => {
  fx = await new NavigationFixture().start();
  navigation.set(new AppNavigator('/'));
});

afterEach(() => {
  fx.dispose();
  navigation.set(undefined);
});

/**
 * The overlay host is rendered along with the page because the sheets opened from the cards are
 * drawn there. `act(settle)` lets the state changes of the load reach the DOM before the test goes
 * on.
 */
async function open() {
  const view = render(
    <>
      <OverlayHost />
      <HotspotPage />
    </>,
  );
  await act(settle);
  return view;
}

const state = () => screen.getByTestId('hotspot-list').dataset.state;
const names = () =>
  screen.queryAllByTestId('hotspot-card').map((c) => c.querySelector('.hs-card-texts > :first-child')?.textContent);
const listCalls = () => fx.calls.filter((c) => c === 'GET /hotspots');
/**
 * Gives null when the card is not drawn, despite the cast, so wait for the list first.
 */
const card = (id: number) =>
  document.querySelector(`[data-testid="hotspot-card"][data-hotspot-id="${id}"]`) as HTMLElement;

async function menu(id: number, entry: 'edit' | 'delete') {
  fireEvent.click(card(id).querySelector('[data-testid="hotspot-card-more"]') as Element);
  fireEvent.click(screen.getByTestId(`hotspot-card-more-${entry}`));
}

/** Confirms (or cancels) the confirmation dialog the way its buttons do. */
function answerDialog(confirm: boolean) {
  const dialog = overlayStore.layers.find((l) => l.kind === 'dialog');
  if (dialog?.kind !== 'dialog') throw new Error('no dialog');
  const button = dialog.buttons.find((b) => b.role === (confirm ? 'confirm' : 'cancel'));
  // The handler is called directly and not through a click, so the layer has to be dropped by
  // hand. A button without a handler just closes the dialog.
  act(() => {
    button?.handler?.();
    overlayStore.dropLayer(dialog.id);
  });
  return dialog;
}

describe('the hotspot page', () => {
  it('shows the placeholder while the list loads, then one card per place by type, loading once', async () => {
    // Held before the mount, because the page's effect sends the request at once.
    const held = fx.hold('GET /hotspots');
    await open();
    expect(state()).toBe('loading');
    expect(screen.getByTestId('hotspot-placeholder')).toBeTruthy();
    held.release();
    await waitFor(() => expect(state()).toBe('loaded'));
    expect(names()).toEqual(['Thuis', 'Kantoor', 'Sportschool']);
    expect(card(13).textContent).toContain('Kanaalweg 52, 3526 KM Utrecht');
    expect(listCalls()).toHaveLength(1);
  });

  it('says there are no places only for a loaded empty list', async () => {
    // An empty table gives a loaded list of length 0, which the page tells apart from having no
    // list at all.
    fx.hotspotTable = [];
    await open();
    await waitFor(() => expect(screen.getByText('You have no POIs yet')).toBeTruthy());
    expect(screen.queryByTestId('hotspot-retry')).toBeNull();
  });

  it.each<[string, Refusal]>([
    ['a refusal', 'successFalse'],
    ['a lost connection', 'network'],
  ])('after %s shows the error with a retry, and loads on the retry only', async (_, refusal) => {
    fx.refusals.set('GET /hotspots', refusal);
    await open();
    await waitFor(() => expect(state()).toBe('failed'));
    expect(screen.queryByText('You have no POIs yet')).toBeNull();
    // Gives a repeated load time to be sent: drawing the page again after the failure must leave
    // the count at 1.
    await act(settle);
    expect(listCalls()).toHaveLength(1);
    fx.refusals.delete('GET /hotspots');
    fireEvent.click(screen.getByTestId('hotspot-retry'));
    await waitFor(() => expect(names()).toEqual(['Thuis', 'Kantoor', 'Sportschool']));
  });

  it('deletes a place after the confirmation, and keeps it after Cancel', async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    await menu(12, 'delete');
    expect(answerDialog(false).title).toBe('Delete POI');
    // Waits so that a request sent despite Cancel would be among the calls.
    await act(settle);
    expect(fx.calls.some((c) => c.startsWith('DELETE'))).toBe(false);
    await menu(12, 'delete');
    answerDialog(true);
    await waitFor(() => expect(names()).toEqual(['Thuis', 'Sportschool']));
    expect(fx.calls).toContain('DELETE /hotspots/12');
  });

  it('keeps a place whose delete was refused, and says so', async () => {
    // Without the deleted place in the reply, the controller reports false even though `success`
    // is true.
    fx.refusals.set('DELETE /hotspots/12', { json: { success: true } });
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    await menu(12, 'delete');
    answerDialog(true);
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Oops, something went wrong, maybe try again :)']),
    );
    expect(names()).toEqual(['Thuis', 'Kantoor', 'Sportschool']);
  });

  it('opens the start sheet for a tapped place and the edit sheet from its menu', async () => {
    await open();
    await waitFor(() => expect(names()).toHaveLength(3));
    await menu(13, 'edit');
    await screen.findByTestId('hotspot-sheet');
    expect((screen.getByTestId('hotspot-name') as HTMLInputElement).value).toBe('Sportschool');
    // Closes the edit sheet first, so the tap on the card starts with no overlay open.
    act(() => overlayStore.reset());
    fireEvent.click(card(11).querySelector('.app-card-tap') as Element);
    await screen.findByTestId('start-navigation-sheet');
    await act(settle);
    expect(fx.calls).toContain('GET /navigate?origin=52.0907,5.1214&destination=52.09362,5.13391');
  });

  it('registers its controller while shown; one registered before stays, list and all', async () => {
    const view = await open();
    expect(registry.maybeFind(HotspotController)).toBeDefined();
    view.unmount();
    expect(registry.maybeFind(HotspotController)).toBeUndefined();

    const shared = registry.put(new HotspotController(fx.hub.generalController, { session: fx.hub }));
    await shared.getHotspots();
    const again = await open();
    expect(names()).toHaveLength(3);
    again.unmount();
    expect(registry.maybeFind(HotspotController)).toBe(shared);
    // One load came from the first page's own controller and one from `shared.getHotspots()`; the
    // second page found a loaded list and sent none.
    expect(listCalls()).toHaveLength(2);
  });
});
