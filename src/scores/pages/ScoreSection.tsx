import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { ScoreBreakdownCard } from '../../logbook';
import {
  BodyMedium,
  BodyMediumVariant,
  HeadlineSmall,
  HorizontalSpace,
  LargeCard,
  PaddedCard,
  PlaceholderWidget,
  RefreshFailedNotice,
  RetryNotice,
  SmallInfoCard,
  VerticalSpace,
} from '../../shell/ui';
import { DrivingScoreChart, useScreenSize } from '../../shell/ui/score';
import type { ScoresController } from '../ScoresController';
import '../parts/scorePageParts.css';
import './scores.css';

/**
 * The driving score of the controller's period: the ring with its explanation, distance, time and
 * trip count, and one card per driving-style category. While loading a placeholder, after a
 * failure the error notice with a retry, and for a period without figures the no-data text. A
 * period the backend has no score for yet says so in place of the ring and the categories; scores
 * that could not be loaded again stay, under a line that says so.
 */
export const ScoreSection = observer(function ScoreSection({ controller }: { controller: ScoresController }) {
  const l = useLocalization();
  const screen = useScreenSize();
  if (!controller.scores) {
    if (controller.status === 'pending') return <PlaceholderScoresPage />;
    if (controller.status === 'unsuccessful') {
      return (
        <div data-testid="score-section" data-state="failed">
          <RetryNotice className="sp-retry-notice" onRetry={() => controller.getScores()} retryTestId="scores-retry" />
        </div>
      );
    }
    return <NoData state="empty" />;
  }
  const stale = controller.refreshFailed ? (
    <RefreshFailedNotice
      onRetry={() => controller.getScores()}
      testId="scores-refresh-failed"
      retryTestId="scores-refresh-retry"
    />
  ) : null;
  const current = controller.current;
  if (!current) {
    return (
      <>
        {stale}
        <NoData state="empty" />
      </>
    );
  }
  // The backend's figures of a period it has no score for yet would read as a score of 0.
  const available = controller.isScoreAvailable();
  const categories = available ? controller.getScoreBreakDownCards() : [];
  const description = current.description;
  return (
    <div className="sc-section" data-testid="score-section" data-state={available ? 'scores' : 'no-score'}>
      {stale}
      <HeadlineSmall text={l.drivingScore} />
      <VerticalSpace height={6} />
      {!available ? (
        <PaddedCard width="100%" testId="score-no-score">
          <BodyMedium text={l.noScoreYet} textAlign="center" />
        </PaddedCard>
      ) : description === undefined ? (
        <PaddedCard width="100%" testId="score-ring-card">
          <div className="sc-ring-centre">
            <DrivingScoreChart score={controller.getScore()} size={screen.height * 0.2} showScore maxFontSize={36} />
          </div>
        </PaddedCard>
      ) : (
        <LargeCard>
          <div className="sc-ring-row" data-testid="score-ring-card">
            <DrivingScoreChart score={controller.getScore()} size={screen.height * 0.15} showScore maxFontSize={36} />
            <HorizontalSpace width={12} />
            <div className="sc-explanation">
              <BodyMediumVariant text={l.whatDoesThisMean} />
              <BodyMedium text={description} />
            </div>
          </div>
        </LargeCard>
      )}
      <VerticalSpace height={12} />
      <HeadlineSmall text={l.details} />
      <VerticalSpace height={6} />
      <div className="sc-details" data-testid="score-details">
        <SmallInfoCard label={l.distance} value={controller.getDistance()} />
        <SmallInfoCard label={l.time} value={controller.getDuration()} />
        <SmallInfoCard label={l.tripCount} value={controller.getTripCount()} />
      </div>
      <VerticalSpace height={12} />
      {!available ? null : categories.length === 0 ? (
        <NoData state="no-categories" />
      ) : (
        // Two columns filled row by row, so the keyboard reads them as the eye does.
        <div className="sc-categories" data-testid="score-categories">
          {categories.map((score, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: categories carry no id of their own
            <ScoreBreakdownCard key={`${score.name ?? ''}-${i}`} score={score} />
          ))}
        </div>
      )}
    </div>
  );
});

function NoData({ state }: { state: 'empty' | 'no-categories' }) {
  const l = useLocalization();
  return (
    <div
      className="sc-no-data"
      data-testid={state === 'empty' ? 'score-section' : 'score-no-categories'}
      data-state={state === 'empty' ? 'empty' : undefined}
    >
      <BodyMedium text={l.noData} textAlign="center" />
    </div>
  );
}

/** The score section's look while its data loads. */
export function PlaceholderScoresPage() {
  const screen = useScreenSize();
  const heading = (
    <PlaceholderWidget
      widthFactor={0.4}
      heightFactor={0.06}
      radius={1000}
      bottomMargin={8}
      color="var(--app-surface)"
    />
  );
  const ring = screen.width * 0.45;
  const r = (ring - 20) / 2;
  return (
    <div className="sc-placeholder" data-testid="score-section" data-state="loading">
      {heading}
      <PaddedCard width="100%">
        <div className="sc-ring-centre">
          <svg width={ring} height={ring} viewBox={`0 0 ${ring} ${ring}`} aria-hidden data-testid="placeholder-ring">
            <circle
              cx={ring / 2}
              cy={ring / 2}
              r={Math.max(0, r)}
              fill="none"
              strokeWidth={20}
              className="sc-placeholder-ring"
            />
          </svg>
        </div>
      </PaddedCard>
      <VerticalSpace height={12} />
      {heading}
      <div className="sc-details">
        {[0, 1, 2].map((i) => (
          <div key={i} className="sc-placeholder-detail">
            <PaddedCard>
              <PlaceholderWidget widthFactor={0.1} heightFactor={0.05} radius={1000} bottomMargin={8} />
              <PlaceholderWidget widthFactor={0.2} heightFactor={0.05} radius={1000} bottomMargin={8} />
            </PaddedCard>
          </div>
        ))}
      </div>
      <VerticalSpace height={12} />
    </div>
  );
}
