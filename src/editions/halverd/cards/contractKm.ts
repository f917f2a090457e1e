import { DateTime } from '../../../lib/dateTime';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The days bar is full from this many days before the next contract period on. */
export const DAYS_BAR_SPAN = 90;

/** What the kilometre card reads of its tile's options. */
export interface ContractKmOptions {
  readonly remainingKmInContract?: number;
  readonly kmInContract?: number;
  readonly nextContractPeriod?: string;
}

/** The share of the contract's kilometres left, held to 0…1; absent values count as 1, 0 of 0 as empty. */
export function kmShare(options: ContractKmOptions | undefined): number {
  return clamp01((options?.remainingKmInContract ?? 1) / (options?.kmInContract ?? 1));
}

/** A bar value held to 0…1, with anything that is not a number as empty. */
export function clamp01(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/**
 * The date the next contract period starts: "yyyy-MM-dd", "yyyy/MM/dd" (one or two digits for
 * month and day) or an ISO date and time with "T" or a blank. Its calendar fields are local time,
 * so a closing "Z" does not move it. None for any other text.
 */
export function nextPeriodDate(text: string | undefined): DateTime | undefined {
  const m =
    /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text?.trim() ?? '') ??
    /^(\d{4})(-)(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?Z?$/.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const [hour, minute, second] = [Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0)];
  const ms = Number((m[8] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = DateTime.local(year, month, day, hour, minute, second, ms);
  // A 31st of a shorter month would roll over into the next one.
  return date.month === month && date.day === day ? date : undefined;
}

/** Whole 24-hour days from `now` until `date`, cut toward zero: negative once it has passed. */
export function daysUntil(date: DateTime, now: DateTime): number {
  return Math.trunc((date.epochMs - now.epochMs) / DAY_MS) || 0;
}
