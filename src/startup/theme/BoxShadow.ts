import type { ColorScheme } from './ColorScheme';
import { type Color, cssColor, withOpacity } from './color';

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export function boxShadow(color: Color, blurRadius: number, spreadRadius = 0, offsetX = 0, offsetY = 0): BoxShadow {
  return Object.freeze({ color, offsetX, offsetY, blurRadius, spreadRadius });
}

/** A CSS box-shadow list; "none" for no shadow at all. */
export function cssBoxShadow(shadows: readonly BoxShadow[] | undefined): string {
  if (!shadows || shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

// biome-ignore lint/complexity/noStaticOnlyClass: pages call DefaultWidgetValues.boxShadow
export class DefaultWidgetValues {
  /** The standard card shadow over a scheme. */
  static boxShadow(colorScheme: ColorScheme): BoxShadow {
    return boxShadow(withOpacity(colorScheme.shadow, 0.25), 14, 4);
  }
}
