/*
 * Exercises the refuelling and parking detail pages as a user meets them: loading, figures, map,
 * edits, failures and retries. Each test first puts wire rows or refusals into a fresh fixture,
 * then renders a page, waits for its body to report a load state, and reads the DOM. The fixture
 * also records the requests sent and the maps drawn, so a test can check both what is shown and
 * what went to the backend. Rows and load refusals have to be in place before the render, because
 * the pages start loading as soon as they are mounted.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../../i18n';
import type { MapPageArguments } from '../../../map';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { LoadingCode, StillLoading, setUpKitTests } from '../../../shell/ui/testing';
import type { ValueSheets } from '../cards/ChangeableValues';
import { DetailFixture, type WireRow } from '../testing/detailFixture';
import { FuelDetailPage } from './FuelDetailPage';
import { ParkingDetailPage } from './ParkingDetailPage';

setUpKitTests();
// Pages with maps and sheets are slow to settle on a busy machine running many test files at once.
configure({ asyncUtilTimeout: 4000 });

let fx: DetailFixture;
/**
 * Keeps the signature of each sheet function, so answers queued with mockResolvedValueOnce are
 * type-checked against the real sheets.
 */
let sheets: { [K in keyof ValueSheets]: ReturnType<typeof vi.fn<ValueSheets[K]>> };
let openMap: ReturnType<typeof vi.fn<(args: MapPageArguments) => Promise<unknown>>>;

/**
 * Coordinates are texts on purpose: positionOf takes strings alone, so a numeric lat or lon would
 * give no position and no map. There is no notes field, which the notes test relies on for its "-"
 * and its undefined current text.
 */
const FUEL: WireRow = {
  id: 501,
  vehicle_id: 101,
  transaction_at: '2024-05-14T12:40:00+02:00',
  location: 'Shell Waterlinieweg, Utrecht',
  lat: '52.085020',
  lon: '5.142970',
  quantity: '45.5',
  price: '80.12',
  currency: 'GBP',
  fuel_type: 'Euro 95',
};

/**
 * The values agree with one another: 10:05 to 11:10 is 65 minutes, which is the 3900 seconds of
 * the duration. The privacy text is in capitals so that a test can show it is matched regardless
 * of case.
 */
const PARKING: WireRow = {
  id: 601,
  vehicle_id: 101,
  start_time: '2024-05-14T10:05:00+02:00',
  end_time: '2024-05-14T11:10:00+02:00',
  duration: 3900,
  amount: '3.90',
  currency: 'EUR',
  regulation_id: '3442',
  location: 'Utrecht - Jaarbeurs',
  lat: '52.089440',
  lon: '5.109720',
  privacy: 'BUSINESS',
};

beforeEach(async () => {
  fx = await new DetailFixture().start();
  // Every sheet answers undefined by default; a test that needs an answer queues one for a single
  // opening, after which the default applies again.
  sheets = {
    askText: vi.fn(async () => undefined),
    askPassengers: vi.fn(async () => undefined),
    askPrivacyMode: vi.fn(async () => undefined),
  };
  openMap = vi.fn(async () => undefined);
});

afterEach(() => fx.dispose());

/**
 * Looks the element up afresh at each call, so a re-render cannot leave a test with a stale node.
 * The cast hides that the result is null while no page body is in the document.
 */
const body = () => document.querySelector('.dt-body') as HTMLElement;
/**
 * textContent joins label and value without a space, hence expected texts such as "Quantity45.5L".
 */
const infoCards = () => [...document.querySelectorAll('.app-small-info-card')].map((c) => c.textContent);

function renderFuel(event: WireRow | null = FUEL) {
  // The fixture gets a copy, so nothing done to its row during an edit can leak through the shared
  // constant into the next test. Passing null leaves the record unknown to the backend, whereas
  // undefined would select the default row.
  if (event) fx.fuelEvents.set(501, structuredClone(event));
  return render(
    <>
      <FuelDetailPage fuelId={501} vehicleId={101} sheets={sheets} mapDeps={{ openMap }} />
      <OverlayHost />
    </>,
  );
}

function renderParking(right: WireRow | null = PARKING) {
  if (right) fx.parkings.set(601, structuredClone(right));
  return render(
    <>
      <ParkingDetailPage parkId={601} vehicleId={101} sheets={sheets} mapDeps={{ openMap }} />
      <OverlayHost />
    </>,
  );
}

