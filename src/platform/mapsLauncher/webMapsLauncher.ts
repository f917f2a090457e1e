import { launcher } from '../launcher';
import type { AvailableMap, Destination, MapsLauncher, TravelMode } from './MapsLauncher';

interface WebMapService {
  readonly map: AvailableMap;
  /** The service's directions page for the destination; only numbers go into it. */
  readonly directions: (lat: string, lon: string, mode: TravelMode) => string;
}

const walking = (mode: TravelMode) => mode === 'walking';
const service = (mapType: string, mapName: string, directions: WebMapService['directions']): WebMapService => ({
  map: { mapType, mapName, icon: `assets/maps/${mapType}.svg` },
  directions,
});

/**
 * The maps apps whose directions also open on the web, under their kinds' identifiers. A browser
 * cannot tell which apps a phone has, so these stand in for the installed ones.
 */
export const WEB_MAP_SERVICES: readonly WebMapService[] = [
  service(
    'apple',
    'Apple Maps',
    (lat, lon, mode) =>
      `https://maps.apple.com/?${new URLSearchParams({ daddr: `${lat},${lon}`, dirflg: walking(mode) ? 'w' : 'd' })}`,
  ),
  service(
    'google',
    'Google Maps',
    (lat, lon, mode) =>
      `https://www.google.com/maps/dir/?${new URLSearchParams({ api: '1', destination: `${lat},${lon}`, travelmode: mode })}`,
  ),
  service(
    'here',
    'HERE WeGo',
    (lat, lon, mode) =>
      `https://share.here.com/r/mylocation/${lat},${lon}?${new URLSearchParams({ m: walking(mode) ? 'w' : 'd' })}`,
  ),
  service(
    'mapyCz',
    'Mapy.com',
    (lat, lon, mode) =>
      `https://mapy.cz/fnc/v1/route?${new URLSearchParams({ end: `${lon},${lat}`, routeType: walking(mode) ? 'foot_fast' : 'car_fast' })}`,
  ),
  service(
    'waze',
    'Waze',
    (lat, lon) => `https://www.waze.com/ul?${new URLSearchParams({ ll: `${lat},${lon}`, navigate: 'yes' })}`,
  ),
  service(
    'yandexMaps',
    'Yandex Maps',
    (lat, lon, mode) =>
      `https://yandex.com/maps/?${new URLSearchParams({ rtext: `~${lat},${lon}`, rtt: walking(mode) ? 'pd' : 'auto' })}`,
  ),
];

/** Directions open in a new browser tab, on the web page of the chosen service. */
export class WebMapsLauncher implements MapsLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    return WEB_MAP_SERVICES.map((s) => s.map);
  }

  async showDirections(map: AvailableMap, destination: Destination, mode: TravelMode): Promise<boolean> {
    const web = WEB_MAP_SERVICES.find((s) => s.map.mapType === map.mapType);
    const { latitude, longitude } = destination;
    if (!web || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    return launcher.get().openUrl(web.directions(String(latitude), String(longitude), mode));
  }
}
