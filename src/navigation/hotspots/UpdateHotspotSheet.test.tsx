/*
 * Opens the sheet through its static `open`, types and picks in it, and checks the requests, the
 * saved bodies and what the returned promise gives. The controller stays in the registry after the
 * sheet closes, so clearing it on close is part of what is tested. Address searches wait 400 ms
 * after a change; tests either wait for the suggestions in real time or switch to fake timers once
 * the sheet is open. An address has to be picked before Save for its position and town to reach
 * the backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../lib/registry';
import { settle, wireVehicle } from '../../parking';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { Hotspot } from '../../startup/records/hotspot';
import { NavigationFixture } from '../testing/navigationFixture';
import { HotspotController } from './HotspotController';
import { UpdateHotspotSheet } from './UpdateHotspotSheet';

setUpKitTests();

let fx: NavigationFixture;

beforeEach(async () => {
  // The vehicle's country makes a blank sheet start with the Dutch fields, postcode and house
  // number.
  fx = await new NavigationFixture().start({ vehicles: [wireVehicle({ country: 'NL' })] });
});

afterEach(() => {
  // Two tests switch to fake timers; left on, they would stall the timer-based waits of the next
  // test.
  vi.useRealTimers();
  fx.dispose();
});

async function open(hotspot?: Hotspot) {
  render(<OverlayHost />);
  await act(settle);
  let closed: Promise<Hotspot | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = UpdateHotspotSheet.open({ hotspot });
  });
  await screen.findByTestId('hotspot-sheet');
  await act(settle);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and `open` would not finish until the sheet closed.
  return { closed };
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const searches = () => fx.calls.filter((c) => c.startsWith('GET /reverse_geocode_address'));
const saveEnabled = () => !(screen.getByTestId('hotspot-save') as HTMLIonButtonElement).disabled;
const suggestions = () => screen.queryAllByTestId('hotspot-suggestion');
const snackbars = () => overlayStore.snackbars.map((s) => s.text);
/**
 * Entry ids are the menu's id, a hyphen and the entry. The globe's entry is '-', which gives
 * 'hotspot-country--'.
 */
const pick = (menu: string, entry: string) => {
  fireEvent.click(screen.getByTestId(menu));
  fireEvent.click(screen.getByTestId(`${menu}-${entry}`));
};