describe('the refuelling page', () => {
  it('shows the placeholder, then date, time, station, a map with the fuel marker and the figures', async () => {
    renderFuel();
    // Read straight after the render, with no await between, while the load cannot yet have
    // finished.
    expect(body().dataset.state).toBe('pending');
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    const card = screen.getByTestId('fuel-location-details');
    expect(within(card).getByText('May 14, 2024')).toBeTruthy();
    expect(within(card).getByText('12:40')).toBeTruthy();
    expect(within(card).getByText('Shell Waterlinieweg, Utrecht')).toBeTruthy();
    expect(infoCards()).toEqual(['Quantity45.5L', 'Price£80.12', 'FueltypeEuro 95']);
    // Needs a wait of its own: the marker is made only after its icon has been drawn
    // asynchronously, which can be later than the successful load.
    await waitFor(() => expect(fx.maps[0]?.markers.map((m) => m.id)).toEqual(['fuel']));
    expect(fx.maps[0].options.camera).toMatchObject({ target: { latitude: 52.08502, longitude: 5.14297 }, zoom: 12 });
    // Rasterizing is done in device pixels, so dividing by the pixel ratio gives back the 38 of
    // PLACE_MARKER_SIZE. The single entry also shows that the icon was drawn once.
    expect(fx.canvas.rasterized.map((r) => r.width / window.devicePixelRatio)).toEqual([38]);
  });

  it('writes the day and the price in Dutch in Dutch', async () => {
    Localization.load('nl');
    renderFuel();
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    expect(within(screen.getByTestId('fuel-location-details')).getByText('14-05-2024')).toBeTruthy();
    // The sign and the amount are separated by a no-break space; an ordinary space would not
    // match.
    expect(infoCards()).toContain('Prijs£\u00a080,12');
  });

  it('shows unknowns without a time stamp, no map without a position, and "-" for another currency', async () => {
    // Leaving out lat alone is enough to lose the map, since a position needs both parts; lon is
    // still given here.
    renderFuel({ ...FUEL, transaction_at: undefined, lat: undefined, currency: 'SEK', quantity: undefined });
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    // The one missing time stamp accounts for both texts, the date and the time; the station is
    // still known.
    expect(within(screen.getByTestId('fuel-location-details')).getAllByText('Unknown')).toHaveLength(2);
    expect(screen.queryByTestId('fuel-map')).toBeNull();
    expect(infoCards()).toEqual(['QuantityUnknown', 'Price-', 'FueltypeEuro 95']);
  });

  it('shows the error notice for a refuelling that cannot be loaded', async () => {
    // Refusal keys leave out the "/api/v1" prefix that the recorded calls carry.
    fx.refusals.set('GET /vehicles/101/fuel_events/501', 'status500');
    renderFuel();
    await waitFor(() => expect(body().dataset.state).toBe('unsuccessful'));
    expect(screen.getByTestId('error-notification')).toBeTruthy();
  });

  it('loads the refuelling again with Retry after a failed load', async () => {
    fx.refusals.set('GET /vehicles/101/fuel_events/501', 'status500');
    renderFuel();
    await waitFor(() => expect(body().dataset.state).toBe('unsuccessful'));
    fx.refusals.delete('GET /vehicles/101/fuel_events/501');
    fireEvent.click(within(screen.getByTestId('retry-notice')).getByTestId('retry-button'));
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    expect(infoCards()).toEqual(['Quantity45.5L', 'Price£80.12', 'FueltypeEuro 95']);
    // Refused requests are recorded too, so the failed load and the retry make two.
    expect(fx.calls.filter((c) => c.startsWith('GET /api/v1/vehicles/101/fuel_events/501'))).toHaveLength(2);
  });

  it('opens the full map at the station, titled with it, when the map is tapped', async () => {
    renderFuel();
    await waitFor(() => expect(fx.maps[0]?.onTap).toBeDefined());
    // The tapped point differs from the station's position, so the camera target below proves that
    // the map opens at the station and not where the tap landed.
    act(() => fx.maps[0].onTap?.({ latitude: 52.1, longitude: 5.1 }));
    await waitFor(() => expect(openMap).toHaveBeenCalledOnce());
    expect(openMap.mock.calls[0][0]).toMatchObject({
      cameraTarget: { latitude: 52.08502, longitude: 5.14297 },
      pageTitle: 'Shell Waterlinieweg, Utrecht',
      markers: [{ id: 'fuel' }],
    });
  });

  it('edits the notes, an empty text included, and shows the row also without notes', async () => {
    renderFuel();
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    const row = () => screen.getByTestId('notes-row');
    expect(within(row()).getByText('-')).toBeTruthy();
    sheets.askText.mockResolvedValueOnce('Ruitenvloeistof');
    fireEvent.click(within(row()).getByText('Edit'));
    await waitFor(() => expect(within(row()).getByText('Ruitenvloeistof')).toBeTruthy());
    expect(sheets.askText).toHaveBeenLastCalledWith('Notes', undefined, 'Add notes');
    // An empty text is an answer and is saved, unlike undefined, which is what the sheets return
    // by default.
    sheets.askText.mockResolvedValueOnce('');
    fireEvent.click(within(row()).getByText('Edit'));
    // The request goes out after the sheet's promise resolves, so the last call has to be polled
    // for.
    await waitFor(() => expect(fx.calls.at(-1)).toBe('PUT /api/v1/vehicles/101/fuel_events/501?fuel_event[notes]='));
    await waitFor(() => expect(within(row()).getByText('-')).toBeTruthy());
    expect(overlayStore.snackbars).toEqual([]);
  });
});

