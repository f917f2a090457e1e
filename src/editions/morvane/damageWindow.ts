import type { DateTime } from '../../lib/dateTime';

/** How far back a damage may have happened: 60 days (5,184,000 seconds). */
export const DAMAGE_WINDOW_MS = 5_184_000_000;

/**
 * The moments between which the date sheet offers a day (its start must lie within): today and
 * the 59 days before it, as the day 60 days back starts before the earliest moment.
 */
export function damageDateWindow(now: DateTime): { earliest: DateTime; latest: DateTime } {
  return { earliest: now.add(-DAMAGE_WINDOW_MS), latest: now };
}
