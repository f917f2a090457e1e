/*
 * Flattens a theme into a map of CSS custom property names to text, then writes that map as inline
 * styles on an element. Building the map touches no DOM, so it can be checked without a page.
 * Optional theme values are resolved here to concrete CSS text, because applying a theme
 * overwrites properties but removes none. Stylesheets depend on the generated names, so renaming a
 * scheme role changes the variable they must read.
 */
import type { AppTheme } from './AppTheme';
import { cssBoxShadow } from './BoxShadow';
import { colorRoles } from './ColorScheme';
import { black, type Color, cssColor, cssRgbTriplet, lerpColor, rgbOf, shade, tint, white, withOpacity } from './color';
import { cssFontFamily } from './fontFamily';

/**
 * Puts a dash before each capital, so onPrimaryContainer becomes on-primary-container; names must
 * start in lower case or they gain a leading dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const px = (n: number) => `${n}px`;

/** Radius of text fields that leave it to the field's own default. */
export const defaultTextFieldBorderRadius = 4;

/** Black or white, whichever reads better on the colour (WCAG relative luminance). */
export function readableOn(color: Color): Color {
  // Channels are made linear before weighting, and alpha is ignored. For 8-bit channels the
  // 0.03928 cut-off gives the same results as the 0.04045 in color.ts: 10 / 255 lies below both
  // and 11 / 255 above both.
  const [r, g, b] = rgbOf(color).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // Near luminance 0.179 black and white contrast equally, at about 4.58 to 1: 0.229 / 0.05
  // against 1.05 / 0.229. Anything brighter gets black.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? black : white;
}

/**
 * Adds the six variables Ionic reads for one named colour to the caller's map. The triplets carry
 * no alpha, and shade and tint come out opaque even for a translucent colour.
 */
function ionicColor(vars: Record<string, string>, name: string, color: Color, contrast: Color): void {
  const base = `--ion-color-${name}`;
  vars[base] = cssColor(color);
  vars[`${base}-rgb`] = cssRgbTriplet(color);
  vars[`${base}-contrast`] = cssColor(contrast);
  vars[`${base}-contrast-rgb`] = cssRgbTriplet(contrast);
  vars[`${base}-shade`] = cssColor(shade(color));
  vars[`${base}-tint`] = cssColor(tint(color));
}

/** The theme as CSS custom properties: Ionic's own, every scheme role, and the three extensions. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const cc = theme.customColors;
  const cv = theme.customValues;
  const vars: Record<string, string> = {};

  ionicColor(vars, 'primary', s.primary, s.onPrimary);
  ionicColor(vars, 'secondary', s.secondary, s.onSecondary);
  ionicColor(vars, 'tertiary', s.tertiary, s.onTertiary);
  // Ionic's danger follows the scheme's error role, whereas --cc-error below follows the custom
  // colours, so the two may differ.
  ionicColor(vars, 'danger', s.error, s.onError);
  // Success and warning come from the custom colours without a matching foreground, so their
  // contrast is computed.
  ionicColor(vars, 'success', cc.correct, readableOn(cc.correct));
  ionicColor(vars, 'warning', cc.warning, readableOn(cc.warning));
  vars['--ion-background-color'] = cssColor(s.background);
  vars['--ion-background-color-rgb'] = cssRgbTriplet(s.background);
  vars['--ion-text-color'] = cssColor(s.onSurface);
  vars['--ion-text-color-rgb'] = cssRgbTriplet(s.onSurface);
  vars['--ion-font-family'] = cssFontFamily;
  // Uses the same fallback as --cv-app-bar-background-color below; change both together or
  // toolbars and custom app bars will drift apart.
  vars['--ion-toolbar-background'] = cssColor(cv.appBarBackgroundColor ?? s.background);
  vars['--ion-tab-bar-background'] = cssColor(s.surface);
  vars['--ion-card-background'] = cssColor(s.surface);
  vars['--ion-item-background'] = cssColor(s.surface);
  vars['--ion-border-color'] = cssColor(withOpacity(s.onSurfaceVariant, 0.25));
  // Ionic draws segments, selects and list dividers with steps between background and text.
  for (let step = 50; step < 1000; step += 50) {
    // Steps run from 50 to 950, so step 50 is 5% of the way from background to text. The text
    // series runs the opposite way, starting near the text colour.
    vars[`--ion-background-color-step-${step}`] = cssColor(lerpColor(s.background, s.onSurface, step / 1000));
    vars[`--ion-text-color-step-${step}`] = cssColor(lerpColor(s.onSurface, s.background, step / 1000));
  }

  // Driven by colorRoles, so a role added there gets its variable without a change here.
  for (const role of colorRoles) vars[`--app-${kebab(role)}`] = cssColor(s[role]);

  // Listed by hand, so a new custom colour needs a row here before it reaches CSS.
  const named: [string, Color][] = [
    ['private', cc.private],
    ['business', cc.business],
    ['commute', cc.commute],
    ['warning', cc.warning],
    ['error', cc.error],
    ['correct', cc.correct],
    ['parking', cc.parking],
    ['whatsapp', cc.whatsapp],
    ['headline', cc.headline],
    ['loginFontColor', cc.loginFontColor],
  ];
  for (const [name, color] of named) vars[`--cc-${kebab(name)}`] = cssColor(color);
  cc.assistanceLevels.forEach((color, i) => {
    // Array indexes start at 0 but the variable names at 1, so the first colour becomes
    // assistance-level-1.
    vars[`--cc-assistance-level-${i + 1}`] = cssColor(color);
  });

  vars['--cv-button-border-radius'] = px(cv.buttonBorderRadius);
  vars['--cv-card-border-radius'] = px(cv.cardBorderRadius);
  vars['--cv-floating-action-button-border-radius'] = px(cv.floatingActionButtonBorderRadius);
  // Only an unset radius becomes 4px; an explicit 0 survives the ?? and is written as 0px.
  vars['--cv-text-field-border-radius'] = px(cv.textFieldBorderRadius ?? defaultTextFieldBorderRadius);
  vars['--cv-sheet-border-radius'] = px(cv.sheetBorderRadius);
  vars['--cv-app-bar-background-color'] = cssColor(cv.appBarBackgroundColor ?? s.background);
  vars['--cv-card-shadow'] = cssBoxShadow(cv.cardShadow);
  vars['--cv-badge'] = cssColor(cv.badge);
  vars['--cv-label-color'] = cssColor(cv.labelColor);
  // Writing a value even when unset keeps an earlier theme's dropdown colour from remaining on the
  // element.
  vars['--cv-dropdown-color'] = cv.dropdownColor === undefined ? 'transparent' : cssColor(cv.dropdownColor);
  return vars;
}

/** Writes the theme's variables on an element (the page root by default) and tells the browser its scheme. */
export function applyTheme(theme: AppTheme, element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
  // This standard CSS property lets native controls and scrollbars match the theme's brightness.
  element.style.setProperty('color-scheme', theme.brightness);
}
