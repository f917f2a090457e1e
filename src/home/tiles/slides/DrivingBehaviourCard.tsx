import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Localization, useLocalization } from '../../../i18n';
import { parseDoubleText } from '../../../lib/record';
import { useSession } from '../../../shell/binding';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { BodyMedium } from '../../../shell/ui';
import { clampScore, DrivingScoreBadge } from '../../../shell/ui/score';
import type { CommonTripScore } from '../../../startup/records/commonTripScore';
import { WidgetController } from '../../WidgetController';
import { TileLoadFailed } from '../loadFailed/TileLoadFailed';
import { SlideBar, SlideFrame } from './SlideFrame';
import { useVehicleRead } from './useVehicleRead';

/** The you-in-the-car slide of this week's driving-score badge and a line of advice; a tap opens the scores. */
export const DrivingBehaviourCard = observer(function DrivingBehaviourCard() {
  const l = useLocalization();
  const vehicleId = useSession()?.selectedVehicle?.id;
  const behaviour = useVehicleRead(vehicleId, (id) => WidgetController.getWeeklyDrivingBehaviour(id));
  // While a new answer loads the badge keeps the stars of the one before.
  const lastStars = useRef<number | undefined>(undefined);
  const record = behaviour.loading ? undefined : behaviour.value;
  if (!behaviour.loading) lastStars.current = record?.stars;
  const score = record === undefined ? undefined : scoreOf(record);
  const hasScore = record?.score !== undefined && record.score !== null;
  return (
    <SlideFrame
      title={l.drivingScoreThisWeek}
      image={(height) => (
        <DrivingScoreBadge
          score={score}
          stars={behaviour.loading ? lastStars.current : record?.stars}
          height={height}
        />
      )}
      gap={behaviour.loading ? 2 : 6}
      onTap={() => void navigation.get().push('/scores')}
      testId="driving-behaviour-card"
      state={behaviour.loading ? 'loading' : behaviour.failed ? 'failed' : hasScore ? 'advice' : 'no-trips'}
    >
      {behaviour.loading ? (
        <SlideBar />
      ) : behaviour.failed ? (
        <TileLoadFailed onRetry={behaviour.retry} testId="driving-behaviour-failed" />
      ) : hasScore ? (
        <BodyMedium text={getStaticText(record?.stars)} maxLines={5} className="sl-advice" />
      ) : (
        <BodyMedium text={l.noTripsThisPeriod(l.thisWeek)} maxLines={4} />
      )}
    </SlideFrame>
  );
});

/** The advice for a number of stars; none below two or above five. */
export function getStaticText(stars: number | undefined): string {
  const l = Localization.current;
  switch (stars) {
    case 2:
      return l.drivingScore2Star;
    case 3:
      return l.drivingScore3Star;
    case 4:
      return l.drivingScore4Star;
    case 5:
      return l.drivingScore5Star;
    default:
      return '';
  }
}

/** The score as a fraction held to 0…1; none when missing or not a number. */
function scoreOf(record: CommonTripScore): number | undefined {
  const raw = record.score;
  const value = typeof raw === 'string' ? parseDoubleText(raw) : typeof raw === 'number' ? raw : undefined;
  return value === undefined || Number.isNaN(value) ? undefined : clampScore(value);
}
