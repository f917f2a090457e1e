// The small rules of destination search and the route summary, apart from the pages so they can be
// checked on their own.

import type { Json } from '../lib/json';
import { doubleText } from '../lib/record';
import { readDecimal } from '../shell/format/amounts';
import { metersToKilometers } from '../shell/format/distance';
import { Duration, DurationExtension } from '../shell/format/duration';
import { type LatLng, latLng } from '../shell/format/mapFit';
import type { Address } from '../startup/records/address';
import { Hotspot } from '../startup/records/hotspot';
import type { Route } from './records/route';

/** Quiet time after the last keystroke before the navigation page searches. */
export const NAVIGATION_SEARCH_DELAY_MS = 300;

/** What a changed search text leads to once the delay has passed; lengths count UTF-16 units. */
export function searchStep(text: string): 'clear' | 'search' | 'none' {
  if (text.length === 0) return 'clear';
  return text.length >= 2 ? 'search' : 'none';
}

/** A value held as the backend sent it (number or text) read as a decimal number; anything else is none. */
export function decimalOf(value: Json | undefined): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? readDecimal(value) : undefined;
}

/**
 * Where a trip starts: the vehicle's last position, a missing or unreadable value counting as 0 (which
 * sends the route request to the device position).
 */
export function originOf(vehicle: { lat?: string; lon?: string } | undefined): LatLng {
  return latLng(readDecimal(vehicle?.lat) ?? 0, readDecimal(vehicle?.lon) ?? 0);
}

/**
 * The destination: each coordinate from the address when it reads as a number, else from the saved
 * place. None when either coordinate has no number at all, so no route is asked for a made-up place.
 */
export function destinationOf(address: Address | undefined, hotspot: Hotspot | undefined): LatLng | undefined {
  const lat = decimalOf(address?.lat) ?? readDecimal(hotspot?.lat);
  const lon = decimalOf(address?.lon) ?? readDecimal(hotspot?.lon);
  return lat === undefined || lon === undefined ? undefined : latLng(lat, lon);
}

/** The saved places offered on top: the shared home and the shared work place, each the first one. */
export function homeAndWork(hotspots: readonly Hotspot[]): Hotspot[] {
  const first = (type: number) => hotspots.find((h) => h.hotspotTypeId === type && h.visibleTo === 'private_company');
  return [first(1), first(2)].filter((h): h is Hotspot => h !== undefined);
}

/** Whether an address result is one of the saved places already (by the place's address text). */
export function isSavedAddress(address: Address, hotspots: readonly Hotspot[]): boolean {
  const name = address.displayName;
  return name !== undefined && hotspots.some((h) => h.address === name);
}

/** A private saved place, not stored yet, at an address result; the edit sheet completes it. */
export function hotspotFromAddress(address: Address): Hotspot {
  return new Hotspot({
    address: address.displayName,
    lat: coordinateText(address.lat),
    lon: coordinateText(address.lon),
    roadName: address.roadName,
    roadPlace: address.roadPlace,
    roadCountry: address.roadCountry,
    roadZipCode: address.roadZipCode,
    visibleTo: 'private',
  });
}

/** A position held as the backend sent it, as the text a saved place keeps; none for anything but text or a number. */
export function coordinateText(value: Json | undefined): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? doubleText(value) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** What the sheet shows of a finished route request. */
export type RouteSummary =
  { kind: 'route'; time: string; distance: string } | { kind: 'noRouteFound' } | { kind: 'noRoute' };

/**
 * A route with length and time: both as text ("01:05h", "950m", "2km"); a route of length or time 0
 * was not found; no route at all (or a failed request) has its own text.
 */
export function routeSummary(route: Route | undefined): RouteSummary {
  if (!route) return { kind: 'noRoute' };
  const { distance = 0, duration = 0 } = route;
  if (distance === 0 || duration === 0) return { kind: 'noRouteFound' };
  return {
    kind: 'route',
    time: DurationExtension.formatTime(Duration.ofSeconds(Math.trunc(duration))),
    distance: metersToKilometers(distance / 1000),
  };
}
