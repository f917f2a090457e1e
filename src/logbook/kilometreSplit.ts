import type { TransportType } from '../startup/enums';
import type { Trip } from './records/Trip';

/** The modes a trip's kilometres are split over, in the order the edit sheet shows them. */
export const SPLIT_MODES = ['business', 'private', 'commute'] as const;
export type SplitMode = (typeof SPLIT_MODES)[number];

/** Whole kilometres per mode, in `SPLIT_MODES` order. */
export type KilometreSplit = Readonly<Record<SplitMode, number>>;

/** What the edit-trip sheet starts from. */
export interface TripKilometres {
  totalKilometers: number;
  /** The metres beyond the whole kilometres, 0-999. */
  restInMeters: number;
  /** Each mode cut to whole kilometres on its own, so the sum may stay below the total until an edit. */
  kmPerPrivacyMode: KilometreSplit;
  deviantRouteKilometers: number;
  deviantRouteNote: string | undefined;
  transportType: TransportType;
}

export function tripKilometres(trip: Trip): TripKilometres {
  const distance = trip.distance ?? 0;
  return {
    totalKilometers: Math.trunc(distance / 1000),
    restInMeters: ((distance % 1000) + 1000) % 1000,
    kmPerPrivacyMode: {
      business: Math.trunc((trip.businessDistance ?? 0) / 1000),
      private: Math.trunc((trip.privateDistance ?? 0) / 1000),
      commute: Math.trunc((trip.commuteDistance ?? 0) / 1000),
    },
    deviantRouteKilometers: Math.trunc((trip.deviantRouteDistance ?? 0) / 1000),
    deviantRouteNote: trip.deviantRouteNote,
    transportType: trip.transportType ?? 'car',
  };
}

/**
 * Sets `mode` to `value` kilometres (cut to 0…total) and takes the difference from the other modes
 * in order, so the three always add up to `total`; what is left over goes to the first other mode.
 */
export function calculateKilometers(
  split: KilometreSplit,
  total: number,
  mode: SplitMode,
  value: number,
): KilometreSplit {
  const next: Record<SplitMode, number> = { ...split };
  next[mode] = Math.max(0, Math.min(total, value));
  let rest = total - next[mode];
  const others = SPLIT_MODES.filter((m) => m !== mode);
  for (const other of others) {
    if (next[other] < rest) {
      rest -= next[other];
    } else {
      next[other] = rest;
      rest = 0;
    }
  }
  next[others[0]] += rest;
  return next;
}

/**
 * The number a kilometre field holds: empty is 0; a decimal (the number keyboard offers "," and
 * ".") counts its whole kilometres; anything else is none, and the field's change is ignored.
 */
export function kilometresFromText(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  const m = /^(\d+)(?:[.,]\d*)?$/.exec(t);
  return m ? Number.parseInt(m[1], 10) : undefined;
}

export type Period = 'start' | 'stop';

/**
 * The text of a trip's start or stop: the saved place's name, else road and town, joined by two
 * blanks at the start and one at the stop. A missing part is left out rather than shown as "null".
 */
export function getStartStopFormatted(trip: Trip, period: Period): string {
  const hotspot = period === 'start' ? trip.startHotspotName : trip.stopHotspotName;
  if (hotspot !== undefined) return hotspot;
  const road = period === 'start' ? trip.startRoadName : trip.stopRoadName;
  const place = period === 'start' ? trip.startRoadPlace : trip.stopRoadPlace;
  const roadText =
    road === undefined || road === null ? undefined : typeof road === 'string' ? road : JSON.stringify(road);
  const parts = [roadText, place].filter((p): p is string => p !== undefined && p !== '');
  return parts.join(period === 'start' ? '  ' : ' ');
}
