/*
 * Exercises the edit sheet against a faked backend, mostly by rendering the form directly and once
 * through `EditTripSheet.open`. Each test acts through test ids, then looks at the PUT body, the
 * snackbars and the calls to `onClose` and `updateTripLocally`. The setup builds a fresh session
 * before each test, and its PUT route goes through the variable `update`, so a test can swap the
 * reply before it saves. Distances are metres in the trip data and whole kilometres on screen,
 * which many of the expected numbers rely on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { GeneralController } from '../../startup/api/GeneralController';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { TripDetailController } from '../detail/controllers/TripDetailController';
import { Trip } from '../records/Trip';
import { EditTripSheet, EditTripSheetContent } from './EditTripSheet';

setUpKitTests();

/**
 * 12,300 metres, all business, show as 12 km. The start has a hotspot name and the stop a road and
 * town, so both ways of writing a place are covered. Registration type 2 makes the form offer the
 * transport type; type 1 does not.
 */
const TRIP = {
  id: 77,
  display_class: 'Trip',
  privacy: 'business',
  distance: 12_300,
  business_distance: 12_300,
  trip_registration_type_id: 2,
  transport_type: 'bike',
  start_hotspot_name: 'Thuis',
  stop_road_name: 'Stationsplein',
  stop_road_place: 'Utrecht',
};

let session: SessionFixture;
let general: GeneralController;
let update: (body: JsonObject) => FakeReply | Promise<FakeReply>;

/**
 * With no request or no body this parses the text `null` and gives null, instead of failing inside
 * the parser.
 */
const bodyOf = (r: HttpRequest | undefined) => JSON.parse(r?.body ?? 'null') as JsonObject;
/**
 * The lookup goes by path, so the filter leaves only the saves.
 */
const puts = () => session.requestsTo('/api/v1/trips/77').filter((r) => r.method === 'PUT');
const snackbars = () => overlayStore.snackbars.map((s) => [s.text, s.color]);
/**
 * The order is business, private, commute; the expected arrays below read the same way.
 */
const kmFields = () =>
  ['business', 'private', 'commute'].map((m) => (screen.getByTestId(`km-${m}`) as HTMLInputElement).value);
const setKm = (mode: string, text: string) =>
  fireEvent.change(screen.getByTestId(`km-${mode}`), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('edit-trip-save'));

beforeEach(async () => {
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
  // Sends the posted trip back as the saved one, so its id is still 77 and the form takes the
  // answer as a success.
  update = (body) => ({ json: { success: true, trip: { ...(body.trip as JsonObject), updated: true } } });
  // The address lookup finds nothing, so a suggestion can only come from the single saved place.
  // The PUT entry calls `update` through an arrow function, which makes a later replacement count.
  session.routes = {
    'GET /api/v1/hotspots': session.ok({
      hotspots: [{ id: 12, name: 'Kantoor', address: 'Papendorpseweg 100, Utrecht' }],
    }),
    'GET /api/v1/reverse_geocode_address': session.ok({ addresses: [] }),
    'PUT /api/v1/trips/77': (r) => update(bodyOf(r)) as FakeReply,
  };
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ general } = await session.signedIn());
});

afterEach(() => {
  session.dispose();
  setLogSink(undefined);
});

/**
 * The detail controller is registered before rendering because the form looks it up while it
 * renders. The spy still runs the real method.
 */
function renderSheet(values: JsonObject = TRIP, isOpen = () => true) {
  const onClose = vi.fn();
  const detail = registry.put(new TripDetailController(general));
  const shown = vi.spyOn(detail, 'updateTripLocally');
  render(
    <>
      <OverlayHost />
      <EditTripSheetContent trip={Trip.fromJson(values)} isOpen={isOpen} onClose={onClose} />
    </>,
  );
  return { onClose, shown };
}

