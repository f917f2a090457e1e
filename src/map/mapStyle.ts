import { parseCssColor } from './markerLayout';

export interface MapStyle {
  readonly background: string;
  readonly dark: boolean;
}

/**
 * The map's look, taken from the theme once when a map is made: the page background behind the
 * drawing (and behind missing tiles), and whether tiles are shown darkened.
 */
export function readMapStyle(): MapStyle {
  const text =
    typeof document === 'undefined'
      ? ''
      : getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim();
  const argb = parseCssColor(text);
  if (argb === undefined) return { background: '#ffffff', dark: false };
  return { background: text, dark: relativeLuminance(argb) < 0.4 };
}

export function relativeLuminance(argb: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}
