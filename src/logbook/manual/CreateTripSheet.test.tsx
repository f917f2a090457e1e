/*
 * Renders the sheet's content for a signed-in session with faked routes and works it as a driver
 * would: typing, picking suggestions, clicking Add. `plan` and `create` are shared variables that
 * the routes read at request time, so a test can swap a reply midway; `beforeEach` sets them anew.
 * Most tests go through `planTrip`, which leaves the sheet with two chosen places and a visible
 * distance. Searches and replies arrive later, so results are awaited with `waitFor`. The last
 * block checks the rounding helper by itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { CreateTripController } from './CreateTripController';
import { CREATE_TRIP_FAILED, CreateTripSheetContent, roundHalfAway } from './CreateTripSheet';

setUpKitTests();

/**
 * The third place has an empty name and an address beginning with "Ka", so a search for "ka" would
 * offer it if nameless places were not left out.
 */
const SAVED: JsonObject[] = [
  { id: 11, name: 'Thuis', address: 'Biltstraat 1, Utrecht', display_name: 'Thuis' },
  { id: 12, name: 'Kantoor', address: 'Papendorpseweg 100, Utrecht', display_name: 'Kantoor' },
  { id: 13, name: '', address: 'Kanaalweg 5, Utrecht' },
];
const ADDRESSES = [
  {
    display_name: 'Kanaalstraat, Utrecht',
    road_name: 'Kanaalstraat',
    road_place: 'Utrecht',
    lat: '52.09',
    lon: '5.10',
  },
];
/**
 * There is no plate rate here, so a trip by car uses 120 g/km even though the vehicle has a
 * licence plate.
 */
const TABLE = { walking: 0, bike: 0, car: 120, public_transport: 80, moped: 60, motor: 110 };

let session: SessionFixture;
let plan: (body: JsonObject) => FakeReply;
let create: (body: JsonObject) => FakeReply;

const calls = (method: string, path: string) => session.requestsTo(path).filter((r) => r.method === method);
/**
 * A missing request yields null instead of a parse error.
 */
const bodyOf = (r: HttpRequest | undefined) => JSON.parse(r?.body ?? 'null') as JsonObject;
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color]);

beforeEach(async () => {
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
  plan = (body) => ({
    json: {
      success: true,
      trip: { ...body, distance: 12_300, display_class: 'Trip' },
      transport_type_co2_per_km: TABLE,
    },
  });
  create = (body) => ({ json: { success: true, trip: { ...(body.trip as JsonObject), id: 9001 } } });
  // The wrappers look up `plan` and `create` on each request; passing the functions directly would
  // fix the replies set above. Only texts starting with "ka" find addresses, so "thuis" matches a
  // saved place alone and "zzz" finds nothing.
  session.routes = {
    'GET /api/v1/hotspots': session.ok({ hotspots: SAVED }),
    'GET /api/v1/reverse_geocode_address': (_, url) =>
      session.ok({ addresses: url.searchParams.get('search_text')?.startsWith('ka') ? ADDRESSES : [] }),
    'GET /api/v1/vehicles/101/plan_route': (r) => plan(bodyOf(r)),
    'POST /api/v1/trips': (r) => create(bodyOf(r)),
  };
  const { hub } = await session.signedIn();
  const vehicle = new Vehicle({ id: 101, name: 'Golf Variant', licensePlate: 'K-123-AB' });
  hub.setVehicles([vehicle]);
  // The selection has to come before rendering, because the controller copies the vehicle's id and
  // plate into the trip when it is constructed.
  runInAction(() => {
    hub.selectedVehicle = vehicle;
  });
});

afterEach(() => {
  session.dispose();
  setLogSink(undefined);
});

