import type { Json } from '../../../lib/json';
import { parseDoubleText } from '../../../lib/record';
import { scoreBandColor } from '../../../shell/ui/score';
import type { AssistanceLevel } from '../../records/AssistanceLevel';
import type { Trip } from '../../records/Trip';

// What the figure cards of the trip detail page show, as plain values: the cards draw them.

export type PlantName = 'terrible' | 'worse' | 'bad' | 'okay' | 'good';

export interface Co2Look {
  /** Worse than others: the error tint; else the correct tint. */
  readonly worse: boolean;
  readonly plant: PlantName;
  /** The comparison line, when there is a change other than 0. */
  readonly comparison?: { readonly kind: 'more' | 'less'; readonly percent: number };
}

/** The fixed green of a CO2 emission below that of others. */
export const LESS_THAN_OTHERS_GREEN = '#009706';

/**
 * The CO2 card's look from `co2UsagePercentageChange` (c). Worse when c is absent or negative (−0
 * included). The plant follows the raw value of c (absent counts as 0), not the percentage shown.
 * A trip that emitted nothing (a walk or a ride by bike, added by hand, has no c) has the good look,
 * as the sheet that added it showed.
 */
export function co2Look(change: number | undefined, kilograms?: number): Co2Look {
  if (kilograms === 0) return change !== undefined && change > 0 ? co2Look(change) : { worse: false, plant: 'good' };
  const worse = change === undefined || change < 0 || Object.is(change, -0);
  const c = change ?? 0;
  const plant: PlantName = c <= -25 ? 'terrible' : c <= -16 ? 'worse' : c <= -9 ? 'bad' : c < 0 ? 'okay' : 'good';
  if (change === undefined || change === 0 || !Number.isFinite(change)) return { worse, plant };
  return { worse, plant, comparison: { kind: worse ? 'more' : 'less', percent: Math.abs(change) * 100 } };
}

/** The calorie card's comparison line from the change against last week (a fraction); none for 0 or none. */
export function calorieComparison(change: number | undefined): { kind: 'more' | 'less'; percent: number } | undefined {
  if (change === undefined || change === 0 || !Number.isFinite(change)) return undefined;
  return { kind: change < 0 ? 'less' : 'more', percent: Math.abs(change) * 100 };
}

/** The assistance card shows for a trip with levels, unless all of it was driven without assistance. */
export function showsAssistanceCard(trip: Trip): boolean {
  const levels = trip.assistanceLevels;
  if (!levels || levels.length === 0) return false;
  return levels.find((l) => l.key === 0)?.value !== 100;
}

export interface AssistanceRow {
  readonly key: number;
  readonly minutes: number;
  /** 0-100. */
  readonly percent: number;
  /** The bar's filled share, 0.05-1, so a level at 0 % still shows a sliver. */
  readonly fill: number;
  /** A palette index 0-7, or the on-surface colour for level 0. */
  readonly color: number | 'onSurface';
}

/** Whole minutes of the trip: its seconds divided by 60, rounded down (none counts as 0). */
export function tripMinutes(trip: Trip): number {
  return Math.floor((trip.duration ?? 0) / 60);
}

/** The levels from the highest key down ("no assistance" last), each with its minutes and colour. */
export function assistanceRows(trip: Trip): AssistanceRow[] {
  const levels = [...(trip.assistanceLevels ?? [])].filter((l): l is AssistanceLevel & { key: number } =>
    Number.isInteger(l.key),
  );
  const total = tripMinutes(trip);
  const count = levels.length;
  return levels
    .sort((a, b) => b.key - a.key)
    .map((level) => {
      const percent = level.value ?? 0;
      return {
        key: level.key,
        minutes: Math.floor((total * percent) / 100),
        percent,
        fill: clamp(percent / 100, 0.05, 1),
        color: assistanceLevelColor(level.key, count),
      };
    });
}

/**
 * The palette entry of level `key` among `count` levels: nine levels (0-8) run from dark green at
 * level 1 to red at level 8; any other count spreads the levels over the eight colours. Level 0 is
 * the on-surface colour. Keys the rule cannot place (a lone level, keys beyond 8) take the nearest end.
 */
export function assistanceLevelColor(key: number, count: number, paletteLength = 8): number | 'onSurface' {
  if (key === 0) return 'onSurface';
  const last = paletteLength - 1;
  if (count === paletteLength + 1) return clamp(paletteLength - key, 0, last);
  if (count < 2) return last;
  return clamp(roundHalfAwayFromZero((key * paletteLength) / (count - 1)), 0, last);
}

export interface ScoreLook {
  /** 0-100, no decimals. */
  readonly percent: number;
  readonly fill: number;
  /** The band colour, taken on the score as it is. */
  readonly color: string;
}

/** A category score (a fraction in a text) as percent, bar share and band colour; unreadable reads 0. */
export function scoreLook(score: Json | undefined): ScoreLook {
  const s = scoreValue(score) ?? 0;
  return { percent: Math.round(clamp(s, 0, 1) * 100), fill: clamp(s, 0.05, 1), color: scoreBandColor(s) };
}

/** The score as a number: a decimal text, or a number as it is. */
export function scoreValue(score: Json | undefined): number | undefined {
  const value = typeof score === 'number' ? score : typeof score === 'string' ? parseDoubleText(score) : undefined;
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
