import { log } from '../../lib/log';
import { type Destination, mapsLauncher, type TravelMode } from '../../platform/mapsLauncher';
import { appStorage } from '../../startup/appStorage';

/** The maps-app kinds a stored default may name. */
export const MAPS_APP_KINDS = [
  'apple',
  'google',
  'googleGo',
  'amap',
  'baidu',
  'waze',
  'yandexMaps',
  'yandexNavi',
  'citymapper',
  'mapswithme',
  'osmand',
  'osmandplus',
  'doubleGis',
  'tencent',
  'here',
  'petal',
  'tomtomgo',
  'tomtomgofleet',
  'copilot',
  'sygicTruck',
  'flitsmeister',
  'truckmeister',
  'naver',
  'kakao',
  'tmap',
  'mapyCz',
] as const;

/**
 * Hands the destination to the default maps app. Without a stored default, the installed app whose
 * kind sorts first becomes the default. True only when an app was asked for directions; false when
 * nothing was opened (no maps app at all, the default no longer installed, or the hand-over failed).
 */
export async function startNavigation(
  destination: Destination,
  { mode = 'driving' }: { mode?: TravelMode } = {},
): Promise<boolean> {
  const launcher = mapsLauncher.get();
  let installed: Awaited<ReturnType<typeof launcher.installedMaps>>;
  try {
    installed = await launcher.installedMaps();
  } catch (e) {
    log.warning(`startNavigation: listing maps apps failed: ${String(e)}`);
    return false;
  }
  let kind = storedDefaultMap();
  if (kind === undefined) {
    const first = installed.map((m) => m.mapType).sort(compareCodeUnits)[0];
    if (first === undefined) return false;
    kind = first;
    appStorage()
      .setDefaultMap(first)
      .catch((e) => log.warning(`startNavigation: storing the default maps app failed: ${String(e)}`));
  }
  const app = installed.find((m) => m.mapType === kind);
  if (!app) return false;
  try {
    return await launcher.showDirections(app, destination, mode);
  } catch (e) {
    log.warning(`startNavigation: the maps app could not be opened: ${String(e)}`);
    return false;
  }
}

/** The stored default maps-app kind, matched ignoring case; an unknown text is no default. */
export function storedDefaultMap(): string | undefined {
  return appStorage().getDefaultMap(MAPS_APP_KINDS);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