function renderSheet() {
  const onClose = vi.fn();
  const view = render(
    <>
      <OverlayHost />
      <CreateTripSheetContent isOpen={() => onClose.mock.calls.length === 0} onClose={onClose} />
    </>,
  );
  return { onClose, ...view };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
/**
 * The name and address run together without a space in a card's text, hence expected values such
 * as "KantoorPapendorpseweg 100, Utrecht". A list that is not on screen counts as empty.
 */
const cards = (box: string) =>
  [...(screen.queryByTestId(box)?.querySelectorAll('[data-testid="place-suggestion"]') ?? [])].map(
    (c) => c.textContent,
  );
const addButton = () => screen.getByTestId('create-trip-add') as HTMLIonButtonElement;

/**
 * Waits for the suggestion before clicking, with a limit above the one-second default of
 * `waitFor`. The click goes to the button inside the card, found by the start of its text.
 */
async function choose(box: string, field: string, text: string, card: string) {
  type(field, text);
  await waitFor(() => expect(cards(box)).toContain(card), { timeout: 2000 });
  const target = [...screen.getByTestId(box).querySelectorAll('[data-testid="place-suggestion"] [role="button"]')].find(
    (c) => c.textContent?.startsWith(card),
  );
  fireEvent.click(target as Element);
}

async function planTrip() {
  await choose('start-suggestions', 'start-field', 'thuis', 'ThuisBiltstraat 1, Utrecht');
  await choose('stop-suggestions', 'stop-field', 'ka', 'KantoorPapendorpseweg 100, Utrecht');
  // The planned 12,300 m is shown in whole kilometres. Waiting for it also guarantees that the
  // plan has been applied before a test goes on.
  await waitFor(() => expect(screen.getByTestId('planned-distance').textContent).toBe('12km'));
}

describe('the create-trip sheet', () => {
  it('offers matching saved places first, then addresses, and never a place without a name', async () => {
    renderSheet();
    type('start-field', 'ka');
    await waitFor(() => expect(cards('start-suggestions')).toHaveLength(2), { timeout: 2000 });
    // "Kantoor" is a saved place matching by name and comes before the address result; the
    // nameless Kanaalweg place is absent.
    expect(cards('start-suggestions')).toEqual(['KantoorPapendorpseweg 100, Utrecht', 'Kanaalstraat, Utrecht']);
    const saved = screen
      .getAllByTestId('place-suggestion')
      .map((c) => c.querySelector('[data-saved]')?.getAttribute('data-saved'));
    expect(saved).toEqual(['true', 'false']);
  });

  it('says so when a search finds no place, and nothing before a search or after clearing', async () => {
    renderSheet();
    expect(screen.queryByTestId('no-place-results')).toBeNull();
    type('start-field', 'zzz');
    await waitFor(() => expect(screen.getByTestId('no-place-results').textContent).toBe('No results found.'), {
      timeout: 2000,
    });
    type('start-field', 'ka');
    await waitFor(() => expect(cards('start-suggestions')).toHaveLength(2), { timeout: 2000 });
    expect(screen.queryByTestId('no-place-results')).toBeNull();
  });

  it('searches nothing for one character and keeps the earlier suggestions', async () => {
    renderSheet();
    type('start-field', 'ka');
    await waitFor(() => expect(cards('start-suggestions')).toHaveLength(2), { timeout: 2000 });
    const searches = calls('GET', '/api/v1/reverse_geocode_address').length;
    type('start-field', 'k');
    // A request that should not happen cannot be polled for, so the test waits a fixed time before
    // comparing the counts.
    await new Promise((r) => setTimeout(r, 700));
    expect(calls('GET', '/api/v1/reverse_geocode_address')).toHaveLength(searches);
    expect(cards('start-suggestions')).toHaveLength(2);
  });

  it('plans once both places are chosen, shows the distance and CO2, and adds the trip', async () => {
    const { onClose } = renderSheet();
    expect(registry.maybeFind(CreateTripController)).toBeDefined();
    expect(addButton().disabled).toBe(true);
    expect(screen.queryByTestId('planned-figures')).toBeNull();
    await planTrip();
    // A chosen place writes its address into the field and closes its list.
    expect(field('start-field').value).toBe('Biltstraat 1, Utrecht');
    expect(screen.queryByTestId('start-suggestions')).toBeNull();
    // Picking the start alone sends nothing, so two chosen places make one plan request.
    expect(calls('GET', '/api/v1/vehicles/101/plan_route')).toHaveLength(1);
    // 12.3 km × 120 g/km
    expect(screen.getByTestId('planned-co2').textContent).toBe('1.48kg CO2');
    expect(addButton().disabled).toBe(false);
    fireEvent.click(addButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(snackbars()).toEqual([['The trip is created', 'green']]);
    // The stored figure is the unrounded 12.3 × 120 / 1000 = 1.476, sent as text; only the display
    // rounds it to 1.48.
    expect((bodyOf(calls('POST', '/api/v1/trips')[0]).trip as JsonObject).co2_usage).toBe('1.476');
  });

  it('walking hides the licence plate and shows a green leaf for no CO2', async () => {
    renderSheet();
    await planTrip();
    expect(screen.getByTestId('license-plate-block').getAttribute('aria-hidden')).toBe('false');
    act(() => {
      // The event is dispatched by hand in the shape the Ionic control uses, with the option's
      // value in `detail`. `act` lets React finish the update before the next check.
      screen.getByTestId('transport-type').dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' } }));
    });
    expect(screen.getByTestId('license-plate-block').getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(calls('GET', '/api/v1/vehicles/101/plan_route')).toHaveLength(2));
    expect(screen.getByTestId('planned-co2').getAttribute('data-zero')).toBe('true');
    expect(screen.getByTestId('planned-co2').textContent).toBe('0kg CO2');
    // The plate stays in the trip.
    expect(bodyOf(calls('GET', '/api/v1/vehicles/101/plan_route')[1]).license_plate).toBe('K-123-AB');
  });

  it('clearing a place hides the figures and disables Add until a new plan arrives', async () => {
    renderSheet();
    await planTrip();
    fireEvent.click(
      screen.getByTestId('start-field').closest('.app-text-field')?.querySelector('ion-button') as Element,
    );
    expect(field('start-field').value).toBe('');
    await waitFor(() => expect(addButton().disabled).toBe(true));
    expect(screen.queryByTestId('planned-figures')).toBeNull();
    // An address result is picked this time, which shows that a place without a saved id can
    // complete a plan too.
    await choose('start-suggestions', 'start-field', 'ka', 'Kanaalstraat, Utrecht');
    await waitFor(() => expect(addButton().disabled).toBe(false));
  });

  it('a failed create keeps the sheet with its inputs and says so in the fixed text', async () => {
    // Replaces the reply after the routes were set up, which works because the route calls
    // whatever `create` holds at that moment.
    create = () => ({ status: 500, json: { success: false } });
    const { onClose } = renderSheet();
    await planTrip();
    fireEvent.click(addButton());
    await waitFor(() => expect(screen.getByTestId('create-trip-error').textContent).toBe(CREATE_TRIP_FAILED));
    expect(onClose).not.toHaveBeenCalled();
    expect(field('stop-field').value).toBe('Papendorpseweg 100, Utrecht');
    // This success reply holds no trip, yet the sheet closes: the controller counts it as stored.
    create = () => ({ json: { success: true } });
    fireEvent.click(addButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The failed attempt has ended and no longer blocks a new one, so the second click sends its
    // own request.
    expect(calls('POST', '/api/v1/trips')).toHaveLength(2);
  });

  it('leaves the registry when it goes', () => {
    const { unmount } = renderSheet();
    unmount();
    expect(registry.maybeFind(CreateTripController)).toBeUndefined();
  });
});

describe('rounding the CO2 figure', () => {
  // 1.005 is held in binary as slightly less than 1.005, so multiplying by 100 and rounding would
  // give 1 instead of 1.01. 0.125 is an exact tie and goes up to 0.13.
  it.each([
    [0.125, 0.13],
    [1.005, 1.01],
    [0.064, 0.06],
    [1.476, 1.48],
    [0, 0],
  ])('%s kg shows as %s', (kg, shown) => {
    expect(roundHalfAway(kg, 2)).toBe(shown);
  });
});
