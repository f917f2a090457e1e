/*
 * Checks which vehicle name stands under the title of the trip, fuel and parking pages. The
 * fixture knows two vehicles, and each entry of pages stores a row for a given vehicle and returns
 * the page that loads it. The tests render that page and read the subtitle, either after a
 * successful load or while the trip is still pending.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpKitTests } from '../../../shell/ui/testing';
import { DetailFixture, Vehicle, type WireRow, wireTrip } from '../testing/detailFixture';
import { FuelDetailPage } from './FuelDetailPage';
import { ParkingDetailPage } from './ParkingDetailPage';
import { TripDetailPage } from './TripDetailPage';

setUpKitTests();

let fx: DetailFixture;

// The selected vehicle is the first; the rows belong to the second, or name none, or a stranger.
beforeEach(async () => {
  fx = await new DetailFixture().start({
    vehicles: [new Vehicle({ id: 101, name: 'EV6 GT-Line' }), new Vehicle({ id: 102, name: 'Golf Variant' })],
  });
});
afterEach(() => fx.dispose());

const fuel = (vehicleId: number): WireRow => ({ id: 501, vehicle_id: vehicleId, quantity: '35.7', price: '60.10' });
const parking = (vehicleId: number): WireRow => ({ id: 601, vehicle_id: vehicleId, duration: 600, amount: '1.20' });

/**
 * These are functions because fx is set only in beforeEach; each stores its row before the page is
 * rendered and starts loading.
 */
const pages = {
  trip: (vehicleId: number | undefined) => {
    fx.trips.set(7, wireTrip(7, { vehicle_id: vehicleId }));
    return <TripDetailPage tripId={7} />;
  },
  fuel: (vehicleId: number) => {
    fx.fuelEvents.set(501, fuel(vehicleId));
    return <FuelDetailPage fuelId={501} vehicleId={vehicleId} />;
  },
  parking: (vehicleId: number) => {
    fx.parkings.set(601, parking(vehicleId));
    return <ParkingDetailPage parkId={601} vehicleId={vehicleId} />;
  },
};

/**
 * Undefined when the bar has no subtitle element, which is how the tests see that no vehicle is
 * named.
 */
const subtitle = () => document.querySelector('.app-app-bar-subtitle')?.textContent;

describe('the vehicle under a detail page title', () => {
  // A trip that names no vehicle falls back to the selected one, 101. An id that is not among the
  // vehicles, 999, gives no name at all rather than that of the selected vehicle.
  it.each([
    ['trip', 102, 'Golf Variant'],
    ['fuel', 102, 'Golf Variant'],
    ['parking', 102, 'Golf Variant'],
    ['trip', 101, 'EV6 GT-Line'],
    ['trip', undefined, 'EV6 GT-Line'],
    ['trip', 999, undefined],
    ['fuel', 999, undefined],
  ] as const)('of a %s row of vehicle %s is %s', async (kind, vehicleId, expected) => {
    render(pages[kind](vehicleId as number));
    await waitFor(() => expect(document.querySelector('[data-state="successful"]')).not.toBeNull());
    expect(subtitle()).toBe(expected);
  });

  it('names no vehicle while the trip is loading', () => {
    fx.trips.set(7, wireTrip(7, { vehicle_id: 102 }));
    render(<TripDetailPage tripId={7} />);
    // Read straight after rendering, while the load is still running; the name of the selected
    // vehicle must not appear in the meantime.
    expect(screen.getByTestId('trip-detail-body').dataset.state).toBe('pending');
    expect(subtitle()).toBeUndefined();
  });
});
