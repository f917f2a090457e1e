import { registerHomeTileContent } from '../../shell/home/tileContents';
import { lazyPage, registerPage } from '../../shell/routes/RouteGenerator';
import { StatisticsWidget } from '../tiles/statistics/StatisticsWidget';

export { DrivingBehaviourCard, ThisWeekCard } from '../tiles/slides';
export { StatisticsController } from './StatisticsController';

/**
 * The statistics: the home tile of this week's distance, and the landing page's statistics tab in its
 * own chunk with the line charts' library.
 */
export function registerStatisticsPages(): void {
  registerHomeTileContent('statistics', StatisticsWidget);
  registerPage(
    'StatisticsPage',
    lazyPage(() => import('./StatisticsPage')),
  );
}
