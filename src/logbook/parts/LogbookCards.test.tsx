/*
 * Renders the cards through the display class switch, from backend JSON parsed by Trip, and checks
 * what a user would see: header, body, badge and footer chips. Each test starts its own session
 * with a car and an e-bike, since vehicle names and the e-bike icon come from that session. The
 * later groups test the icon choice directly and check that backend texts are shown isolated and
 * without direction controls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setUpKitTests } from '../../shell/ui/testing';
import { LogbookFixture, Vehicle } from '../pages/logbookFixture';
import { Trip } from '../records/Trip';
import { LogbookIcons } from './cardIcons';
import { kindIcon } from './FeedCardScaffold';
import { TripTypeAdapter } from './LogbookCards';

setUpKitTests();

let fx: LogbookFixture;
// Vehicle 104 is there for its asset type, which decides the icon of a trip; 101 is the car that
// most records point to. Ids such as 999 are left out, so that they exercise the fallback to the
// id.
beforeEach(async () => {
  fx = new LogbookFixture();
  await fx.start({
    vehicles: [
      new Vehicle({ id: 101, name: 'Golf', licensePlate: 'K-123-AB' }),
      new Vehicle({ id: 104, name: 'Stromer', licensePlate: 'E-1', assetType: 'ebike' }),
    ],
  });
});
afterEach(() => fx.dispose());

/**
 * The base record for the trip tests: an automatic business trip by car with a score and without
 * calories. Cases spread their own keys over it, so each one names only what differs. It has a
 * saved place at the start and a road at the end, which covers both ways of drawing a place.
 */
const AUTOMATIC: JsonObject = {
  id: 1,
  display_class: 'Trip',
  privacy: 'business',
  transport_type: 'car',
  trip_registration_type_id: 1,
  vehicle_id: 101,
  start_at: '2024-05-14T08:00:00+02:00',
  stop_at: '2024-05-14T08:25:00+02:00',
  utc_start_at: '2024-05-14T06:00:00Z',
  utc_stop_at: '2024-05-14T06:25:00Z',
  distance: 12340,
  score: '0.874',
  start_hotspot_name: 'Thuis',
  stop_road_name: 'Papendorpseweg',
  stop_road_place: 'Utrecht',
  stop_road_country: 'NL',
};

/**
 * Goes through Trip.fromJson, so the parsing of the raw keys is tested along with the card. The
 * privacy handler is given by default, which means a missing edit mark results from the card's own
 * decision and not from an absent callback.
 */
function show(json: JsonObject, props: { isSelected?: boolean; onPrivacyModeTap?: () => Promise<unknown> } = {}) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <TripTypeAdapter
      trip={Trip.fromJson(json)}
      isSelected={props.isSelected ?? false}
      onTap={onTap}
      onLongPress={onLongPress}
      onPrivacyModeTap={props.onPrivacyModeTap ?? (async () => undefined)}
    />,
  );
  return { ...view, onTap, onLongPress };
}

/**
 * Uses the query that accepts no matches, so a card without chips gives an empty array instead of
 * an error.
 */
const chips = () => screen.queryAllByTestId('footer-chip').map((c) => c.textContent);
const badge = () => screen.getByTestId('privacy-badge');
/**
 * False while the spinner runs as well, because the badge draws either the spinner or the mark.
 */
const hasEditMark = () => within(badge()).queryByTestId('badge-edit') !== null;

