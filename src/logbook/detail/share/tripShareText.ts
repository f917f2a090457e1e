import { formatFixed, Localization } from '../../../i18n';
import { DateTimeExtension, formatLocation, formatSeconds, metersToLocaleDistance } from '../../../shell/format';
import type { UnitUser } from '../../../shell/format/distance';
import type { Trip } from '../../records/Trip';

/**
 * A trip as one shareable text: date, start and stop with places and times, then score, distance,
 * duration, CO2 and calories, each line only when the trip has it.
 */
export function tripShareText(
  trip: Trip,
  { l = Localization.current, user, locale }: { l?: Localization; user?: UnitUser | null; locale?: string } = {},
): string {
  let text = '';
  if (trip.startAt) text += `${DateTimeExtension.formatDateAsText(trip.startAt, { withWeekday: true }, locale)}\n`;
  text += `${l.start.toUpperCase()}\n📍`;
  text += `${placeText(trip.startHotspotName, trip.startRoadName, trip.startRoadPlace)}\n`;
  if (trip.startAt) text += `🕒${DateTimeExtension.formatTime(trip.startAt)}\n`;
  text += `${l.stop.toUpperCase()}\n📍`;
  text += `${placeText(trip.stopHotspotName, trip.stopRoadName, trip.stopRoadPlace)}\n`;
  if (trip.stopAt) text += `🕒${DateTimeExtension.formatTime(trip.stopAt)}\n\n`;
  if (trip.score !== undefined && trip.tripRegistrationTypeId !== 'manual') {
    text += `🏆${l.score}: ${Math.round(trip.score * 100)} ${scoreCircles(trip.score)}\n`;
  }
  if (trip.distance !== undefined) text += `📏${l.distance}: ${metersToLocaleDistance(trip.distance, user)}\n`;
  if (trip.duration !== undefined) text += `⏳${l.duration}: ${formatSeconds(trip.duration)}\n`;
  if (trip.co2Usage !== undefined) {
    text += `🌱${l.co2}: ${formatFixed(trip.co2Usage, 1)}kg`;
    if (trip.calories !== undefined) text += '\n';
  }
  if (trip.calories !== undefined) text += `🔥${l.xKcal(trip.calories)}`;
  return text;
}

/**
 * Five circles for a full score: 5 × score rounded up (0.73 gives 4, 0.8 gives 4), all in the colour
 * of the score's band. The product is rounded first so that 5 × 0.6 counts as 3, not 3.0000000000000004.
 */
export function scoreCircles(score: number): string {
  const count = Math.max(0, Math.min(5, Math.ceil(Number((score * 5).toFixed(9)))));
  const circle = score >= 0.6 ? '🟢' : score >= 0.4 ? '🟡' : score >= 0.2 ? '🟠' : '🔴';
  return circle.repeat(count);
}

function placeText(hotspot: string | undefined, road: unknown, place: string | undefined): string {
  if (hotspot !== undefined) return hotspot;
  // The backend sends a road name as text, now and then as a number.
  const name = typeof road === 'string' ? road : typeof road === 'number' ? String(road) : undefined;
  return formatLocation(name, place, undefined);
}
