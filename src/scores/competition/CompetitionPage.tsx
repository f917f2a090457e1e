/*
 * Lays out the competition page from two controllers, one for the standings and one for the user's
 * own scores. The period radio writes to the competition controller, and the podium card and the
 * statistics follow because they observe that same shared controller. The statistics body picks
 * one of four states from the load status and the user's score, and its retry starts the same load
 * again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { useController } from '../../shell/binding';
import { BodyMedium, CustomAppBar, HeadlineSmall, LargeCard, RetryNotice, VerticalSpace } from '../../shell/ui';
import { ScoreSection } from '../pages/ScoreSection';
import { RadioRow } from '../parts/ScorePageParts';
import type { CompetitionPeriod } from '../records/scores';
import { ScoresController } from '../ScoresController';
import { type BarChartRenderer, CompetitionBar } from './CompetitionBar';
import type { CompetitionController } from './CompetitionController';
import { CompetitionScoreBarCard, useCompetitionController } from './CompetitionScoreBarCard';
import './competition.css';

/**
 * `key` names the row and is what the tests find it by; the label is chosen during render, where
 * the localization is at hand.
 */
const STANDINGS: readonly { period: CompetitionPeriod; key: string }[] = [
  { period: 'lastPeriod', key: 'radioPeriodLastPeriod' },
  { period: 'totalStandings', key: 'radioPeriodTotal' },
];

/**
 * The driving competition: the podium of the chosen standing with the user's place, where the user
 * and the group average stand, and below it the user's own driving score of all time.
 */
export const CompetitionPage = observer(function CompetitionPage({ renderer }: { renderer?: BarChartRenderer }) {
  const l = useLocalization();
  const controller = useCompetitionController();
  // A controller made here gets no period and so starts on 'total', which gives the all-time
  // score.
  const scoresController = useController(ScoresController, () => new ScoresController(), { shared: true });
  return (
    <IonPage data-testid="competition-page">
      <CustomAppBar title={l.competition} />
      <IonContent className="cp-content">
        <div className="cp-page">
          <RadioRow
            options={STANDINGS.map(({ period, key }) => ({
              value: period,
              key,
              label: period === 'lastPeriod' ? l.lastPeriod : l.totalStandings,
            }))}
            value={controller.period}
            onChanged={(p) => void controller.setPeriod(p)}
            testId="standings"
          />
          <VerticalSpace height={12} />
          <HeadlineSmall text={l.top3} />
          <VerticalSpace height={6} />
          <div className="cp-box">
            <CompetitionScoreBarCard />
          </div>
          <VerticalSpace height={12} />
          <HeadlineSmall text={l.statistics} />
          <VerticalSpace height={6} />
          <div className="cp-box">
            <LargeCard>
              <StatisticsBody controller={controller} renderer={renderer} />
            </LargeCard>
          </div>
          <VerticalSpace height={12} />
          <ScoreSection controller={scoresController} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * An observer of its own, so a change of status or score renders this body again without the page
 * having to read them.
 */
const StatisticsBody = observer(function StatisticsBody({
  controller,
  renderer,
}: {
  controller: CompetitionController;
  renderer?: BarChartRenderer;
}) {
  const l = useLocalization();
  // The status is asked before the score. A retry also passes through here: the histogram or
  // notice gives way to the placeholder even while older standings are held.
  if (controller.status === 'pending') {
    return (
      <div data-testid="competition-statistics" data-state="loading">
        <div className="cp-histogram-placeholder" />
      </div>
    );
  }
  // Shown after a failed load even if earlier standings are still in the controller.
  if (controller.status === 'unsuccessful') {
    return (
      <div data-testid="competition-statistics" data-state="failed">
        <RetryNotice
          className="sp-retry-notice"
          onRetry={() => controller.getCompetitionResults()}
          retryTestId="competition-retry"
        />
      </div>
    );
  }
  // Compared with undefined, so a score of 0 still gets the histogram. A user with a place but no
  // score ends here, even when the group has an average.
  if (controller.user?.score === undefined) {
    return (
      <div data-testid="competition-statistics" data-state="not-scored">
        <BodyMedium text={controller.results?.noResultsMessage ?? l.notScored} />
      </div>
    );
  }
  // A missing group average does not hide the chart; the user's bar is drawn and the text below
  // tells what is absent.
  return (
    <div className="cp-statistics" data-testid="competition-statistics" data-state="histogram">
      <CompetitionBar controller={controller} renderer={renderer} />
      <BodyMedium text={controller.group?.score === undefined ? l.noAverageFound : ''} />
    </div>
  );
});

export default CompetitionPage;