describe('the parking page', () => {
  it('shows price, duration and zone, the session’s times and place, and a map with the parking marker', async () => {
    renderParking();
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    // 3900 seconds are 65 minutes, shown as 01:05h.
    expect(infoCards()).toEqual(['Price€3.90', 'Duration01:05h', 'Zone3442']);
    const card = screen.getByTestId('parking-location-details');
    expect(within(card).getByText('May 14, 2024')).toBeTruthy();
    expect(within(card).getByText('10:05')).toBeTruthy();
    expect(within(card).getByText('11:10')).toBeTruthy();
    await waitFor(() => expect(fx.maps[0]?.markers.map((m) => m.id)).toEqual(['parking']));
  });

  it('shows "-" for a missing end time and duration, and no map without a position', async () => {
    renderParking({ ...PARKING, end_time: undefined, duration: undefined, lon: undefined });
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    // getByText fails on more than one match, so the end time is the one "-" in this card; the
    // duration's dash is in the info cards.
    expect(within(screen.getByTestId('parking-location-details')).getByText('-')).toBeTruthy();
    expect(infoCards()[1]).toBe('Duration-');
    expect(screen.queryByTestId('parking-map')).toBeNull();
  });

  it('shows a privacy text in capitals as its mode and changes it through the sheet', async () => {
    renderParking();
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    const row = () => screen.getByTestId('privacy-row');
    expect(within(row()).getByText('Business')).toBeTruthy();
    sheets.askPrivacyMode.mockResolvedValueOnce('commute');
    fireEvent.click(within(row()).getByText('Edit'));
    await waitFor(() => expect(within(row()).getByText('Commute')).toBeTruthy());
    // The sheet receives the mode in lower case although the row said "BUSINESS".
    expect(sheets.askPrivacyMode).toHaveBeenCalledWith('business');
    expect(fx.calls.at(-1)).toBe('PUT /api/v1/vehicles/101/ps_rights/601?ps_right[privacy]=commute');
  });

  it('keeps the shown mode when the backend refuses the change', async () => {
    renderParking();
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    // Set after the page has loaded, and keyed by method, so it is the change that fails and not
    // the load.
    fx.refusals.set('PUT /vehicles/101/ps_rights/601', 'status500');
    sheets.askPrivacyMode.mockResolvedValueOnce('private');
    fireEvent.click(within(screen.getByTestId('privacy-row')).getByText('Edit'));
    // The row reads "Business" before the edit as well; without this wait the next check could
    // pass before anything was sent.
    await waitFor(() => expect(fx.calls.at(-1)).toContain('ps_right[privacy]=private'));
    expect(within(screen.getByTestId('privacy-row')).getByText('Business')).toBeTruthy();
  });

  it.each([['nonsense'], [undefined]])('hides the privacy row for the privacy text %s', async (privacy) => {
    renderParking({ ...PARKING, privacy });
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    expect(screen.queryByTestId('privacy-row')).toBeNull();
    // Shows that the rest of the page did render, so the missing privacy row is not just a page
    // that is still empty.
    expect(screen.getByTestId('notes-row')).toBeTruthy();
  });

  it('saves notes', async () => {
    renderParking({ ...PARKING, notes: 'Oud' });
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    sheets.askText.mockResolvedValueOnce('Klant Jaarbeurs');
    fireEvent.click(within(screen.getByTestId('notes-row')).getByText('Edit'));
    await waitFor(() => expect(within(screen.getByTestId('notes-row')).getByText('Klant Jaarbeurs')).toBeTruthy());
    // The existing notes are handed to the sheet as its current text, where a record without notes
    // hands over undefined.
    expect(sheets.askText).toHaveBeenCalledWith('Notes', 'Oud', 'Add notes');
  });

  it('shows the error notice when no reply comes', async () => {
    fx.refusals.set('GET /vehicles/101/ps_rights/601', 'network');
    renderParking();
    await waitFor(() => expect(body().dataset.state).toBe('unsuccessful'));
    expect(screen.getByTestId('error-notification')).toBeTruthy();
  });

  it('loads the session again with Retry, and shows the notice again when that fails too', async () => {
    fx.refusals.set('GET /vehicles/101/ps_rights/601', 'network');
    renderParking();
    await waitFor(() => expect(body().dataset.state).toBe('unsuccessful'));
    fireEvent.click(screen.getByTestId('retry-button'));
    // The body may still read "unsuccessful" from the first load, so the second request is counted
    // to know that Retry did send one.
    await waitFor(() =>
      expect(fx.calls.filter((c) => c.startsWith('GET /api/v1/vehicles/101/ps_rights/601'))).toHaveLength(2),
    );
    await waitFor(() => expect(screen.getByTestId('retry-notice')).toBeTruthy());
    // Lifted only once the notice is back, so the second attempt has failed before the third is
    // allowed to succeed.
    fx.refusals.delete('GET /vehicles/101/ps_rights/601');
    fireEvent.click(screen.getByTestId('retry-button'));
    await waitFor(() => expect(body().dataset.state).toBe('successful'));
    expect(infoCards()).toEqual(['Price€3.90', 'Duration01:05h', 'Zone3442']);
  });
});

