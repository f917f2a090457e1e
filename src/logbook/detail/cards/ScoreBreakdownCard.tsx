import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BodyMedium, PaddedCard } from '../../../shell/ui';
import type { CommonTripScore } from '../../records/CommonTripScore';
import { ScoreSheet } from '../sheets/ScoreSheet';
import { scoreLook } from './cardLooks';
import '../detail.css';

/** One driving-style category: its name, the score in percent and a bar in the score's band colour. */
export function ScoreBreakdownCard({
  score,
  onTap = () => ScoreSheet.open(score),
}: {
  score: CommonTripScore;
  onTap?: () => unknown;
}) {
  const look = scoreLook(score.score);
  return (
    <PaddedCard onTap={onTap} testId="score-breakdown-card">
      <div className="dt-score-title">
        <BodyMedium text={score.name ?? ''} maxLines={1} softWrap={false} overflow="ellipsis" />
        <IonIcon icon={chevronForward} className="dt-chevron" aria-hidden />
      </div>
      <div className="dt-score-line">
        <BodyMedium text={String(look.percent)} />
        <div className="dt-bar">
          <div
            className="dt-bar-fill"
            data-testid="score-bar"
            data-color={look.color}
            style={{ width: `${look.fill * 100}%`, background: look.color }}
          />
        </div>
      </div>
    </PaddedCard>
  );
}
