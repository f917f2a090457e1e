import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { useController, useSession } from '../../../shell/binding';
import { metersToLocaleDistance, PrivacyModeExtensions, userLocaleDistanceUnit } from '../../../shell/format';
import { BodyMedium, LabelMedium, MeasureSize } from '../../../shell/ui';
import { DataPieChart, type PiePiece } from '../../../shell/ui/score';
import type { PrivacyMode } from '../../../startup/enums';
import type { User } from '../../../startup/records/account';
import { useHomeReload } from '../../homeReload';
import type { HomeTileContentProps } from '../../tileContents';
import { type StatisticData, WidgetController } from '../../WidgetController';
import { TileLoadFailed } from '../loadFailed/TileLoadFailed';
import { ScorePlaceholder } from '../score/ScoreWidget';
import './statisticsTile.css';

const MILES_PER_METER = 0.000621371192;
const LEGEND_GAP = 24;
const RING_FLEX = 9;
const LEGEND_FLEX = 11;
const LEGEND_ORDER: readonly PrivacyMode[] = ['private', 'business', 'commute', 'all', 'correction', 'mixed'];
const RING_MODES = ['private', 'business', 'commute'] as const;

/**
 * The home tile of this week's distance per privacy mode of the selected vehicle, as a ring in the
 * user's unit; over the full width with a legend beside it. The grid draws the frame and opens the
 * statistics tab on a tap.
 */
export const StatisticsWidget = observer(function StatisticsWidget({ item }: HomeTileContentProps) {
  const l = useLocalization();
  const controller = useController(WidgetController, () => new WidgetController(), { shared: true });
  const hub = useSession();
  const vehicleId = hub?.selectedVehicle?.id;
  const [width, setWidth] = useState(0);

  // Before the first paint, so a switch of vehicle never shows the other vehicle's week.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a switch of vehicle asks for its own week
  useLayoutEffect(() => {
    void controller.loadStatistics();
  }, [controller, vehicleId]);
  // A week already held is not asked again.
  useHomeReload(() => void controller.loadStatistics());

  const wide = item.width === 4;
  const ring = Math.max(0, wide ? ((width - LEGEND_GAP) * RING_FLEX) / (RING_FLEX + LEGEND_FLEX) : width);
  const loading = controller.weekStatistics.apiResult === 'pending';
  const data = controller.weekStatistics.value;
  // Without a vehicle there is no week to ask for; any other load without data failed.
  const failed = !loading && !data && hub?.selectedVehicle !== undefined;
  let body: React.ReactNode;
  if (loading) body = <StatisticsPlaceholder size={ring} />;
  else if (failed)
    body = <TileLoadFailed onRetry={() => controller.loadStatistics()} testId="statistics-tile-failed" />;
  else if (!data) body = <BodyMedium text={l.noTripsThisPeriod(l.thisWeek.toLowerCase())} />;
  else {
    body = (
      <div className="stt-row">
        <div className="stt-ring" style={{ flex: RING_FLEX }}>
          <DataPieChart
            unit={userLocaleDistanceUnit(hub?.user)}
            size={ring}
            pieces={ringPieces(data, hub?.user)}
            strokeWidth={8}
          />
        </div>
        {wide && (
          <>
            <div style={{ width: LEGEND_GAP, flex: 'none' }} />
            <div className="stt-legend" style={{ flex: LEGEND_FLEX }} data-testid="statistics-tile-legend">
              {LEGEND_ORDER.filter((mode) => mode in data).map((mode) => (
                <div key={mode} className="stt-legend-row" data-testid="statistics-tile-legend-row" data-mode={mode}>
                  <div className="stt-square" style={{ background: PrivacyModeExtensions.asColor(mode) }} />
                  <LabelMedium text={PrivacyModeExtensions.asText(mode)} maxLines={1} softWrap={false} />
                  <BodyMedium
                    text={metersToLocaleDistance(Math.round(data[mode as keyof StatisticData]), hub?.user)}
                    maxLines={1}
                    softWrap={false}
                  />
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    );
  }
  return (
    <MeasureSize onChange={(size) => setWidth(size.width)}>
      <div
        className="stt-tile"
        data-testid="statistics-tile"
        data-state={loading ? 'loading' : failed ? 'failed' : data ? 'data' : 'no-trips'}
        data-width={item.width}
      >
        {body}
      </div>
    </MeasureSize>
  );
});

/** The week's metres of the three modes in the user's unit, private first. */
function ringPieces(data: StatisticData, user: User | undefined): PiePiece[] {
  const miles = userLocaleDistanceUnit(user) === 'mi';
  return RING_MODES.map((mode) => {
    const metres = Math.round(data[mode] ?? 0);
    return {
      value: miles ? metres * MILES_PER_METER : metres / 1000,
      name: PrivacyModeExtensions.asText(mode),
      color: PrivacyModeExtensions.asColor(mode),
    };
  });
}

/** The tile's look while the week loads: an empty ring of 0.8 times the space, a bar in its centre. */
export function StatisticsPlaceholder({ size }: { size: number }) {
  return (
    <div data-testid="statistics-placeholder">
      <ScorePlaceholder size={0.8 * size} />
    </div>
  );
}
