/*
 * Shows a trip's burned calories beside a flame badge and, when calorieComparison yields a result,
 * a line comparing them with last week. The component keeps no state of its own and works from the
 * trip it is given.
 */
import { IonIcon } from '@ionic/react';
import { flameOutline } from 'ionicons/icons';
import { useLocalization } from '../../../i18n';
import { BodyMedium, ButtonMedium, LabelMedium, PaddedCard } from '../../../shell/ui';
import type { Trip } from '../../records/Trip';
import health from '../assets/health.svg?url';
import { calorieComparison } from './cardLooks';
import '../detail.css';

/** The calories burned on the trip, compared with last week. */
export function CalorieCard({ trip }: { trip: Trip }) {
  const l = useLocalization();
  // A falsy comparison drops the last line altogether, while missing calories still show as 0. The
  // kind selects the wording, so 'less' takes the "less than" text and any other kind the "more
  // than" text.
  const comparison = calorieComparison(trip.caloriesPercentageChange);
  return (
    <PaddedCard testId="calorie-card">
      <div className="dt-figure-row">
        <span className="dt-fire-badge" aria-hidden>
          <IonIcon icon={flameOutline} aria-hidden="true" />
        </span>
        <div className="dt-figure-texts">
          <div className="dt-title-row">
            <ButtonMedium text={l.yourBurnedCalories} maxLines={1} softWrap={false} textColor="onSurface" />
            <img src={health} alt="" width={20} height={20} />
          </div>
          <BodyMedium text={l.xKcal(trip.calories ?? 0)} />
          {comparison && (
            <LabelMedium
              textColor="onSurfaceVariant"
              text={
                comparison.kind === 'less'
                  ? l.xPercentLessThanLastWeek(comparison.percent)
                  : l.xPercentMoreThanLastWeek(comparison.percent)
              }
            />
          )}
        </div>
      </div>
    </PaddedCard>
  );
}
