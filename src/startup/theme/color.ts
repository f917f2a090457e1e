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

/** WCAG relative luminance of the colour's opaque part, 0 (black) to 1 (white). */
export function relativeLuminance(color: Color): number {
  const [r, g, b] = rgbOf(color).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function hslOf(color: Color): [number, number, number] {
  const [r, g, b] = rgbOf(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number, alpha: number): Color {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return argb(alpha, channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255);
}

/**
 * The colour made darker (or lighter) in small steps of lightness, hue and saturation kept, until
 * `good` accepts it; black or white at the end of the way.
 */
export function shiftLightness(color: Color, way: 'darker' | 'lighter', good: (c: Color) => boolean): Color {
  const [h, s, l] = hslOf(color);
  const step = way === 'darker' ? -0.005 : 0.005;
  for (let next = l; next >= 0 && next <= 1; next += step) {
    const candidate = fromHsl(h, s, next, alphaOf(color));
    if (good(candidate)) return candidate;
  }
  return way === 'darker' ? black : white;
}
