import { PARKING_BLUE, parseCssColor } from './markerLayout';

/** What drawing a marker takes from the page: the theme's primary colour and the pixel density. */
export interface MarkerContext {
  /** 0xAARRGGBB */
  readonly primaryColor: number;
  readonly pixelRatio: number;
}

/** The document's theme colour (set by the theme on the root element) and the screen's density. */
export function documentMarkerContext(): MarkerContext {
  let primary: number | undefined;
  if (typeof document !== 'undefined') {
    primary = parseCssColor(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary'));
  }
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return { primaryColor: primary ?? PARKING_BLUE, pixelRatio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1 };
}
