import { launcher } from '../launcher';
import type { AvailableMap, Destination, MapsLauncher, TravelMode } from './MapsLauncher';

const GOOGLE: AvailableMap = { mapType: 'google', mapName: 'Google Maps' };

/** A browser has no installed apps; Google Maps on the web stands in for them. */
export class WebMapsLauncher implements MapsLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    return [GOOGLE];
  }

  async showDirections(map: AvailableMap, destination: Destination, mode: TravelMode): Promise<boolean> {
    if (map.mapType !== GOOGLE.mapType) return false;
    const query = new URLSearchParams({
      api: '1',
      destination: `${destination.latitude},${destination.longitude}`,
      travelmode: mode,
    });
    return launcher.get().openUrl(`https://www.google.com/maps/dir/?${query.toString()}`);
  }
}
