import type { BoxShadow } from './BoxShadow';
import { baseLightScheme } from './baseSchemes';
import type { ColorScheme } from './ColorScheme';
import type { Color } from './color';
import { currentTheme } from './themeState';

export interface CustomValuesInit {
  buttonBorderRadius?: number;
  cardBorderRadius?: number;
  floatingActionButtonBorderRadius?: number;
  appBarBackgroundColor?: Color;
  textFieldBorderRadius?: number;
  showLogoInMenu?: boolean;
  showCompanyNameInMenu?: boolean;
  sheetBorderRadius?: number;
  cardShadow?: readonly BoxShadow[];
  labelColor?: Color;
  dropdownColor?: Color;
}

/** The edition's look beyond colours: corner radii, card shadow, menu switches, a few colours. */
export class CustomValues {
  readonly colorScheme: ColorScheme;
  readonly buttonBorderRadius: number;
  readonly cardBorderRadius: number;
  readonly floatingActionButtonBorderRadius: number;
  /** Unset: app bars use the scheme's background. */
  readonly appBarBackgroundColor: Color | undefined;
  /** Unset: the field's own default. */
  readonly textFieldBorderRadius: number | undefined;
  readonly showLogoInMenu: boolean;
  readonly showCompanyNameInMenu: boolean;
  readonly sheetBorderRadius: number;
  /** Unset or empty: cards, tiles and the bottom bar have no shadow. */
  readonly cardShadow: readonly BoxShadow[] | undefined;
  /** Always the scheme's primary. */
  readonly badge: Color;
  readonly labelColor: Color;
  readonly dropdownColor: Color | undefined;

  constructor(colorScheme: ColorScheme, init: CustomValuesInit = {}) {
    this.colorScheme = colorScheme;
    this.buttonBorderRadius = init.buttonBorderRadius ?? 6;
    this.cardBorderRadius = init.cardBorderRadius ?? 12;
    this.floatingActionButtonBorderRadius = init.floatingActionButtonBorderRadius ?? 6;
    this.appBarBackgroundColor = init.appBarBackgroundColor;
    this.textFieldBorderRadius = init.textFieldBorderRadius;
    this.showLogoInMenu = init.showLogoInMenu ?? true;
    this.showCompanyNameInMenu = init.showCompanyNameInMenu ?? true;
    this.sheetBorderRadius = init.sheetBorderRadius ?? 12;
    this.cardShadow = init.cardShadow ? Object.freeze([...init.cardShadow]) : undefined;
    this.badge = colorScheme.primary;
    // The scheme falls back to onSurface itself when it names no onSurfaceVariant.
    this.labelColor = init.labelColor ?? colorScheme.onSurfaceVariant;
    this.dropdownColor = init.dropdownColor;
    Object.freeze(this);
  }

  /** The extension of the theme in use. */
  static of(): CustomValues {
    return currentTheme()?.customValues ?? new CustomValues(baseLightScheme);
  }

  /** While the theme animates: this scheme with every other field at its default. */
  lerp(other: unknown, _t: number): CustomValues {
    if (!(other instanceof CustomValues)) return this;
    return new CustomValues(this.colorScheme);
  }
}
