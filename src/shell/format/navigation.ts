import { log } from '../../lib/log';
import {
  type AvailableMap,
  type Destination,
  MAPS_APP_KINDS,
  mapsLauncher,
  type TravelMode,
} from '../../platform/mapsLauncher';
import { appStorage } from '../../startup/appStorage';

/**
 * The one rule for which maps app is used (the hand-over and the settings card alike): the stored
 * default while it is installed, else the installed app whose kind sorts first (code unit by code
 * unit). None without any maps app.
 */
export function chooseMapsApp(
  installed: readonly AvailableMap[],
  stored: string | undefined,
): AvailableMap | undefined {
  const own = stored === undefined ? undefined : installed.find((m) => m.mapType === stored);
  if (own) return own;
  return [...installed].sort((a, b) => compareCodeUnits(a.mapType, b.mapType))[0];
}

/** How a hand-over ended: an app was asked for directions, there is no maps app, or it could not be opened. */
export type HandOver = 'opened' | 'noMapsApp' | 'failed';

/**
 * Hands the destination to the maps app `chooseMapsApp` picks; without a stored default that app
 * becomes the default. Only the destination, the mode and the app's kind are passed on.
 */
export async function handOverToMapsApp(
  destination: Destination,
  { mode = 'driving' }: { mode?: TravelMode } = {},
): Promise<HandOver> {
  const launcher = mapsLauncher.get();
  let installed: AvailableMap[];
  try {
    installed = await launcher.installedMaps();
  } catch (e) {
    log.warning(`startNavigation: listing maps apps failed: ${String(e)}`);
    return 'failed';
  }
  const stored = storedDefaultMap();
  const app = chooseMapsApp(installed, stored);
  if (!app) return 'noMapsApp';
  if (stored === undefined) {
    appStorage()
      .setDefaultMap(app.mapType)
      .catch((e) => log.warning(`startNavigation: storing the default maps app failed: ${String(e)}`));
  }
  try {
    return (await launcher.showDirections(app, destination, mode)) ? 'opened' : 'failed';
  } catch (e) {
    log.warning(`startNavigation: the maps app could not be opened: ${String(e)}`);
    return 'failed';
  }
}

/** As `handOverToMapsApp`; true only when an app was asked for directions. */
export async function startNavigation(destination: Destination, options: { mode?: TravelMode } = {}): Promise<boolean> {
  return (await handOverToMapsApp(destination, options)) === 'opened';
}

/** The stored default maps-app kind, matched ignoring case; an unknown text is no default. */
export function storedDefaultMap(): string | undefined {
  return appStorage().getDefaultMap(MAPS_APP_KINDS);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
