/** The colour band of a driving score (a fraction); a bound belongs to the higher band. */
export function scoreBandColor(score: number): string {
  if (score >= 0.8) return '#009706';
  if (score >= 0.6) return '#7aca14';
  if (score >= 0.4) return '#ffcd1e';
  if (score >= 0.2) return '#fa8620';
  return '#de1e1e';
}

/** A score held to 0…1; what is not a number counts as 0. */
export function clampScore(score: number): number {
  return Number.isFinite(score) ? Math.min(1, Math.max(0, score)) : score === Infinity ? 1 : 0;
}

/** A fraction as the whole percentage the app shows: 0.856 gives "86". */
export function percentText(score: number): string {
  return (score * 100).toFixed(0);
}