describe('trip card', () => {
  it('shows times in local time, the route, the vehicle and duration, distance and score chips', () => {
    show(AUTOMATIC);
    const card = screen.getByTestId('trip-card');
    expect(within(card).getByText('08:00')).toBeTruthy();
    expect(within(card).getByText('08:25')).toBeTruthy();
    expect(within(card).getByText('Thuis')).toBeTruthy();
    expect(within(card).getByText('Papendorpseweg, Utrecht, NL')).toBeTruthy();
    expect(within(card).getByText('Golf')).toBeTruthy();
    // The distance of 12340 metres reads 12.3km, and the score of 0.874 becomes 87.4 and rounds to
    // 87.
    expect(chips()).toEqual(['25min', '12.3km', '87']);
    expect(within(badge()).getByText('Business')).toBeTruthy();
    expect(hasEditMark()).toBe(true);
  });

  it.each<[string, JsonObject, { chips: string[]; edit: boolean; body: boolean; badge: string }]>([
    [
      'a corrected trip: no edit mark, no body, neither duration nor score',
      { privacy: 'correction' },
      { chips: ['12.3km'], edit: false, body: false, badge: 'Correction' },
    ],
    [
      'a mixed trip: no edit mark, body and chips as usual',
      { privacy: 'mixed' },
      { chips: ['25min', '12.3km', '87'], edit: false, body: true, badge: 'Mixed' },
    ],
    [
      'calories: the highlighted calories chip first and duration with distance in one',
      { calories: 312 },
      { chips: ['312kcal', '25min/12.3km', '87'], edit: true, body: true, badge: 'Business' },
    ],
    [
      'a manual trip with calories: no score, but "Manually"',
      { calories: 40, trip_registration_type_id: 2, transport_type: 'bike' },
      { chips: ['40kcal', '25min/12.3km', 'Manually'], edit: true, body: true, badge: 'Business' },
    ],
    [
      'a manual trip without calories: only the distance and "Manually"',
      { trip_registration_type_id: 2 },
      { chips: ['12.3km', 'Manually'], edit: true, body: true, badge: 'Business' },
    ],
    [
      'a perfect score reads 100',
      { score: '1.0' },
      { chips: ['25min', '12.3km', '100'], edit: true, body: true, badge: 'Business' },
    ],
    [
      'a score of 0 still has its chip',
      { score: '0' },
      { chips: ['25min', '12.3km', '0'], edit: true, body: true, badge: 'Business' },
    ],
  ])('%s', (_, extra, expected) => {
    // The keys of the case come last and so win over the base record.
    show({ ...AUTOMATIC, ...extra });
    expect(chips()).toEqual(expected.chips);
    expect(hasEditMark()).toBe(expected.edit);
    // The route marker stands for the whole body: a corrected trip gets an empty block in its
    // place.
    expect(screen.queryByTestId('trip-indicator') !== null).toBe(expected.body);
    expect(within(badge()).getByText(expected.badge)).toBeTruthy();
    // Looks at the first chip only. It is highlighted exactly when the case sets calories, which
    // also proves that the calories chip leads the strip.
    expect(screen.queryAllByTestId('footer-chip')[0]?.classList.contains('lb-chip-highlighted')).toBe(
      extra.calories !== undefined,
    );
  });

  it.each<[string, JsonObject, string | undefined]>([
    ['the embedded vehicle’s name', { vehicle: { id: 101, name: 'Company Golf' } }, 'Company Golf'],
    ['the user’s vehicle by id', {}, 'Golf'],
    ['the id of an unknown vehicle', { vehicle_id: 999 }, '999'],
    ['no name for a manual car trip', { trip_registration_type_id: 2 }, undefined],
    ['no name for a walk', { transport_type: 'walking' }, undefined],
  ])('heads with %s', (_, extra, name) => {
    show({ ...AUTOMATIC, ...extra });
    // The wrapper exists only when the card decides to show a name, so a missing element gives
    // undefined, as the last two cases expect.
    const header = screen.getByTestId('trip-card').querySelector('.lb-header-fill');
    expect(header?.textContent).toBe(name);
  });

  it('marks a changed trip', () => {
    show({ ...AUTOMATIC, is_changed: true });
    expect(screen.getByTestId('changed-icon')).toBeTruthy();
  });

  it('shows a spinner in the badge while the change runs, and ignores the badge when selected', async () => {
    // The promise stays pending until the test calls its resolver, which holds the card in its
    // loading state long enough to look at it.
    let finish: () => void = () => {};
    const onPrivacyModeTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = show(AUTOMATIC, { onPrivacyModeTap });
    fireEvent.click(badge());
    expect(onPrivacyModeTap).toHaveBeenCalledOnce();
    // The badge stops the click from bubbling, so changing the privacy does not also open the
    // card.
    expect(first.onTap).not.toHaveBeenCalled();
    expect(within(badge()).getByTestId('badge-spinner')).toBeTruthy();
    // A second click during the change must not start another one; the call count stays at one.
    fireEvent.click(badge());
    expect(onPrivacyModeTap).toHaveBeenCalledOnce();
    // Resolving inside act lets the state change that follows the promise reach the screen before
    // the mark is checked.
    await act(async () => finish());
    expect(hasEditMark()).toBe(true);
    // Removes the first card, since the single-element queries below would fail with two cards on
    // the page.
    first.unmount();

    const selected = show(AUTOMATIC, { isSelected: true, onPrivacyModeTap });
    fireEvent.click(badge());
    // The mock is shared with the first half, so a count that is still one means the selected card
    // added no call.
    expect(onPrivacyModeTap).toHaveBeenCalledOnce();
    // Selection blocks only the badge; a tap on the card itself still arrives.
    fireEvent.click(screen.getByTestId('trip-card').querySelector('.app-card-tap') as HTMLElement);
    expect(selected.onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('trip-card').querySelector('.app-card-decoration')?.getAttribute('style')).toContain(
      'border: 2px solid',
    );
  });
});

