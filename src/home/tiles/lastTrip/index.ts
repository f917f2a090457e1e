import { CurrentEdition } from '../../../startup/editions/CurrentEdition';
import { registerSessionController } from '../../../startup/session';
import type { UserInformationController } from '../../../startup/UserInformationController';
import { visibleHomeItems } from '../../grid/homeGrid';
import { registerHomeTileContent } from '../../tileContents';
import { WidgetController } from '../../WidgetController';
import { LastTripWidget } from './LastTripWidget';

export { WidgetController } from '../../WidgetController';
export { LastTripCard } from './LastTripCard';
export { LastTripWidget } from './LastTripWidget';

/**
 * Puts the latest-trip tile into the home grid, and a `WidgetController` into every session, so a
 * new sign-in never sees the trips the previous account's tiles kept. Where the session's layout
 * draws the tile, the latest trip is asked for once the vehicle is chosen and the tile shares that
 * request; elsewhere nothing is asked until a tile is drawn.
 */
export function registerLastTripTiles(): void {
  registerHomeTileContent('latestTrip', LastTripWidget);
  registerSessionController(() => new WidgetController(), {
    warm: (c, hub) => (drawsLatestTrip(hub) ? c.loadLatestTrip() : undefined),
  });
}

/** Whether the grid will draw a latest-trip tile; unknown (a served layout) counts as no. */
function drawsLatestTrip(hub: UserInformationController): boolean {
  const items = hub.homeLayout.plannedItems();
  const context = {
    vehicles: hub.vehicles,
    selectedVehicle: hub.selectedVehicle,
    featureContract: CurrentEdition.switches.featureContract,
  };
  return visibleHomeItems(items, context).some((item) => item.widgetType === 'latestTrip');
}
