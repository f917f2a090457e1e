import type { Trip } from '../../records/Trip';
import type { TripDetailController } from '../controllers/TripDetailController';

type OpenSheet = (trip: Trip, controller: TripDetailController) => Promise<unknown>;

let openSheet: OpenSheet | undefined;

/**
 * The sheet that edits a whole trip (distances per mode, detour, places). It belongs to the trip
 * editing feature, which puts itself here when it is part of the build; until then the detail page
 * offers no Edit item. The sheet saves through `TripDetailController.updateTrip` and hands the
 * result to the page's controller (`updateTripLocally`).
 */
export const EditTripSheet = {
  register(open: OpenSheet | undefined): void {
    openSheet = open;
  },
  get isAvailable(): boolean {
    return openSheet !== undefined;
  },
  open(trip: Trip, controller: TripDetailController): Promise<unknown> {
    return openSheet?.(trip, controller) ?? Promise.resolve(undefined);
  },
};
