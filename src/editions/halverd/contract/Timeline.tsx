/*
 * Draws a contract's dates, a filled bar and a box marking today. The share of time passed sets
 * the bar's fill directly, while the box needs pixels and so waits for the measured width of its
 * strip.
 */
import { type ReactNode, useState } from 'react';
import { useLocalization } from '../../../i18n';
import type { DateTime } from '../../../lib/dateTime';
import { dateText } from '../../../shell/format';
import { BodyMedium, LabelMedium, MeasureSize } from '../../../shell/ui';
import { TODAY_BOX_WIDTH, timelineProgress, todayBoxLeft } from './timeline';

export interface TimelineProps {
  start: DateTime;
  end: DateTime;
  /**
   * Passed in and not read from a clock here, so the picture moves on only when the parent renders
   * again.
   */
  now: DateTime;
  title?: ReactNode;
}

/** The contract from start to end as a bar filled up to today, with a "today" box under that point. */
export function Timeline({ start, end, now, title }: TimelineProps) {
  const l = useLocalization();
  // Zero means not measured yet; the box is held back until then, since its left offset is
  // computed from this width.
  const [width, setWidth] = useState(0);
  const progress = timelineProgress(start, end, now);
  // Only the fill is held to 0…1, so a progress of 1.2 fills 100% and does not overflow the bar.
  // The raw progress still goes to todayBoxLeft and the data attribute.
  const fill = Math.min(1, Math.max(0, progress));
  return (
    <div className="hv-timeline" data-testid="timeline" data-progress={progress}>
      {title}
      <div className="hv-timeline-dates">
        <BodyMedium text={dateText(start)} />
        <BodyMedium text={dateText(end)} />
      </div>
      <div className="hv-timeline-bar">
        <div className="hv-timeline-fill" style={{ width: `${fill * 100}%` }} />
      </div>
      <MeasureSize onChange={(size) => setWidth(size.width)}>
        <div className="hv-timeline-strip">
          {width > 0 && (
            <div
              className="hv-timeline-today"
              data-testid="timeline-today"
              style={{ left: todayBoxLeft(progress, width), width: TODAY_BOX_WIDTH }}
            >
              <LabelMedium text={l.today} />
            </div>
          )}
        </div>
      </MeasureSize>
    </div>
  );
}
