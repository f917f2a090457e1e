import { log } from '../../../lib/log';
import { uuidV1 } from '../../../lib/uuidV1';
import {
  BitMapConverter,
  defaultMarkerBitmap,
  type LatLng,
  latLng,
  type MapMarker,
  type MapPolyline,
  MarkerAssets,
  type MarkerBitmap,
  type MarkerCanvas,
  type MarkerContext,
  mapMarker,
  markerCanvas,
  type Size,
} from '../../../map';
import type { PointsVector } from '../../records/PointsVector';
import type { Trip } from '../../records/Trip';
import fuelIcon from '../assets/poi_fuel.svg?raw';

/** Icons of the detail pages that the app bundles itself rather than serving them as files. */
export const DetailMarkerAssets = {
  fuel: 'assets/icons/poi_fuel.svg',
  parking: MarkerAssets.parking,
} as const;

export const TRIP_MARKER_SIZE: Size = { width: 32, height: 32 };
export const PLACE_MARKER_SIZE: Size = { width: 38, height: 38 };
export const SMALL_MAP_LINE_WIDTH = 4;
export const FULL_MAP_LINE_WIDTH = 8;

/** Draws one marker icon; the detail pages draw with the theme's primary colour. */
export type DrawIcon = (assetPath: string, size: Size) => Promise<MarkerBitmap>;

/**
 * A position from a [latitude, longitude] pair of decimal texts: latitude held to −90…90, longitude
 * wrapped into [−180, 180). None when a part is missing or is no number.
 */
export function positionOf(lat: unknown, lon: unknown): LatLng | undefined {
  const a = decimal(lat);
  const b = decimal(lon);
  return a === undefined || b === undefined ? undefined : latLng(a, b);
}

/**
 * The route lines of a trip's segments, in order, each with an id of its own. The colour is the
 * segment's "#rrggbb" made opaque, or an "#aarrggbb" as it stands.
 */
export function convertPointsVector(
  segments: readonly PointsVector[] | undefined,
  width: number = SMALL_MAP_LINE_WIDTH,
): MapPolyline[] {
  return (segments ?? []).flatMap((segment, index) => {
    const points = (segment.points ?? []).flatMap((pair) => positionOf(pair[0], pair[1]) ?? []);
    if (points.length === 0) return [];
    return [{ id: `route-${index}`, points, color: segmentColor(segment.color), width }];
  });
}

