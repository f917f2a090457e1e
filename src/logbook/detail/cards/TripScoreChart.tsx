import { scoreBandColor } from '../../parts/ScoreRing';
import '../detail.css';

/**
 * The driving-score ring: filled from the top in proportion to the score (held to 0…1), in the
 * score's band colour, with the percentage in the centre. `size` is any CSS length.
 */
export function TripScoreChart({
  score,
  size,
  showValue = true,
}: {
  score: number;
  size: string;
  showValue?: boolean;
}) {
  const s = Math.min(1, Math.max(0, Number.isFinite(score) ? score : 0));
  // Drawn in a 100-unit box: the ring is 5 % of the size wide.
  const width = 5;
  const r = (100 - width) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div className="dt-score-chart" style={{ width: size, height: size }} data-testid="score-chart" data-score={s}>
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden>
        <circle cx={50} cy={50} r={r} fill="none" strokeWidth={width} className="dt-score-track" />
        <circle
          cx={50}
          cy={50}
          r={r}
          fill="none"
          stroke={scoreBandColor(s)}
          strokeWidth={width}
          strokeDasharray={`${circumference * s} ${circumference}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      {showValue && <span className="dt-score-value">{Math.round(s * 100)}</span>}
    </div>
  );
}