describe('a refuelling or parking session the backend does not know', () => {
  // No row is put into the fixture, so both ids are unknown to it. That leads to the not-found
  // page, without the Retry that other failed loads offer.
  it.each([
    ['refuelling', () => <FuelDetailPage fuelId={501} vehicleId={101} />],
    ['parking session', () => <ParkingDetailPage parkId={601} vehicleId={101} />],
  ])('makes the %s page one that is not there', async (_, page) => {
    render(page());
    await waitFor(() => expect(screen.getByTestId('not-found-page')).toBeTruthy());
    expect(screen.queryByTestId('retry-button')).toBeNull();
  });
});

describe('a page whose first render React throws away', () => {
  it.each([
    ['refuelling', 'GET /api/v1/vehicles/101/fuel_events/501', () => <FuelDetailPage fuelId={501} vehicleId={101} />],
    ['parking', 'GET /api/v1/vehicles/101/ps_rights/601', () => <ParkingDetailPage parkId={601} vehicleId={101} />],
  ])('loads the %s once', async (_, call, page) => {
    fx.fuelEvents.set(501, structuredClone(FUEL));
    fx.parkings.set(601, structuredClone(PARKING));
    // The suspended sibling makes React discard the first render of the whole boundary, page
    // included. Effects run only for a committed render, so a page that loads from its effect
    // sends nothing for the discarded one; loading during render could send the request twice.
    render(
      <Suspense fallback={null}>
        {page()}
        <StillLoading code={new LoadingCode()} />
      </Suspense>,
    );
    // The fallback is empty, so there may be no body at first; the optional chaining lets the wait
    // go on instead of reading from null.
    await waitFor(() => expect(body()?.dataset.state).toBe('successful'));
    // Comparing with a one-element list fails for no request as well as for a repeated one.
    expect(fx.calls.filter((c) => c === call)).toEqual([call]);
  });
});
