/** A colour as 0xAARRGGBB. */
export type Color = number;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function rgbOf(color: Color): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

export function argb(a: number, r: number, g: number, b: number): Color {
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const [r, g, b] = rgbOf(color);
  return argb(Math.min(1, Math.max(0, opacity)) * 255, r, g, b);
}

/** Channel-wise linear blend; t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => x + (y - x) * t;
  const [ar, ag, ab] = rgbOf(a);
  const [br, bg, bb] = rgbOf(b);
  return argb(mix(alphaOf(a), alphaOf(b)), mix(ar, br), mix(ag, bg), mix(ab, bb));
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** CSS text of a colour: lower-case "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: Color): string {
  const [r, g, b] = rgbOf(color);
  const a = alphaOf(color);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b", the form Ionic's *-rgb variables take. */
export function cssRgbTriplet(color: Color): string {
  return rgbOf(color).join(', ');
}

/** Ionic's shade: the colour mixed with 12% black. */
export function shade(color: Color): Color {
  const [r, g, b] = rgbOf(color);
  return argb(255, r * 0.88, g * 0.88, b * 0.88);
}

/** Ionic's tint: the colour mixed with 10% white. */
export function tint(color: Color): Color {
  const [r, g, b] = rgbOf(color);
  const up = (v: number) => v + (255 - v) * 0.1;
  return argb(255, up(r), up(g), up(b));
}
