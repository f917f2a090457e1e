import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { confetti } from '../../../platform/confetti';
import { BodyMedium, PaddedCard } from '../../../shell/ui';
import { ScoreSheet } from '../../../shell/ui/score';
import type { CommonTripScore } from '../../../startup/records/commonTripScore';
import { scoreLook } from './cardLooks';
import '../detail.css';

/** How long the card's confetti keeps emitting when its sheet shows a perfect score. */
export const BREAKDOWN_CONFETTI_MS = 100;

/**
 * One driving-style category: its name, the score in percent and a bar in the score's band colour.
 * A tap opens the category's score sheet with the card's own confetti.
 */
export function ScoreBreakdownCard({ score, onTap }: { score: CommonTripScore; onTap?: () => unknown }) {
  const [blast] = useState(() => confetti.get().create({ duration: BREAKDOWN_CONFETTI_MS }));
  useEffect(() => () => blast.dispose(), [blast]);
  const look = scoreLook(score.score);
  return (
    <PaddedCard onTap={onTap ?? (() => void ScoreSheet.open(blast, score))} testId="score-breakdown-card">
      <div className="dt-score-title">
        <BodyMedium text={score.name ?? ''} maxLines={1} softWrap={false} overflow="ellipsis" />
        <IonIcon icon={chevronForward} className="dt-chevron" aria-hidden="true" />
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
