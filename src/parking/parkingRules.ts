// The small rules of paid parking, apart from the pages so they can be checked on their own.

import { readDecimal } from '../shell/format/amounts';
import { type LatLng, latLng } from '../shell/format/mapFit';
import type { PrivacyMode } from '../startup/enums';
import { PsRightPostObj } from '../startup/records/psRight';
import type { ParkingPoint } from './records/parkingPoint';

export const DEFAULT_LIMIT = 10.0;
export const DEFAULT_RADIUS = 500.0;

/**
 * Nearest first by `distanceFromVehicle`; points without a distance after all others. The sort is
 * stable, so equal distances keep the backend's order.
 */
export function orderParkingPoints(points: readonly ParkingPoint[]): ParkingPoint[] {
  const rank = (p: ParkingPoint) => p.distanceFromVehicle ?? Number.POSITIVE_INFINITY;
  return [...points].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    if (ra === rb) return 0;
    return ra < rb ? -1 : 1;
  });
}

/** The `limit` nearest (its fraction dropped, at least none, at most all). */
export function keepNearest(points: readonly ParkingPoint[], limit: number): ParkingPoint[] {
  const n = Number.isFinite(limit) ? Math.min(Math.max(Math.trunc(limit), 0), points.length) : 0;
  return orderParkingPoints(points).slice(0, n);
}

/** Ground metres per pixel at zoom 0 on the equator. */
const METERS_PER_PIXEL_AT_ZOOM_0 = 156543.03392;

/** Metres covering half the map's width at the camera's latitude and zoom. */
export function visibleRadius(latitude: number, zoom: number, widthPx: number): number {
  return ((METERS_PER_PIXEL_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom) * (widthPx / 2);
}

/** Camera moves below this zoom fetch nothing. */
export const FETCH_MIN_ZOOM = 13;
export const MAP_FETCH_LIMIT = 15.0;
export const MAP_FETCH_DELAY_MS = 500;
export const SEARCH_DELAY_MS = 300;

/**
 * The device's local time without zone, as the backend takes a start: "2024-01-31 09:05:00.123".
 * The clock has no microseconds, so none follow.
 */
export function localStartTime(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/**
 * The start body for a point. A point without B-regulations starts without `regulation_id`: the
 * backend decides whether that is enough.
 */
export function startBody(point: ParkingPoint, licensePlate: string, mode: PrivacyMode, now: Date): PsRightPostObj {
  return new PsRightPostObj({
    startTime: localStartTime(now),
    regulationId: point.regulationsB?.[0]?.regulationIdArea,
    sellingPointId: point.sellingPointId === undefined ? undefined : String(point.sellingPointId),
    areaManagerId: point.areaManagerId === undefined ? undefined : String(point.areaManagerId),
    licensePlate,
    areaId: point.areaId,
    usageId: point.area?.usageId,
    privacy: mode,
  });
}

/**
 * The zone description on its lines: a comma straight before a character and every colon break the
 * line; a comma followed by a space stays.
 */
export function zoneDescription(areaDesc: string | undefined): string {
  if (areaDesc === undefined) return '';
  return areaDesc
    .trim()
    .replace(/,(?=\S)/g, '\n')
    .replace(/:/g, '\n');
}

/** Whole metres of a walk given in kilometres; halves away from zero. */
export function walkMeters(kilometers: number): number {
  const m = kilometers * 1000;
  return Math.sign(m) * Math.round(Math.abs(m));
}

/** A position from two decimal texts; none when either is missing or no number. */
export function positionOf(lat: string | null | undefined, lon: string | null | undefined): LatLng | undefined {
  const la = readDecimal(lat ?? undefined);
  const lo = readDecimal(lon ?? undefined);
  return la === undefined || lo === undefined ? undefined : latLng(la, lo);
}

/**
 * A point is the selected one when its selling point id equals the selection's; the place text
 * decides only for points without an id.
 */
export function isSelectedPoint(point: ParkingPoint, selected: ParkingPoint | undefined): boolean {
  if (!selected) return false;
  if (point.sellingPointId !== undefined || selected.sellingPointId !== undefined) {
    return point.sellingPointId === selected.sellingPointId;
  }
  return point.location === selected.location;
}
