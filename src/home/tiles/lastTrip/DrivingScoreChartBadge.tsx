/*
 * Draws the badge as two stacked SVGs, a hexagon outline and a score ring, with all sizes derived
 * from `height` alone. The score is first held to 0…1, and that one value sets the arc's length,
 * its colour and the number.
 */
import { scoreBandColor } from '../../../logbook/parts/ScoreRing';

/**
 * A hexagon in the primary colour around the driving-score ring (0.6 of its height) with the score in
 * per cent; without a score the ring stays empty.
 */
export function DrivingScoreChartBadge({ score, height }: { score: number | undefined; height: number }) {
  // The width of a regular hexagon standing on a point: a height of 100 gives 86.6.
  const width = height * (Math.sqrt(3) / 2);
  const ring = height * 0.6;
  // Undefined stays undefined and leaves out arc and number, while NaN becomes 0 and shows "0";
  // 1.2 becomes 1.
  const s = score === undefined ? undefined : Math.min(1, Math.max(0, Number.isFinite(score) ? score : 0));
  const stroke = Math.max(2, ring * 0.08);
  // Half the stroke lies outside the radius, so this keeps it within the box: a ring of 60 has
  // stroke 4.8 and radius 27.6.
  const r = (ring - stroke) / 2;
  // The dash covers the score's share of this circumference, about 130 of 173 for 0.75; the arc is
  // turned by -90 degrees to start at the top.
  const c = 2 * Math.PI * r;
  return (
    <div
      className="lt-badge"
      style={{ width, height }}
      data-testid="score-badge"
      data-score={s === undefined ? '' : String(s)}
      aria-hidden
    >
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} className="lt-badge-hexagon" aria-hidden>
        <polygon points={hexagon(width, height, 0)} style={{ fill: 'var(--app-primary)' }} />
        <polygon points={hexagon(width, height, 4)} style={{ fill: 'var(--app-surface)' }} />
      </svg>
      <svg width={ring} height={ring} viewBox={`0 0 ${ring} ${ring}`} className="lt-badge-ring" aria-hidden>
        <circle
          cx={ring / 2}
          cy={ring / 2}
          r={r}
          fill="none"
          strokeWidth={stroke}
          style={{ stroke: 'color-mix(in srgb, var(--app-on-surface) 10%, transparent)' }}
        />
        {s !== undefined && (
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={r}
            fill="none"
            stroke={scoreBandColor(s)}
            strokeWidth={stroke}
            strokeDasharray={`${c * s} ${c}`}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        )}
        {s !== undefined && (
          <text
            x="50%"
            y="50%"
            dominantBaseline="central"
            textAnchor="middle"
            className="lt-badge-value"
            style={{ fontSize: ring * 0.3 }}
          >
            {Math.round(s * 100)}
          </text>
        )}
      </svg>
    </div>
  );
}

/** A pointy-topped hexagon filling the box, `inset` in from each edge. */
function hexagon(width: number, height: number, inset: number): string {
  const cx = width / 2;
  const cy = height / 2;
  // The inset shortens the corner radius, so with 4 the corners move in by 4 and the flat sides by
  // about 3.5.
  const r = height / 2 - inset;
  return Array.from({ length: 6 }, (_, i) => {
    // Steps of 60 degrees from the top corner.
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
}
