// The statistics line charts as plain values: points, axis bounds, the labels of both axes and the
// tooltip texts. The renderer draws what these give.
import { formatFixed } from '../i18n';
import { DateTime } from '../lib/dateTime';
import { calculateStart, type StatisticsPeriod } from './periodRange';
import type { GappedSpots } from './StatisticsController';

export interface ChartPoint {
  readonly x: number;
  /** null leaves the bucket out of the line. */
  readonly y: number | null;
}

export interface LineChartModel {
  readonly points: readonly ChartPoint[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** The label under each whole x from `minX` to `maxX`; "" for none. */
  readonly xLabels: readonly string[];
  /** Width kept for the labels of the y axis. */
  readonly leftReserved: number;
  /** Written after the value in a tooltip; "" for none. */
  readonly unit: string;
}

export interface LineChartInput {
  readonly spots: GappedSpots;
  readonly period: StatisticsPeriod;
  /** The first day of the range shown; a week's days are named from it. */
  readonly start: DateTime;
  /** The y axis ends here when given; else a tenth above the largest value. */
  readonly upperBound?: number;
  readonly unit?: string;
  /** The language of weekday and month names ("en", "nl"). */
  readonly language: string;
}

export function lineChartModel({ spots, period, start, upperBound, unit, language }: LineChartInput): LineChartModel {
  const points = generateSpots(spots);
  const maxX = Math.max(1, spots.size);
  const xLabels = Array.from({ length: maxX }, (_, i) => bottomLabel(period, i + 1, start, language));
  return {
    points,
    minX: 1,
    maxX,
    minY: 0,
    maxY: yUpperBound(spots, upperBound),
    xLabels,
    leftReserved: period === 'thisYear' ? 50 : 40,
    unit: unit ?? '',
  };
}

/** The map as points, x the bucket and y its value, in map order. */
export function generateSpots(spots: GappedSpots): ChartPoint[] {
  return [...spots].map(([x, y]) => ({ x, y }));
}

/** The largest value; 0 for a map without one. */
export function biggestSpot(spots: GappedSpots): number {
  let max = Number.NEGATIVE_INFINITY;
  for (const value of spots.values()) if (value !== null && value > max) max = value;
  return Number.isFinite(max) ? max : 0;
}

/** The bound given, else 1.1 × the largest value; an axis of nothing but zeros runs to 1. */
export function yUpperBound(spots: GappedSpots, upperBound?: number): number {
  if (upperBound !== undefined) return upperBound;
  const top = 1.1 * biggestSpot(spots);
  return top > 0 ? top : 1;
}

/**
 * The label under x: every weekday of a week; in a month the days 1, 8, 15, 22 and 29 by their
 * number (a weekday name there would be the same five times); in a year the months 1, 4, 7 and 10.
 * Other places stay empty.
 */
export function bottomLabel(period: StatisticsPeriod, x: number, start: DateTime, language: string): string {
  switch (period) {
    case 'thisWeek':
      return x >= 1 && x <= 7 ? weekdayName(weekdayDate(start, x), language) : '';
    case 'thisMonth':
      return x >= 1 && (x - 1) % 7 === 0 ? String(x) : '';
    case 'thisYear':
      return x >= 1 && x <= 12 && x % 3 === 1 ? monthName(x, language) : '';
  }
}

/** The date of ISO weekday `weekday` (Monday 1) in the week of `date`. */
function weekdayDate(date: DateTime, weekday: number): DateTime {
  const monday = calculateStart('thisWeek', date);
  return DateTime.local(monday.year, monday.month, monday.day + weekday - 1);
}

export function weekdayName(date: DateTime, language: string): string {
  return format(language, { weekday: 'short' }).format(date.toDate());
}

export function monthName(month: number, language: string): string {
  return format(language, { month: 'short' }).format(new Date(2000, month - 1, 1));
}

/**
 * Which y labels are written, asked from the bottom up: 0 always, any other value only when it is at
 * least half the last gap above the last label written, so the top label never crowds the one below.
 * The state lives as long as the chart; 0 starts every run afresh.
 */
export class YLabelThinner {
  previousInterval = 0;
  biggestYDifference = 0;

  /** The label of `value`, or "" where none is written. */
  label(value: number): string {
    if (!(value >= this.previousInterval + this.biggestYDifference / 2 || value === 0)) return '';
    const whole = Math.trunc(value);
    this.biggestYDifference = whole - this.previousInterval;
    this.previousInterval = whole;
    return yLabelText(value);
  }
}

/** Below 1000 the whole number; from 1000 on thousands with one decimal and "K" (2500 → "2.5K", "2,5K"). */
export function yLabelText(value: number): string {
  return value < 1000 ? value.toFixed(0) : `${formatFixed(value / 1000, 1)}K`;
}

/** "12 km"; without a unit the value and a space ("85 "). */
export function tooltipText(y: number, unit = ''): string {
  return `${y.toFixed(0)} ${unit}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(language, options);
    formats.set(key, f);
  }
  return f;
}

/**
 * The range as the filter names it: "6 May - 12 May" (the start and six days later, also for a
 * shorter range), "May", or "2024".
 */
export function periodText(period: StatisticsPeriod, start: DateTime, language: string): string {
  switch (period) {
    case 'thisWeek':
      return `${dayAndMonth(start, language)} - ${dayAndMonth(DateTime.local(start.year, start.month, start.day + 6), language)}`;
    case 'thisMonth':
      return format(language, { month: 'long' }).format(start.toDate());
    case 'thisYear':
      return String(start.year).padStart(4, '0');
  }
}

function dayAndMonth(date: DateTime, language: string): string {
  return `${date.day} ${format(language, { month: 'long' }).format(date.toDate())}`;
}
