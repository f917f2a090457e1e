import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { scoreNumber } from '../../../scores';
import { useController, useSession } from '../../../shell/binding';
import { StringExtension } from '../../../shell/format';
import { BodyMedium, LabelMedium, MeasureSize, PlaceholderWidget, type Size } from '../../../shell/ui';
import { DrivingScoreChart, percentText, scoreBandColor } from '../../../shell/ui/score';
import type { CommonTripScore } from '../../../startup/records/commonTripScore';
import { useHomeReload } from '../../homeReload';
import type { HomeTileContentProps } from '../../tileContents';
import { WidgetController } from '../../WidgetController';
import { TileLoadFailed } from '../loadFailed/TileLoadFailed';
import './scoreTile.css';

const CATEGORY_GAP = 24;
const RING_MARGIN = 40;

/**
 * The home tile of this week's driving score of the selected vehicle: the ring, on a tile over the
 * full width one row per driving-style category, and the backend's note comparing the week with the
 * one before. A week the backend has no score for yet says so. The grid draws the frame and opens the
 * scores page on a tap.
 */
export const ScoreWidget = observer(function ScoreWidget({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const controller = useController(WidgetController, () => new WidgetController(), { shared: true });
  const selected = useSession()?.selectedVehicle;
  const vehicleId = selected?.id;
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  // Before the first paint, so a switch of vehicle never shows the other vehicle's score.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a switch of vehicle asks for its own score
  useLayoutEffect(() => {
    void controller.loadScore();
  }, [controller, vehicleId]);
  // A score already held is not asked again.
  useHomeReload(() => void controller.loadScore());

  const wide = item.width === 4;
  const ring = ringSize(size, wide, item.height !== undefined);
  const loading = controller.weekScore.apiResult === 'pending';
  const score = controller.weekScore.value;
  // A week the backend answered always gives a score; none for a vehicle means the load failed.
  const failed = !loading && score === undefined && selected !== undefined;
  const state = loading
    ? 'loading'
    : failed
      ? 'failed'
      : score?.isAvailable === false
        ? 'no-score'
        : score?.commonTripScores
          ? 'score'
          : 'no-trips';
  let body: React.ReactNode;
  if (loading) body = <ScorePlaceholder size={Math.max(0, 0.8 * Math.min(ring, size.width))} />;
  else if (failed) body = <TileLoadFailed onRetry={() => controller.loadScore()} testId="score-tile-failed" />;
  else if (state === 'no-score') body = <BodyMedium text={l.noScoreYet} className="st-no-trips" />;
  else if (!score?.commonTripScores) {
    body = <BodyMedium text={l.noTripsThisPeriod(StringExtension.decapitalize(l.thisWeek))} className="st-no-trips" />;
  } else {
    body = (
      <div className="st-column">
        <div className="st-row">
          <DrivingScoreChart score={score.score} size={ring} showScore ringWidth={8} />
          {wide && (
            <>
              <div style={{ width: CATEGORY_GAP, flex: 'none' }} />
              <div className="st-categories" style={{ maxWidth: size.width / 2 }} data-testid="score-tile-categories">
                {score.commonTripScores.map((category, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: categories carry no id of their own
                  <CategoryRow key={i} category={category} width={size.width / 2} />
                ))}
              </div>
            </>
          )}
        </div>
        {score.description !== undefined && <LabelMedium text={score.description} className="st-description" />}
      </div>
    );
  }
  return (
    <MeasureSize onChange={setSize}>
      <div className="st-tile" data-testid="score-tile" data-state={state} data-width={item.width}>
        {body}
      </div>
    </MeasureSize>
  );
});

/** The ring: the tile's height or the width left to it less 40, whichever is smaller. */
function ringSize(size: Size, wide: boolean, hasHeight: boolean): number {
  const left = wide ? size.width - size.width / 2 - CATEGORY_GAP : size.width;
  const fromWidth = left - RING_MARGIN;
  const fromHeight = hasHeight ? size.height : Number.POSITIVE_INFINITY;
  return Math.max(0, Math.min(fromHeight, fromWidth));
}

/** A category's name and percentage above a bar filled to its score in the score's band colour. */
function CategoryRow({ category, width }: { category: CommonTripScore; width: number }) {
  const value = scoreNumber(typeof category.score === 'string' ? category.score : undefined);
  const color = scoreBandColor(value);
  return (
    <div className="st-category" data-testid="score-tile-category" data-color={color}>
      <LabelMedium
        text={`${category.name ?? ''} ${percentText(value)}%`}
        maxLines={1}
        softWrap={false}
        overflow="ellipsis"
      />
      <div className="st-bar" style={{ maxWidth: width }}>
        <div
          className="st-bar-fill"
          style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, background: color }}
        />
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** The tile's look while the score loads: an empty ring with a loading bar in its centre. */
export function ScorePlaceholder({ size }: { size: number }) {
  return (
    <div className="st-placeholder" data-testid="score-placeholder">
      <DrivingScoreChart
        score={0}
        size={size}
        showScore
        ringWidth={8}
        center={<PlaceholderWidget widthFactor={0.1} heightFactor={0.06} radius={1000} bottomMargin={8} />}
      />
    </div>
  );
}
