import type { TextColor } from '../../startup/enums';

/** A scheme role as the CSS custom property the theme writes ("onSurface" → var(--app-on-surface)). */
export function roleVar(role: string): string {
  return `var(--app-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}

/** The colour of a `TextColor` in the theme of the surrounding element. */
export function textColorCss(color: TextColor): string {
  return roleVar(color);
}

/** A CSS colour at an opacity, for colours given as CSS values (custom properties included). */
export function withOpacityCss(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
