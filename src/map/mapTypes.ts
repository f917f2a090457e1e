import type { CameraFit, LatLng } from '../shell/format/mapFit';

export type { CameraFit, LatLng, LatLngBounds } from '../shell/format/mapFit';

/**
 * Latitude held within −90…90, longitude wrapped into −180 (included) … 180 (excluded). A longitude
 * already in range stays exactly as it is (wrapping it anyway would change its last digits).
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/**
 * A marker image: an encoded PNG with its size in image pixels and the pixel ratio it was drawn for
 * (it shows at width / pixelRatio CSS pixels), or the map's own default pin.
 */
export type MarkerBitmap =
  | {
      readonly kind: 'image';
      readonly url: string;
      readonly width: number;
      readonly height: number;
      readonly pixelRatio: number;
    }
  | { readonly kind: 'default' };

export const defaultMarkerBitmap: MarkerBitmap = { kind: 'default' };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  /** Point of the icon that stands on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Higher values lie above lower ones. */
  readonly zIndex: number;
  readonly onTap?: () => void;
}

/** A route line; `color` is 0xAARRGGBB and `width` in CSS pixels. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: number;
  readonly width: number;
  readonly zIndex?: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export type CameraUpdate =
  { readonly kind: 'position'; readonly position: CameraPosition } | { readonly kind: 'fit'; readonly fit: CameraFit };

export const CameraUpdates = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  fit: (fit: CameraFit): CameraUpdate => ({ kind: 'fit', fit }),
};

/** A marker with the usual settings: anchored at its bottom centre, z-index 0, position normalized. */
export function mapMarker(options: {
  id: string;
  position: LatLng;
  icon: MarkerBitmap;
  zIndex?: number;
  onTap?: () => void;
}): MapMarker {
  return {
    id: options.id,
    position: latLng(options.position.latitude, options.position.longitude),
    icon: options.icon,
    anchor: { x: 0.5, y: 1 },
    zIndex: options.zIndex ?? 0,
    onTap: options.onTap,
  };
}
