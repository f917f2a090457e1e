import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { PeriodExtension } from '../../shell/format';
import { CustomAppBar, VerticalSpace } from '../../shell/ui';
import { IonRefresher, IonRefresherContent } from '../../shell/ui/ion/refresher';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { RadioRow } from '../parts/ScorePageParts';
import type { Period } from '../records/scores';
import { ScoresController } from '../ScoresController';
import { ScoreSection } from './ScoreSection';
import './scores.css';

/** The periods the page offers, in order, with the keys their buttons are known by. */
export const SCORE_PERIODS: readonly { period: Period; key: string }[] = [
  { period: 'total', key: 'radioPeriodTotal' },
  { period: 'today', key: 'radioPeriodDaily' },
  { period: 'thisWeek', key: 'radioPeriodWeekly' },
  { period: 'thisMonth', key: 'radioPeriodMonthly' },
];

/**
 * The selected vehicle's driving score per period. The page has a controller of its own, which the
 * lease edition opens on today; switching periods reads the scores already held.
 */
export const ScoresPage = observer(function ScoresPage({ controller: given }: { controller?: ScoresController }) {
  const l = useLocalization();
  const [controller] = useState(
    () => given ?? new ScoresController(CurrentEdition.appFlavor === 'MORVANE' ? { period: 'today' } : {}),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Set on the element itself: Ionic's React wrappers do not pass every event on.
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const onRefresh = async (event: Event) => {
      await controller.getScores();
      (event as CustomEvent<RefresherEventDetail>).detail.complete();
    };
    el.addEventListener('ionRefresh', onRefresh);
    return () => el.removeEventListener('ionRefresh', onRefresh);
  }, [controller]);

  return (
    <IonPage data-testid="scores-page">
      <CustomAppBar title={l.scores} />
      <IonContent className="sc-content">
        <IonRefresher ref={refresher} slot="fixed" data-testid="scores-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="sc-page">
          <RadioRow
            options={SCORE_PERIODS.map(({ period, key }) => ({
              value: period,
              key,
              label: PeriodExtension.asText(period),
            }))}
            value={controller.period}
            onChanged={(p) => void controller.setPeriod(p)}
            testId="score-periods"
          />
          <VerticalSpace height={12} />
          <ScoreSection controller={controller} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ScoresPage;
