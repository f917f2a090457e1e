/*
 * Turns the loosely typed values handed to the map page into arguments it can use without further
 * checks. Each reader takes an unknown value and gives back a freshly built object, or nothing
 * when a required field has the wrong shape. Positions pass through latLng, so whatever leaves
 * here is clamped and wrapped. Vehicle coordinates, which come as text, have their own reader that
 * ends in the same normalization.
 */
import { log } from '../lib/log';
import { DEFAULT_BOUNDS } from '../shell/format/mapFit';
import {
  type CameraPosition,
  type LatLng,
  latLng,
  type MapMarker,
  type MapPolyline,
  type MarkerBitmap,
} from './mapTypes';

/** What a caller passes when it opens "/map". */
export interface MapPageArguments {
  cameraTarget: LatLng;
  polylines?: readonly MapPolyline[];
  markers?: readonly MapMarker[];
  pageTitle?: string;
  loadUser?: boolean;
  loadVehicle?: boolean;
}

/** The arguments as the page uses them, each checked and normalized. */
export interface MapPageArgs {
  readonly camera: CameraPosition;
  /** Absent means none were given (an empty list was given and still fits the camera). */
  readonly polylines: readonly MapPolyline[] | undefined;
  /**
   * Unlike the polylines, a missing list and an empty one are the same here: both read as no
   * markers.
   */
  readonly markers: readonly MapMarker[];
  readonly pageTitle: string | undefined;
  readonly loadUser: boolean;
  readonly loadVehicle: boolean;
}

/**
 * Callers choose only the target; the page opens at this zoom with bearing and tilt 0.
 */
export const MAP_PAGE_ZOOM = 12;

/**
 * Route arguments arrive untyped; anything of the wrong shape is left out rather than breaking the
 * page (a bad camera target opens on the centre of the national box).
 */
export function readMapPageArgs(raw: {
  cameraTarget: unknown;
  polylines?: unknown;
  markers?: unknown;
  pageTitle?: unknown;
  loadUser?: unknown;
  loadVehicle?: unknown;
}): MapPageArgs {
  let target = asLatLng(raw.cameraTarget);
  if (!target) {
    log.warning('The map was opened without a readable camera target');
    target = centreOf(DEFAULT_BOUNDS.southWest, DEFAULT_BOUNDS.northEast);
  }
  // asPolyline and asMarker return a list of one or none, so flatMap drops bad entries and keeps
  // the others in order. A polyline list whose entries are all bad becomes empty, not undefined,
  // and still counts as given. The two load flags need a real true; 1 or "true" reads as false.
  return {
    camera: { target, zoom: MAP_PAGE_ZOOM, bearing: 0, tilt: 0 },
    polylines: Array.isArray(raw.polylines) ? raw.polylines.flatMap(asPolyline) : undefined,
    markers: Array.isArray(raw.markers) ? raw.markers.flatMap(asMarker) : [],
    pageTitle: typeof raw.pageTitle === 'string' ? raw.pageTitle : undefined,
    loadUser: raw.loadUser === true,
    loadVehicle: raw.loadVehicle === true,
  };
}

/** The vehicle's position from its "lat" and "lon" texts; none when either is missing or no number. */
export function vehiclePosition(
  vehicle: { readonly lat?: string | null; readonly lon?: string | null } | undefined,
): LatLng | undefined {
  const lat = decimal(vehicle?.lat);
  const lon = decimal(vehicle?.lon);
  return lat === undefined || lon === undefined ? undefined : latLng(lat, lon);
}

function decimal(text: string | null | undefined): number | undefined {
  // The blank check has to come first, because Number('') is 0 and a blank text would otherwise
  // become a coordinate of 0.
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A plain average of the numbers, which suits a box whose west longitude is below its east one;
 * edges at 170 and -170 would average to 0.
 */
function centreOf(a: LatLng, b: LatLng): LatLng {
  return latLng((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
}

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof null is 'object' as well, hence the second test. Arrays pass, and the field checks of
  // the callers then turn them down.
  return typeof v === 'object' && v !== null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Wrong types are refused but out-of-range numbers are corrected: latitude 95 becomes 90, while
 * the text "52" gives none.
 */
export function asLatLng(v: unknown): LatLng | undefined {
  if (!isObject(v) || !finite(v.latitude) || !finite(v.longitude)) return undefined;
  return latLng(v.latitude, v.longitude);
}

function asPolyline(v: unknown): MapPolyline[] {
  if (!isObject(v) || typeof v.id !== 'string' || !Array.isArray(v.points) || !finite(v.color) || !finite(v.width)) {
    return [];
  }
  // An unreadable point is dropped on its own and the line stays, even when no points are left.
  const points = v.points.flatMap((p) => asLatLng(p) ?? []);
  return [{ id: v.id, points, color: v.color, width: v.width, zIndex: finite(v.zIndex) ? v.zIndex : undefined }];
}

/**
 * Id, position and icon are required; anchor, z-index and tap handler fall back one by one.
 */
function asMarker(v: unknown): MapMarker[] {
  if (!isObject(v) || typeof v.id !== 'string') return [];
  const position = asLatLng(v.position);
  const icon = asBitmap(v.icon);
  if (!position || !icon) return [];
  // The anchor is taken whole or not at all: with only x given, both values fall back to the
  // bottom centre, as in mapMarker.
  const anchor = isObject(v.anchor) && finite(v.anchor.x) && finite(v.anchor.y) ? v.anchor : { x: 0.5, y: 1 };
  return [
    {
      id: v.id,
      position,
      icon,
      anchor: { x: anchor.x as number, y: anchor.y as number },
      zIndex: finite(v.zIndex) ? v.zIndex : 0,
      onTap: typeof v.onTap === 'function' ? (v.onTap as () => void) : undefined,
    },
  ];
}

function asBitmap(v: unknown): MarkerBitmap | undefined {
  if (!isObject(v)) return undefined;
  if (v.kind === 'default') return { kind: 'default' };
  if (v.kind !== 'image' || typeof v.url !== 'string') return undefined;
  // The ratio must be above zero because the shown size is the image size divided by it.
  if (!finite(v.width) || !finite(v.height) || !finite(v.pixelRatio) || v.pixelRatio <= 0) return undefined;
  return { kind: 'image', url: v.url, width: v.width, height: v.height, pixelRatio: v.pixelRatio };
}