describe('the hotspot edit sheet', () => {
  it('asks postcode and house number in the Netherlands, the postcode focused, Save only with both', async () => {
    await open();
    expect(screen.getByText('Create POI')).toBeTruthy();
    expect(document.activeElement).toBe(input('hotspot-zip'));
    expect(screen.queryByTestId('hotspot-address')).toBeNull();
    expect(saveEnabled()).toBe(false);
    type('hotspot-zip', '3511 AZ');
    expect(saveEnabled()).toBe(false);
    type('hotspot-house-number', '120');
    expect(saveEnabled()).toBe(true);
  });

  it('lists every country with its flag; the globe empties the country, shows the address field and blocks Save', async () => {
    await open();
    fireEvent.click(screen.getByTestId('hotspot-country'));
    const entries = [...screen.getByTestId('hotspot-country-menu').querySelectorAll('[role="menuitem"]')];
    expect(entries.map((e) => e.textContent)).toEqual([
      '🇳🇱 Nederland',
      '🇧🇪 België',
      '🇩🇪 Deutschland',
      '🇫🇷 France',
      '🇪🇸 España',
      '🇱🇺 Luxembourg',
      '🌍 Different',
    ]);
    fireEvent.click(screen.getByTestId('hotspot-country--'));
    // The globe stores an empty string, not undefined, and with it Save stays blocked although the
    // address field is shown.
    expect(registry.find(HotspotController).hotspot.roadCountry).toBe('');
    expect(screen.getByTestId('hotspot-address')).toBeTruthy();
    expect(saveEnabled()).toBe(false);
    pick('hotspot-country', 'BEL');
    expect(screen.getByTestId('hotspot-country').textContent).toBe('🇧🇪');
    // Belgium can be saved with the address field still empty; needing both postcode and house
    // number is the rule for the Netherlands.
    expect(saveEnabled()).toBe(true);
    await act(settle);
    expect(searches()).toEqual([]);
  });

  it('searches once, 400 ms after the last change, once both address parts are there', async () => {
    await open();
    // Switched on after `open()`, which itself waits in real time.
    vi.useFakeTimers();
    type('hotspot-zip', '3511 A');
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('hotspot-zip', '3511 AZ');
    // The 500 ms outlast the pause, yet nothing is sent, because the house number is still empty.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(searches()).toEqual([]);
    type('hotspot-house-number', '1');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Typing again after 300 ms starts the 400 ms over: '1' is not searched, and the request goes
    // out 700 ms after it with '12'.
    type('hotspot-house-number', '12');
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches()).toEqual(['GET /reverse_geocode_address?search_text=3511 AZ 12 NL']);
    // A pause after typing a name searches again with the parts as they are.
    type('hotspot-name', 'Werk');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(searches()).toHaveLength(2);
  });

  it('picks a single suggestion at once, marks the picked one, and picks another on a tap', async () => {
    await open();
    pick('hotspot-country', 'BEL');
    type('hotspot-address', 'Utrecht');
    await waitFor(() => expect(suggestions()).toHaveLength(3));
    expect(suggestions().map((s) => s.dataset.picked)).toEqual(['false', 'false', 'false']);
    fireEvent.click(suggestions()[1]);
    expect(suggestions().map((s) => s.dataset.picked)).toEqual(['false', 'true', 'false']);
    // The Dutch search finds a single address, and that takes the place of the one tapped before.
    pick('hotspot-country', 'NLD');
    type('hotspot-zip', '3511 AZ');
    type('hotspot-house-number', '120');
    await waitFor(() => expect(suggestions()).toHaveLength(1));
    expect(suggestions()[0].dataset.picked).toBe('true');
  });

  it('says a failed address search failed, not that nothing was found, and Retry finds it', async () => {
    fx.refusals.set('GET /reverse_geocode_address', 'status500');
    await open();
    type('hotspot-zip', '3511 NV');
    type('hotspot-house-number', '231');
    const notice = await screen.findByTestId('hotspot-search-failed');
    expect(notice.textContent).toContain('Oops, something went wrong, maybe try again :)');
    expect(suggestions()).toEqual([]);
    fx.refusals.clear();
    fireEvent.click(screen.getByTestId('hotspot-search-retry'));
    await waitFor(() => expect(suggestions().map((s) => s.dataset.picked)).toEqual(['true']));
    expect(screen.queryByTestId('hotspot-search-failed')).toBeNull();
    // Both calls carry the same text: the retry searches the edited place, which has not changed
    // since the failure.
    expect(searches()).toEqual([
      'GET /reverse_geocode_address?search_text=3511 NV 231 NL',
      'GET /reverse_geocode_address?search_text=3511 NV 231 NL',
    ]);
  });

  it('drops the notice once the address can no longer be searched', async () => {
    fx.refusals.set('GET /reverse_geocode_address', 'network');
    await open();
    type('hotspot-zip', '3511 NV');
    type('hotspot-house-number', '231');
    await screen.findByTestId('hotspot-search-failed');
    // Emptying the country leaves nothing to search, so no later reply would clear the failure;
    // the sheet has to hide the notice without one.
    pick('hotspot-country', '-');
    expect(screen.queryByTestId('hotspot-search-failed')).toBeNull();
  });

  it('saves a new place with the picked address, says so and closes with it', async () => {
    const { closed } = await open();
    type('hotspot-zip', '3511 NV');
    type('hotspot-house-number', '231');
    // Waits for the automatic pick: saved earlier, the body would have no position or town.
    await waitFor(() => expect(suggestions()).toHaveLength(1));
    pick('hotspot-type', '4');
    expect(screen.getByTestId('hotspot-type').textContent).toBe('Business visit address');
    type('hotspot-name', 'Klant');
    fireEvent.click(screen.getByTestId('hotspot-save'));
    // The promise gives the place as the backend returned it, with its new id 100, not the one
    // typed.
    const saved = await closed;
    expect(saved?.id).toBe(100);
    expect(fx.savedBodies[0].hotspot).toMatchObject({
      name: 'Klant',
      road_house_number: '231',
      road_place: 'Utrecht',
      lat: '52.0879',
      lon: '5.1202',
      hotspot_type_id: 4,
    });
    expect(snackbars()).toEqual(['Hotspot saved']);
  });

  it('stays open with its input after a refused save, and says so', async () => {
    fx.refusals.set('POST /hotspots', 'successFalse');
    await open();
    type('hotspot-zip', '3511 NV');
    type('hotspot-house-number', '231');
    type('hotspot-name', 'Klant');
    fireEvent.click(screen.getByTestId('hotspot-save'));
    // A refused save leaves the controller's edited place alone, so the sheet can stay open with
    // the same values.
    await waitFor(() => expect(snackbars()).toEqual(['Oops, something went wrong, maybe try again :)']));
    expect(screen.getByTestId('hotspot-sheet')).toBeTruthy();
    expect(input('hotspot-name').value).toBe('Klant');
  });

  it('changes only the name of a stored place: a PUT without position or town', async () => {
    const place = Hotspot.fromJson({ ...fx.hotspotTable[0] });
    const { closed } = await open(place);
    expect(input('hotspot-zip').value).toBe('3572 AA');
    expect(input('hotspot-house-number').value).toBe('1');
    expect(input('hotspot-name').value).toBe('Thuis');
    type('hotspot-name', 'Ons huis');
    // Pressed right after the typing, before a search could pick an address. Position and town go
    // into the body for a picked address, so a change of name alone sends neither.
    fireEvent.click(screen.getByTestId('hotspot-save'));
    await closed;
    const [{ call, hotspot }] = fx.savedBodies;
    expect(call).toBe('PUT /hotspots/11');
    expect(hotspot.name).toBe('Ons huis');
    expect(['lat', 'lon', 'road_place'].filter((k) => k in hotspot)).toEqual([]);
  });

  it('starts without suggestions after a cancelled search, and drops a search still to come', async () => {
    let { closed } = await open();
    pick('hotspot-country', 'BEL');
    type('hotspot-address', 'Oudegracht');
    await waitFor(() => expect(suggestions()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('hotspot-cancel'));
    // Cancel resolves the promise with undefined, which tells it apart from a save.
    expect(await closed).toBeUndefined();
    expect(registry.find(HotspotController).suggestions).toBeUndefined();

    ({ closed } = await open());
    expect(suggestions()).toEqual([]);
    expect(input('hotspot-zip').value).toBe('');
    vi.useFakeTimers();
    type('hotspot-house-number', '5');
    // This change completes the address and starts the 400 ms pause, and Cancel comes before it
    // ends. A search still pending would go out within the 1000 ms that follow, so the one call
    // counted is the 'Oudegracht' search from the first opening.
    type('hotspot-zip', '3511 AZ');
    fireEvent.click(screen.getByTestId('hotspot-cancel'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(1);
  });
});
