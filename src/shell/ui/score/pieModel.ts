import { fitFontSize } from './ringModel';

/** One named amount of a ring chart; the name is its key. */
export interface PiePiece {
  readonly value: number;
  readonly name: string;
  readonly color: string;
}

export interface PieSegment {
  readonly name: string;
  readonly value: number;
  readonly color: string;
  /** Share of the ring, 0…1. */
  readonly fraction: number;
  /** Where the segment begins, as a share of the ring from the top, clockwise. */
  readonly from: number;
}

/** What the ring chart of named amounts draws, as plain values. */
export interface PieModel {
  /** The segments with a share, from the top clockwise; none when every amount is 0. */
  readonly segments: readonly PieSegment[];
  readonly total: number;
  /** The total without decimals and the unit straight after it: "31km". */
  readonly text: string;
  /** Space between the square's edge and the text. */
  readonly centerInset: number;
  readonly fontSize: number;
}

/** The font of the headline style the total starts from before it shrinks to fit. */
export const PIE_TEXT_MAX_FONT_SIZE = 20;

/**
 * The ring of `pieces` in a square of `size`: pieces of one name count once, with the last one's
 * value; segment colours follow the pieces' order.
 */
export function pieModel(pieces: readonly PiePiece[], unit: string, strokeWidth: number, size: number): PieModel {
  const byName = new Map<string, number>();
  for (const piece of pieces) byName.set(piece.name, piece.value);
  const colors = pieces.map((p) => p.color);
  let total = 0;
  for (const value of byName.values()) total += value;
  const segments: PieSegment[] = [];
  let from = 0;
  let i = 0;
  for (const [name, value] of byName) {
    const color = colors[i++] ?? 'grey';
    if (total <= 0 || value <= 0) continue;
    const fraction = value / total;
    segments.push({ name, value, color, fraction, from });
    from += fraction;
  }
  const text = `${total.toFixed(0)}${unit}`;
  const centerInset = 1.5 * strokeWidth;
  const inner = Math.max(0, size - 2 * centerInset);
  return { segments, total, text, centerInset, fontSize: fitFontSize(text, inner, inner, PIE_TEXT_MAX_FONT_SIZE) };
}