describe('refuelling and parking cards', () => {
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'a refuelling with its time, station, litres and price',
      {
        display_class: 'FuelEvent',
        vehicle_id: 101,
        transaction_at: '2024-05-14T12:05:00+02:00',
        location: 'Shell Utrecht',
        quantity: '42.51',
        price: '84.20',
        currency: 'EUR',
      },
      ['12:05', 'Shell Utrecht', 'Golf'],
      ['42.5L', '€84.20'],
    ],
    [
      'a refuelling without time or station',
      { display_class: 'FuelEvent', vehicle_id: 999 },
      ['Unknown', 'Unknown', '999'],
      ['-', '-'],
    ],
    [
      'a parking session',
      {
        display_class: 'PsRight',
        vehicle_id: 101,
        start_time: '2024-05-14T09:00:00+02:00',
        end_time: '2024-05-14T10:30:00+02:00',
        location: 'Utrecht - Jaarbeurs',
        amount: '5.40',
        currency: 'EUR',
      },
      ['09:00', '10:30', 'Utrecht - Jaarbeurs', 'Golf'],
      ['01:30', '€5.40'],
    ],
  ])('%s', (_, json, texts, footer) => {
    // The shared id and privacy come first, leaving each case free to override them.
    show({ id: 9, privacy: 'private', ...json });
    // Keeps only elements without child elements, so a text inside nested spans is not counted
    // once for each wrapper.
    const shown = [...document.querySelectorAll('.lb-card-header .lb-trip-type-text, .lb-card-body span')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent);
    // Both sides are sorted because document order does not matter here, but the number of matches
    // does: the refuelling without time or station must show 'Unknown' twice.
    expect(shown.filter((t) => texts.includes(t ?? '')).sort()).toEqual([...texts].sort());
    expect(chips()).toEqual(footer);
    // No edit mark although a handler was passed in, because the switch hands it to trip cards
    // only.
    expect(hasEditMark()).toBe(false);
    expect(within(badge()).getByText('Private')).toBeTruthy();
  });

  it.each([undefined, 'All', 'Something'])('renders nothing for the display class %s', (displayClass) => {
    // Leaves the key out altogether for the undefined case, as a record without a display class
    // would.
    const { container } = show(displayClass === undefined ? { id: 9 } : { id: 9, display_class: displayClass });
    expect(container.innerHTML).toBe('');
  });
});

describe('kind icon', () => {
  it.each<[string, string, string | undefined, number | undefined, string | undefined]>([
    ['a car trip', 'Trip', 'car', undefined, LogbookIcons.car],
    ['a trip in an e-bike, whatever its transport', 'Trip', 'car', 104, LogbookIcons.ebike],
    ['a trip without transport type', 'Trip', undefined, 101, undefined],
    ['public transport', 'Trip', 'publicTransport', undefined, LogbookIcons.publicTransport],
    ['a refuelling', 'FuelEvent', undefined, undefined, LogbookIcons.fuel],
    ['a parking session', 'PsRight', undefined, undefined, LogbookIcons.parking],
    ['an updates card', 'Communication', undefined, undefined, undefined],
  ])('%s', (_, type, transport, vehicleId, icon) => {
    // The cast lets the table hold plain strings and undefined where the function takes the
    // transport type.
    expect(kindIcon(type, transport as never, vehicleId)).toBe(icon);
  });
});

describe('texts from the backend on the cards', () => {
  // The right-to-left override, a Unicode control that makes the text after it display in reverse
  // order.
  const RLO = '\u202E';
  it.each<[string, JsonObject, string[]]>([
    [
      'a trip between a saved place and a road',
      { ...AUTOMATIC, start_hotspot_name: `Thuis ${RLO}gnp.exe`, stop_road_name: `Papendorp${RLO}seweg` },
      ['Thuis gnp.exe', 'Papendorpseweg, Utrecht, NL', 'Bus gnp.exe'],
    ],
    [
      'a refuelling',
      { display_class: 'FuelEvent', id: 9, vehicle_id: 101, location: `Shell ${RLO}thcertU` },
      ['Shell thcertU', 'Bus gnp.exe'],
    ],
    [
      'a parking session',
      { display_class: 'PsRight', id: 9, vehicle_id: 101, location: `\u2067Jaarbeurs\u2069 ${RLO}P1` },
      ['Jaarbeurs P1', 'Bus gnp.exe'],
    ],
  ])('shows the places and the vehicle of %s isolated and without direction controls', (_name, json, texts) => {
    // Replaces the vehicles before the first render, so the name in the header carries the control
    // character too.
    fx.hub.setVehicles([new Vehicle({ id: 101, name: `Bus ${RLO}gnp.exe` })]);
    show(json);
    const isolated = [...document.querySelectorAll('.app-isolated')];
    expect(
      isolated
        .map((e) => e.textContent)
        .filter((t) => texts.includes(t ?? ''))
        .sort(),
    ).toEqual([...texts].sort());
    // Holds for every isolated element on the page; the comparison above has already shown that
    // the list is not empty.
    expect(isolated.every((e) => e.getAttribute('dir') === 'auto')).toBe(true);
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});
