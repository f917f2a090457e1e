import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CompetitionController, CompetitionScoreBarCard } from '../../../scores';
import { useController } from '../../../shell/binding';
import { useHomeReload } from '../../homeReload';
import { TileLoadFailed } from '../loadFailed/TileLoadFailed';

/**
 * The home tile of the competition's podium. The session fetches the standings once; standings
 * that failed are asked again on Retry, on a pull to refresh and whenever the tile is shown anew.
 */
export const CompetitionTile = observer(function CompetitionTile() {
  const controller = useController(CompetitionController, () => new CompetitionController(), { shared: true });
  const retryFailed = () => {
    if (controller.status === 'unsuccessful') void controller.getCompetitionResults();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once for each time the tile is shown
  useEffect(retryFailed, []);
  useHomeReload(retryFailed);
  if (controller.status === 'unsuccessful') {
    return <TileLoadFailed onRetry={() => controller.getCompetitionResults()} testId="competition-tile-failed" />;
  }
  return <CompetitionScoreBarCard bare />;
});
