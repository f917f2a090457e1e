import { registerHomeTileContent } from '../shell/home/tileContents';
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { registerSessionController } from '../startup/session';
import { CompetitionController } from './competition/CompetitionController';
import { CompetitionTile } from './competition/CompetitionScoreBarCard';
import { ScoresController } from './scores/ScoresController';
import { ScoreWidget } from './tiles/score/ScoreWidget';

export { CompetitionController } from './competition/CompetitionController';
export { ScoresController } from './scores/ScoresController';
export { DiscoverWidget, type DiscoverWidgetProps, registerHomeTiles } from './tiles';
export { HomescreenScore, WidgetController } from './WidgetController';

/**
 * The driving scores: the score and competition tiles of the home grid, the scores and competition
 * pages (each in its own chunk; the competition brings the chart library), and a scores and a
 * competition controller for every session, so a new sign-in never sees the previous account's.
 */
export function registerScorePages(): void {
  registerHomeTileContent('scoreButton', ScoreWidget);
  registerHomeTileContent('competition', CompetitionTile);
  registerPage(
    'ScoresPage',
    lazyPage(() => import('./scores/pages/ScoresPage')),
  );
  registerPage(
    'CompetitionPage',
    lazyPage(() => import('./competition/CompetitionPage')),
  );
  registerSessionController(() => new ScoresController());
  registerSessionController(() => new CompetitionController());
}
