/** The colour band of a driving score (a fraction); a bound belongs to the higher band. */
export function scoreBandColor(score: number): string {
  if (score >= 0.8) return '#009706';
  if (score >= 0.6) return '#7aca14';
  if (score >= 0.4) return '#ffcd1e';
  if (score >= 0.2) return '#fa8620';
  return '#de1e1e';
}

/** A ring filled from the top in proportion to a score, in the score's band colour, with no centre text. */
export function ScoreRing({ score, size }: { score: number; size: number }) {
  const s = Math.min(1, Math.max(0, Number.isFinite(score) ? score : 0));
  const width = Math.min(100, Math.max(2, size * 0.05));
  const r = (size - width) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-testid="score-ring" data-score={s}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={width}
        style={{ stroke: 'color-mix(in srgb, var(--app-on-surface-variant, var(--app-on-surface)) 10%, transparent)' }}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={scoreBandColor(s)}
        strokeWidth={width}
        strokeDasharray={`${circumference * s} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
