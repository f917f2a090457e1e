/**
 * A regular hexagon standing on a point, filling a box of `height` (its width is height × √3/2),
 * moved `inset` in from every side, with corners rounded by `radius`, as an SVG path.
 */
export function hexagonPath(height: number, inset: number, radius: number): string {
  const width = hexagonWidth(height);
  const cx = width / 2;
  const cy = height / 2;
  // Moving each side in by `inset` shrinks the corner distance by inset / cos 30°.
  const r = Math.max(0, height / 2 - inset / Math.cos(Math.PI / 6));
  const corners = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
  // A side is r long; the rounding takes at most half of it from each end.
  const cut = Math.min(radius, r / 2);
  const toward = (from: readonly [number, number], to: readonly [number, number]) => {
    const length = Math.hypot(to[0] - from[0], to[1] - from[1]) || 1;
    return [from[0] + ((to[0] - from[0]) * cut) / length, from[1] + ((to[1] - from[1]) * cut) / length] as const;
  };
  const f = (n: number) => n.toFixed(2);
  const parts = corners.map((corner, i) => {
    const before = toward(corner, corners[(i + 5) % 6]);
    const after = toward(corner, corners[(i + 1) % 6]);
    return `${i === 0 ? 'M' : 'L'}${f(before[0])},${f(before[1])} Q${f(corner[0])},${f(corner[1])} ${f(after[0])},${f(after[1])}`;
  });
  return `${parts.join(' ')} Z`;
}

export function hexagonWidth(height: number): number {
  return height * (Math.sqrt(3) / 2);
}
