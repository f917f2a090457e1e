import { clampScore, percentText, scoreBandColor } from './scoreBand';

/** What the ring chart draws, as plain values. */
export interface RingModel {
  /** The score held to 0…1. */
  readonly score: number;
  readonly ringWidth: number;
  readonly color: string;
  /** The segments in drawing order from the top, clockwise; a segment of 0 is left out. */
  readonly segments: readonly { readonly kind: 'score' | 'empty'; readonly value: number }[];
  /** The percentage written in the centre. */
  readonly text: string;
  /** Space between the square's edge and the centre content. */
  readonly centerInset: number;
}

export const DEFAULT_MAX_FONT_SIZE = 24;
export const MIN_FONT_SIZE = 12;

/** The ring of `score` in a square of `size`; without a width the ring is 5 % of the size, held to 2…100. */
export function ringModel(score: number, size: number, ringWidth?: number): RingModel {
  const s = clampScore(score);
  const w = ringWidth ?? Math.min(100, Math.max(2, size * 0.05));
  const segments = (
    [
      { kind: 'score', value: s },
      { kind: 'empty', value: 1 - s },
    ] as const
  ).filter((segment) => segment.value > 0);
  return { score: s, ringWidth: w, color: scoreBandColor(s), segments, text: percentText(s), centerInset: w + 4 };
}

// Work Sans digits are a little under 0.6 em wide; a line of the headline style is 1.3 em high.
const DIGIT_WIDTH_EM = 0.6;
const LINE_HEIGHT_EM = 1.3;

/**
 * The largest font size from `max` down to 12, in steps of 1, at which one line of `text` fits a box
 * of `width` by `height`; 12 when none does.
 */
export function fitFontSize(text: string, width: number, height: number, max = DEFAULT_MAX_FONT_SIZE): number {
  for (let size = Math.floor(max); size > MIN_FONT_SIZE; size--) {
    if (text.length * DIGIT_WIDTH_EM * size <= width && LINE_HEIGHT_EM * size <= height) return size;
  }
  return MIN_FONT_SIZE;
}
