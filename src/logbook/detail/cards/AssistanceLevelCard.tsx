/*
 * Draws one labelled bar per row that assistanceRows derives from the trip, keeping the order in
 * which the rows arrive. The rows already carry their minutes, percentage, fill and colour, so the
 * component adds just the texts and the styling. A hidden sizer text shares the grid with the rows
 * and takes part in its layout without being read out by screen readers.
 */
import { formatDecimal, useLocalization } from '../../../i18n';
import { BodyMedium, HeadlineSmall, LabelMedium, PaddedCard } from '../../../shell/ui';
import type { Trip } from '../../records/Trip';
import { assistanceRows, tripMinutes } from './cardLooks';
import '../detail.css';

/** How much of the trip was driven at each driver-assistance level, from the highest level down. */
export function AssistanceLevelCard({ trip }: { trip: Trip }) {
  const l = useLocalization();
  // Key 0 stands for driving without assistance and gets its own text. The fill is a fraction:
  // 0.25 becomes a width of 25%. The colour is either 'onSurface' or a zero-based number, so 0
  // selects --cc-assistance-level-1.
  const rows = assistanceRows(trip);
  // The widest label a row can have sizes the label column, so every bar ends at the same place.
  const widest = `${l.xMin(tripMinutes(trip))}100%`;
  return (
    <div className="dt-section" data-testid="assistance-level-card">
      <HeadlineSmall text={l.assistanceLevel} />
      <PaddedCard>
        <div className="dt-assistance-grid">
          <span className="dt-assistance-sizer" aria-hidden>
            <BodyMedium text={widest} />
          </span>
          {rows.map((row) => (
            <div key={row.key} className="dt-assistance-level" data-level={row.key}>
              <BodyMedium text={row.key === 0 ? l.noAssistance : l.levelX(row.key)} softWrap={false} overflow="fade" />
              <div className="dt-assistance-row">
                <div className="dt-bar">
                  <div
                    className="dt-bar-fill"
                    data-testid="assistance-bar"
                    style={{
                      width: `${row.fill * 100}%`,
                      background:
                        row.color === 'onSurface'
                          ? 'var(--app-on-surface)'
                          : `var(--cc-assistance-level-${row.color + 1})`,
                    }}
                  />
                </div>
                <div className="dt-assistance-label">
                  <LabelMedium text={l.xMin(row.minutes)} textColor="onSurface" />
                  <LabelMedium text={`${formatDecimal(row.percent)}%`} />
                </div>
              </div>
            </div>
          ))}
        </div>
      </PaddedCard>
    </div>
  );
}
