import { registerHomeTileContent } from '../../../shell/home/tileContents';
import { registerSessionController } from '../../../startup/session';
import { WidgetController } from '../../WidgetController';
import { LastTripWidget } from './LastTripWidget';

export { WidgetController } from '../../WidgetController';
export { LastTripCard } from './LastTripCard';
export { LastTripWidget } from './LastTripWidget';

/**
 * Puts the latest-trip tile into the home grid, and a `WidgetController` into every session, so a
 * new sign-in never sees the trips the previous account's tiles kept.
 */
export function registerLastTripTiles(): void {
  registerHomeTileContent('latestTrip', LastTripWidget);
  registerSessionController(() => new WidgetController());
}