/** "0xFF" and the digits, read as hex and cut to 32 bits: "#1E88E5" → 0xFF1E88E5, "#80FF0000" → 0x80FF0000. */
export function segmentColor(color: string | undefined): number {
  const digits = (color ?? '').replaceAll('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return 0xff000000;
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** The small map shows only for a trip the box registered, and only when it has a start or stop position. */
export function hasRouteMap(trip: Trip): boolean {
  return trip.tripRegistrationTypeId === 'automatic' && (trip.startLat !== undefined || trip.stopLat !== undefined);
}

/**
 * Where the map opens: the route's first position, else the start, else the stop. Never the middle
 * of the ocean at 0,0 for a trip whose places are known.
 */
export function tripCameraTarget(trip: Trip, lines: readonly MapPolyline[]): LatLng | undefined {
  return lines[0]?.points[0] ?? positionOf(trip.startLat, trip.startLon) ?? positionOf(trip.stopLat, trip.stopLon);
}

/** "Utrecht-Zeist": the two places of the full map's title, those that are known. */
export function tripMapTitle(trip: Trip, unknown: string): string {
  const parts = [trip.startRoadPlace, trip.stopRoadPlace].filter((p): p is string => p !== undefined && p !== '');
  return parts.length > 0 ? parts.join('-') : unknown;
}

/**
 * The trip's markers: "start", "stop", then one per cornering, braking and acceleration event (the
 * last two share the braking icon), each event with a new time-based id. Icons are drawn one after
 * another; once `isAlive` says the page has gone, the markers made so far are the result.
 */
export async function generateTripMarkers(
  trip: Trip,
  draw: DrawIcon,
  isAlive: () => boolean = () => true,
  newId: () => string = () => uuidV1(),
): Promise<MapMarker[]> {
  const markers: MapMarker[] = [];
  const add = async (id: string, asset: string, position: LatLng | undefined) => {
    if (position) markers.push(mapMarker({ id, position, icon: await drawSafely(draw, asset, TRIP_MARKER_SIZE) }));
  };
  await add('start', MarkerAssets.start, positionOf(trip.startLat, trip.startLon));
  if (!isAlive()) return markers;
  await add('stop', MarkerAssets.end, positionOf(trip.stopLat, trip.stopLon));
  const events: [readonly (readonly string[])[] | undefined, string][] = [
    [trip.corneringEventPoints, MarkerAssets.cornering],
    [trip.brakingEventPoints, MarkerAssets.braking],
    [trip.accelerationEventPoints, MarkerAssets.braking],
  ];
  for (const [pairs, asset] of events) {
    if (!isAlive()) return spreadOverlapping(markers);
    for (const pair of pairs ?? []) await add(newId(), asset, positionOf(pair[0], pair[1]));
  }
  return spreadOverlapping(markers);
}

/** Markers closer than this stand on one spot of the map at any zoom a trip is shown at. */
export const SAME_SPOT_METRES = 50;

/**
 * The trip map is fitted to the trip: a marker is about a twelfth of the map wide, so markers closer
 * than a twelfth of the span of all of them lie on one another there.
 */
const MARKERS_PER_SPAN = 12;

/**
 * Markers that would lie on one another (a trip that ends where it began, events close together)
 * are set side by side, one icon width apart around the first one's spot, so each stays in sight;
 * the first stays on top.
 */
export function spreadOverlapping(markers: readonly MapMarker[], metres: number = overlapMetres(markers)): MapMarker[] {
  const groups: MapMarker[][] = [];
  for (const marker of markers) {
    const group = groups.find((g) => distanceMetres(g[0].position, marker.position) < metres);
    if (group) group.push(marker);
    else groups.push([marker]);
  }
  const spread = new Map<MapMarker, MapMarker>();
  for (const group of groups) {
    if (group.length < 2) continue;
    group.forEach((marker, i) => {
      const x = 0.5 + (group.length - 1) / 2 - i;
      spread.set(marker, { ...marker, anchor: { ...marker.anchor, x }, zIndex: marker.zIndex + group.length - i });
    });
  }
  return markers.map((m) => spread.get(m) ?? m);
}

function overlapMetres(markers: readonly MapMarker[]): number {
  let span = 0;
  for (const a of markers) for (const b of markers) span = Math.max(span, distanceMetres(a.position, b.position));
  return Math.max(SAME_SPOT_METRES, span / MARKERS_PER_SPAN);
}

function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/** The one marker of a refuelling or parking session, at its default size. */
export async function placeMarker(
  id: 'fuel' | 'parking',
  asset: string,
  position: LatLng,
  draw: DrawIcon,
): Promise<MapMarker[]> {
  return [mapMarker({ id, position, icon: await drawSafely(draw, asset, PLACE_MARKER_SIZE) })];
}

/** Draws with the theme's primary colour through the app's marker canvas, serving the bundled icons. */
export function detailIconDrawer(
  context?: MarkerContext,
  canvas: () => MarkerCanvas = () => markerCanvas.get(),
): DrawIcon {
  const converter = new BitMapConverter(() => withBundledIcons(canvas()));
  return (asset, size) => converter.fromSVGtoMarkerBitmap(context, asset, size);
}

function withBundledIcons(canvas: MarkerCanvas): MarkerCanvas {
  return {
    loadSvg: (path) => (path === DetailMarkerAssets.fuel ? Promise.resolve(fuelIcon) : canvas.loadSvg(path)),
    rasterizeSvg: (svg, width, height) => canvas.rasterizeSvg(svg, width, height),
    paintTile: (layout) => canvas.paintTile(layout),
  };
}

/** A marker whose icon cannot be drawn still shows, with the map's own pin. */
async function drawSafely(draw: DrawIcon, asset: string, size: Size): Promise<MarkerBitmap> {
  try {
    return await draw(asset, size);
  } catch (error) {
    log.debug(`marker icon ${asset} could not be drawn: ${String(error)}`);
    return defaultMarkerBitmap;
  }
}

function decimal(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}