describe('the edit-trip sheet', () => {
  it('opens with the whole kilometres per mode, the total and, for a trip added by hand, its transport type', () => {
    renderSheet({ ...TRIP, business_distance: 6500, private_distance: 5800, privacy: 'mixed' });
    // 6500 and 5800 metres are each cut down to 6 and 5, which add up to 11, while the total comes
    // from 12,300 metres and is 12.
    expect(kmFields()).toEqual(['6', '5', '0']);
    expect(screen.getByTestId('km-total').textContent).toBe('total: 12km');
    expect((screen.getByTestId('edit-transport-type') as HTMLIonSelectElement).value).toBe('1');
    expect((screen.getByTestId('edit-start-field') as HTMLInputElement).value).toBe('Thuis');
    expect((screen.getByTestId('edit-stop-field') as HTMLInputElement).value).toBe('Stationsplein Utrecht');
  });

  it('offers no transport type for a recorded trip', () => {
    renderSheet({ ...TRIP, trip_registration_type_id: 1 });
    expect(screen.queryByTestId('edit-transport-type')).toBeNull();
  });

  it('keeps the modes adding up to the total as the driver types', () => {
    renderSheet();
    // Of 12 km, 3 become private and business keeps 9. Then 15 for commute is limited to 12 and
    // takes everything, and emptying it counts as 0, which returns the 12 to business. The `x` is
    // no number and changes nothing.
    setKm('private', '3');
    expect(kmFields()).toEqual(['9', '3', '0']);
    setKm('commute', '15');
    expect(kmFields()).toEqual(['0', '0', '12']);
    setKm('commute', '');
    expect(kmFields()).toEqual(['12', '0', '0']);
    setKm('business', 'x');
    expect(kmFields()).toEqual(['12', '0', '0']);
  });

  it('limits the deviating kilometres to the trip; an emptied field keeps the value', async () => {
    const { shown } = renderSheet({ ...TRIP, deviant_route_distance: 2500 });
    const field = screen.getByTestId('deviating-km') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '99' } });
    expect(field.value).toBe('12');
    // Emptying clears only the text. The edit still holds 12 from the limited 99, so 12,000 metres
    // are sent rather than the original 2500.
    fireEvent.change(field, { target: { value: '' } });
    save();
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(bodyOf(puts()[0]).trip).toMatchObject({ deviant_route_distance: 12_000 });
  });

  it('an unchanged save sends the trip’s own metres and privacy', async () => {
    // 1500 metres show as 1 km. Sending 1500 and not 1000 proves that untouched kilometres are not
    // rebuilt from the rounded field.
    const { onClose, shown } = renderSheet({ ...TRIP, distance: 1500, business_distance: 1500 });
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const sent = bodyOf(puts()[0]).trip as JsonObject;
    expect(sent).toMatchObject({ privacy: 'business', business_distance: 1500, transport_type: 'bike' });
    expect('private_distance' in sent).toBe(false);
    expect(shown.mock.calls[0][0].id).toBe(77);
    expect(onClose.mock.calls[0][0]).toBeInstanceOf(Trip);
    expect(snackbars()).toEqual([['Edits saved', 'green']]);
  });

  it('a chosen stop place gives the stop its name as for the start', async () => {
    const { onClose } = renderSheet();
    fireEvent.change(screen.getByTestId('edit-stop-field'), { target: { value: 'kant' } });
    // The suggestion appears only after an asynchronous search, so the wait is longer than the
    // library's default of one second.
    await waitFor(() => expect(screen.getAllByTestId('place-suggestion')).toHaveLength(1), { timeout: 2000 });
    fireEvent.click(screen.getByTestId('place-suggestion').querySelector('[role="button"]') as Element);
    expect((screen.getByTestId('edit-stop-field') as HTMLInputElement).value).toBe('Papendorpseweg 100, Utrecht');
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The saved place's name and id become the stop's hotspot fields, and its address goes into
    // the road place.
    expect(bodyOf(puts()[0]).trip).toMatchObject({
      stop_hotspot_name: 'Kantoor',
      stop_hotspot_id: 12,
      stop_road_place: 'Papendorpseweg 100, Utrecht',
    });
  });

  it('a failed save keeps the sheet open with the inputs and says so', async () => {
    update = () => ({ status: 500, json: { success: false } });
    const { onClose, shown } = renderSheet();
    setKm('private', '4');
    save();
    await waitFor(() => expect(snackbars()).toEqual([['Oops, something went wrong, maybe try again :)', 'dark']]));
    expect(onClose).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    // 4 private out of 12 leaves 8 business, and both survive the failed save.
    expect(kmFields()).toEqual(['8', '4', '0']);
  });

  it('a save that completes after the sheet was dismissed still updates the page, without a message', async () => {
    let open = true;
    let answer: (reply: FakeReply) => void = () => {};
    update = (body) =>
      new Promise<FakeReply>((resolve) => {
        // Keeps the request pending until the test calls `answer`. The value passed there is
        // ignored, since the `then` builds the real reply from the body.
        answer = resolve;
      }).then(() => ({ json: { success: true, trip: body.trip } }));
    const { onClose, shown } = renderSheet(TRIP, () => open);
    save();
    // The request must be under way before the sheet counts as closed; otherwise this would not be
    // a late completion.
    await waitFor(() => expect(puts()).toHaveLength(1));
    open = false;
    await act(async () => answer({}));
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    expect(snackbars()).toEqual([]);
  });

  it('opens as a sheet and settles with the saved trip', async () => {
    // Only the host is rendered here; the sheet itself appears through it once `open` is called.
    render(<OverlayHost />);
    registry.put(new TripDetailController(general));
    // The starting value lets TypeScript see the variable as assigned, because the real promise is
    // set inside a callback.
    let result: Promise<Trip | undefined> = Promise.resolve(undefined);
    act(() => {
      result = EditTripSheet.open(Trip.fromJson(TRIP));
    });
    await waitFor(() => expect(screen.getByTestId('edit-trip-sheet')).toBeTruthy());
    save();
    expect((await result)?.id).toBe(77);
  });
});
