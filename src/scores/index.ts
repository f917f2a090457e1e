import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { registerSessionController } from '../startup/session';
import { CompetitionController } from './competition/CompetitionController';
import { ScoresController } from './ScoresController';
import { ShownScores } from './ShownScores';

export { withOpacity } from './competition/CompetitionBar';
export { CompetitionController } from './competition/CompetitionController';
export { CompetitionScoreBarCard } from './competition/CompetitionScoreBarCard';
export { type Period, ScoreEnvelope, scoreNumber } from './records/scores';
export { ScoresController } from './ScoresController';

/**
 * The driving scores: the scores and competition pages (each in its own chunk; the competition
 * brings the chart library), and the scores shown, a scores and a competition controller for every
 * session, so a new sign-in never sees the previous account's.
 */
export function registerScorePages(): void {
  registerPage(
    'ScoresPage',
    lazyPage(() => import('./pages/ScoresPage')),
  );
  registerPage(
    'CompetitionPage',
    lazyPage(() => import('./competition/CompetitionPage')),
  );
  registerSessionController(() => new ShownScores());
  registerSessionController(() => new ScoresController());
  registerSessionController(() => new CompetitionController());
}
