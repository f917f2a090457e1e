// The numbers and texts of marker images, kept apart from the canvas so they can be checked without one.
import { formatCurrency } from '../i18n';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_MARKER_SIZE: Size = { width: 38, height: 38 };

/** "#RRGGBB" of a 0xAARRGGBB colour, the text that replaces "#000" in a marker icon. */
export function tintTextOf(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toUpperCase()}`;
}

/** Every "#000" becomes the tint, also where it starts a longer colour text ("#0000FF"). */
export function tintSvg(svg: string, argb: number): string {
  return svg.split('#000').join(tintTextOf(argb));
}

/** The image size of an icon drawn at `size` logical pixels, whole pixels by truncation. */
export function svgTargetSize(size: Size, pixelRatio: number): Size {
  return { width: Math.trunc(size.width * pixelRatio), height: Math.trunc(size.height * pixelRatio) };
}

export interface TileShape {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  /** 0xAARRGGBB */
  readonly fill: number;
}

export interface TileText {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly color: number;
  readonly maxWidth: number;
  /** Top-left corner of the laid-out text. */
  readonly x: number;
  readonly y: number;
}

export interface TileLayout {
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Filled rounded rectangles, in drawing order. */
  readonly shapes: readonly TileShape[];
  readonly texts: readonly TileText[];
}

export const PARKING_BLUE = 0xff2196f3;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The parking price tile: a blue "P" square and a white box with the price; the selected tile has a
 * blue frame behind both, and its image is 1.2 times the drawing with the rest left transparent.
 */
export function parkingTileLayout(active: boolean, priceText: string): TileLayout {
  const a = active ? 4 : 0;
  const f = active ? 1.2 : 1;
  const shapes: TileShape[] = [];
  if (active) shapes.push({ left: 0, top: 0, width: 228 + 4 * a, height: 54 + 2 * a, radius: 12, fill: PARKING_BLUE });
  shapes.push({ left: a, top: a, width: 52, height: 52, radius: 8, fill: PARKING_BLUE });
  shapes.push({ left: 68 + a, top: a, width: 160 + a, height: 52, radius: 8, fill: WHITE });
  return {
    imageWidth: Math.trunc((228 + 4 * a) * f),
    imageHeight: Math.trunc((54 + 2 * a) * f),
    shapes,
    texts: [
      // The parking sign's letter, the same in every language.
      { text: 'P', fontSize: 32, fontWeight: 700, color: WHITE, maxWidth: 52, x: 15 + a, y: 8 + a },
      { text: priceText, fontSize: 40, fontWeight: 400, color: BLACK, maxWidth: 160 + a, x: 76 + a, y: 2 + a },
    ],
  };
}

/** The tile's euros as every price of the app reads: "€2.50" / "€ 2,50" (no-break space). */
export function formatParkingPrice(price: number): string {
  return formatCurrency(price, '€');
}

/** 0xAARRGGBB of a CSS colour in hex or rgb()/rgba() form; none for anything else. */
export function parseCssColor(text: string): number | undefined {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(t)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    if (full.length !== 6 && full.length !== 8) return undefined;
    const rgb = Number.parseInt(full.slice(0, 6), 16);
    const alpha = full.length === 8 ? Number.parseInt(full.slice(6), 16) : 255;
    return ((alpha << 24) | rgb) >>> 0;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(t)?.[1];
  if (!fn) return undefined;
  const parts = fn.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return undefined;
  const channel = (p: string) => (p.endsWith('%') ? (Number.parseFloat(p) * 255) / 100 : Number.parseFloat(p));
  const [r, g, b] = parts.slice(0, 3).map(channel);
  const alpha =
    parts[3] === undefined ? 1 : parts[3].endsWith('%') ? Number.parseFloat(parts[3]) / 100 : Number(parts[3]);
  if (![r, g, b, alpha].every(Number.isFinite)) return undefined;
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((c(alpha * 255) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** CSS text of a 0xAARRGGBB colour. */
export function cssColorOf(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}
