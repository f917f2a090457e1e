import { registerHomeTileContent } from './tileContents';
import { CompetitionTile } from './tiles/competition/CompetitionTile';
import { ScoreWidget } from './tiles/score/ScoreWidget';
import { StatisticsWidget } from './tiles/statistics/StatisticsWidget';

export { HomeWidget } from './HomeWidget';
export { homePageHooks } from './homePageHooks';
export { type HomeTileContentProps, registerHomeTileContent } from './tileContents';
export { DiscoverWidget, type DiscoverWidgetProps, registerHomeTiles } from './tiles';
export { HomeScore, WidgetController } from './WidgetController';

/**
 * The tiles of the driving scores and the week's distance, which the first screen may show: the
 * score, competition and statistics tiles, registered with the wiring rather than with the grid's
 * own chunk.
 */
export function registerScoreTiles(): void {
  registerHomeTileContent('scoreButton', ScoreWidget);
  registerHomeTileContent('competition', CompetitionTile);
  registerHomeTileContent('statistics', StatisticsWidget);
}
