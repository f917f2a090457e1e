import { BodyMedium, openSheet, SheetScaffold } from '../../../shell/ui';
import type { CommonTripScore } from '../../records/CommonTripScore';
import { scoreValue } from '../cards/cardLooks';
import { TripScoreChart } from '../cards/TripScoreChart';
import '../detail.css';

/**
 * The sheet of one driving-style category: its ring and what the category is about. It stands in for
 * the score sheet of the driving-score pages until those are part of the build.
 */
export const ScoreSheet = {
  open(score: CommonTripScore): Promise<undefined> {
    return openSheet<undefined>(() => <ScoreSheetView score={score} />);
  },
};

export function ScoreSheetView({ score }: { score: CommonTripScore }) {
  return (
    <SheetScaffold title={score.name ?? ''}>
      <div className="dt-score-sheet" data-testid="score-sheet">
        <TripScoreChart score={scoreValue(score.score) ?? 0} size="min(40vw, 160px)" />
        {score.description !== undefined && <BodyMedium text={score.description} textAlign="center" />}
      </div>
    </SheetScaffold>
  );
}
