/*
 * Draws a ring of amounts in two steps: the outer component settles the side of the square, given
 * or measured, and the inner one draws it. pieModel works out the shares, the total and its font,
 * and the code here turns those shares into dash lengths on SVG circles.
 */
import { useState } from 'react';
import { MeasureSize, type Size } from '../Layout';
import { type PiePiece, pieModel } from './pieModel';
import './score.css';

export interface DataPieChartProps {
  /** Written straight after the total ("km", "mi"). */
  unit: string;
  /** Side of the square; without it the chart takes the smaller side of the space it is given. */
  size?: number;
  pieces: readonly PiePiece[];
  strokeWidth: number;
}

/**
 * A ring of named amounts, the first from the top and clockwise, with their total written in the
 * middle; a ring of nothing but zeros is drawn grey.
 */
export function DataPieChart({ unit, size, pieces, strokeWidth }: DataPieChartProps) {
  // Called before the size check so that the hook order holds if a caller adds or drops `size`. A
  // space of 200 by 150 gives a side of 150; one of 200 by 0 falls back to the width, 200.
  const [given, setGiven] = useState<Size>({ width: 0, height: 0 });
  if (size === undefined) {
    return (
      <MeasureSize onChange={setGiven} style={{ width: '100%', height: '100%' }}>
        <PieSquare
          unit={unit}
          size={Math.min(given.width, given.height || given.width)}
          pieces={pieces}
          strokeWidth={strokeWidth}
        />
      </MeasureSize>
    );
  }
  return <PieSquare unit={unit} size={size} pieces={pieces} strokeWidth={strokeWidth} />;
}

function PieSquare({ unit, size, pieces, strokeWidth }: Required<DataPieChartProps>) {
  const model = pieModel(pieces, unit, strokeWidth, size);
  // A stroke is centred on its circle, so the radius ends half a stroke short of the edge: 120
  // with a stroke of 8 gives 56. It is held to 0 because the side is 0 until measured.
  const r = Math.max(0, (size - strokeWidth) / 2);
  // A share of 0.75 from 0.25 becomes a dash of 0.75c shifted on by 0.25c; the gap of a full c
  // keeps a second dash off the ring. SVG circles start at three o'clock, hence the turn by -90
  // degrees.
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  return (
    <div className="app-pie-chart" data-testid="data-pie-chart" data-total={model.text}>
      <div className="app-pie-square" style={{ width: size, height: size }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
          {model.segments.length === 0 ? (
            <circle
              cx={centre}
              cy={centre}
              r={r}
              fill="none"
              strokeWidth={strokeWidth}
              className="app-pie-empty"
              data-segment="empty"
            />
          ) : (
            model.segments.map((segment) => (
              <circle
                key={segment.name}
                cx={centre}
                cy={centre}
                r={r}
                fill="none"
                strokeWidth={strokeWidth}
                strokeDasharray={`${c * segment.fraction} ${c}`}
                strokeDashoffset={-c * segment.from}
                transform={`rotate(-90 ${centre} ${centre})`}
                style={{ stroke: segment.color }}
                data-segment={segment.name}
                data-value={segment.value}
                data-color={segment.color}
              />
            ))
          )}
        </svg>
        <div className="app-pie-center" style={{ inset: model.centerInset }}>
          <span
            className="app-text app-text-headline-large app-pie-text"
            style={{ fontSize: model.fontSize }}
            data-testid="data-pie-total"
          >
            {model.text}
          </span>
        </div>
      </div>
    </div>
  );
}
