/** The maps-app kinds, as a stored default names them; an installed app has one of these. */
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

/** An installed maps app; `mapType` is its kind's identifier ("google", "apple", "waze", …). */
export interface AvailableMap {
  readonly mapType: string;
  readonly mapName: string;
  /** The app's icon: an app asset path ("assets/maps/google.svg") or an image address. */
  readonly icon?: string;
}

export type TravelMode = 'driving' | 'walking' | 'bicycling' | 'transit';

export interface Destination {
  readonly latitude: number;
  readonly longitude: number;
}

/** Hands a destination over to an installed maps app. */
export interface MapsLauncher {
  installedMaps(): Promise<AvailableMap[]>;
  /** Resolves once the request is handed over; false when the app could not be opened. */
  showDirections(map: AvailableMap, destination: Destination, mode: TravelMode): Promise<boolean>;
}
