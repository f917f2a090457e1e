import { registerSessionController } from '../../../startup/session';
import { registerHomeTileContent } from '../../tileContents';
import { WidgetController } from '../../WidgetController';
import { LastTripWidget } from './LastTripWidget';

export { WidgetController } from '../../WidgetController';
export { LastTripCard } from './LastTripCard';
export { LastTripWidget } from './LastTripWidget';

/**
 * Puts the latest-trip tile into the home grid, and a `WidgetController` into every session, so a
 * new sign-in never sees the trips the previous account's tiles kept. The latest trip is asked for
 * once the session knows its user; the tile shares that request rather than sending its own.
 */
export function registerLastTripTiles(): void {
  registerHomeTileContent('latestTrip', LastTripWidget);
  registerSessionController(() => new WidgetController(), { warm: (c) => c.loadLatestTrip() });
}
