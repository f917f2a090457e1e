import type { ReactNode } from 'react';
import { DEFAULT_MAX_FONT_SIZE, fitFontSize, ringModel } from './ringModel';
import './score.css';

export interface DrivingScoreChartProps {
  /** A fraction; held to 0…1 before anything is drawn or written. */
  score: number;
  /** Side of the square the chart takes. */
  size: number;
  /** Whether anything is drawn in the centre. */
  showScore: boolean;
  /** Thickness of the ring; 5 % of the size (2…100) when none. */
  ringWidth?: number;
  /** Drawn in the centre instead of the percentage. */
  center?: ReactNode;
  /** Largest font of the percentage; it shrinks to fit down to 12. */
  maxFontSize?: number;
}

/**
 * The one driving-score ring of the app: filled from the top in proportion to the score, in the
 * score's band colour, with the percentage (or the given centre) inside the ring.
 */
export function DrivingScoreChart({ score, size, showScore, ringWidth, center, maxFontSize }: DrivingScoreChartProps) {
  const model = ringModel(score, size, ringWidth);
  const w = model.ringWidth;
  const r = Math.max(0, (size - w) / 2);
  const c = 2 * Math.PI * r;
  let offset = 0;
  const inner = Math.max(0, size - 2 * model.centerInset);
  return (
    <div
      className="app-score-chart"
      style={{ width: size, height: size }}
      data-testid="driving-score-chart"
      data-score={model.score}
      data-ring-width={w}
      data-color={model.color}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        {model.segments.map((segment) => {
          const length = c * segment.value;
          const circle = (
            <circle
              key={segment.kind}
              cx={size / 2}
              cy={size / 2}
              r={r}
              fill="none"
              strokeWidth={w}
              strokeDasharray={`${length} ${c}`}
              strokeDashoffset={-offset}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
              className={`app-score-segment app-score-segment-${segment.kind}`}
              style={segment.kind === 'score' ? { stroke: model.color } : undefined}
              data-segment={segment.kind}
              data-value={segment.value}
            />
          );
          offset += length;
          return circle;
        })}
      </svg>
      {showScore && (
        <div className="app-score-chart-center" style={{ inset: model.centerInset }} data-testid="score-chart-center">
          {center ?? (
            <span
              className="app-text app-text-headline-large app-score-chart-text"
              style={{ fontSize: fitFontSize(model.text, inner, inner, maxFontSize ?? DEFAULT_MAX_FONT_SIZE) }}
            >
              {model.text}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
