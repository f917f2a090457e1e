/*
 * Checks that registration connects the two sheet slots to real sheets: each test registers, signs
 * a fixture session in, renders the overlay host, opens a slot and presses a button in the sheet.
 * The promise returned by `open` carries the result back, false after Cancel and a `Trip` after a
 * save. The slots are shared module state, so they are emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { setUpKitTests } from '../../shell/ui/testing';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { TripDetailController } from '../detail/controllers/TripDetailController';
import { EditTripSheet as EditTripSheetSlot } from '../detail/sheets/editTripSheet';
import { CreateTripSheet as CreateTripSheetSlot } from '../parts/createTripSheet';
import { Trip } from '../records/Trip';
import { registerManualTripSheets } from '.';

setUpKitTests();

let session: SessionFixture;
beforeEach(() => {
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
});
// Registering undefined empties both slots, so a later test cannot pass on a registration left
// behind by an earlier one.
afterEach(() => {
  CreateTripSheetSlot.register(undefined);
  EditTripSheetSlot.register(undefined);
  session.dispose();
  setLogSink(undefined);
});

describe('offering the sheets to the logbook', () => {
  it('the add button opens the create sheet; Cancel settles it without a trip', async () => {
    registerManualTripSheets();
    expect(CreateTripSheetSlot.isAvailable).toBe(true);
    await session.signedIn();
    render(<OverlayHost />);
    // This placeholder resolves to undefined, so the expectation of false below holds only if
    // `open` has replaced it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = CreateTripSheetSlot.open();
    });
    // The sheet's code is loaded on its first opening, which a busy machine takes a while for.
    await waitFor(() => expect(screen.getByTestId('create-trip-sheet')).toBeTruthy(), { timeout: 10_000 });
    fireEvent.click(screen.getByTestId('create-trip-cancel'));
    await expect(closed).resolves.toBe(false);
  });

  it('the detail page’s Edit opens the edit sheet, which hands the saved trip to that page', async () => {
    registerManualTripSheets();
    const { general } = await session.signedIn();
    // Echoes the submitted trip as the saved one, so the sheet gets a reply it can turn into a
    // `Trip`.
    session.routes['PUT /api/v1/trips/4'] = (r) => session.ok({ trip: JSON.parse(r.body ?? '{}').trip });
    const page = new TripDetailController(general);
    // The spy still runs the real method; it only counts the calls.
    const shown = vi.spyOn(page, 'updateTripLocally');
    render(<OverlayHost />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = EditTripSheetSlot.open(Trip.fromJson({ id: 4, distance: 3000, display_class: 'Trip' }), page);
    });
    await waitFor(() => expect(screen.getByTestId('edit-trip-sheet')).toBeTruthy(), { timeout: 10_000 });
    fireEvent.click(screen.getByTestId('edit-trip-save'));
    await expect(closed).resolves.toBeInstanceOf(Trip);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
