/*
 * Adds to a ColorScheme the colours it has no role for, filling each one that an edition leaves
 * out. Pages get the current set through `of`, and `lerp` builds the in-between sets during a
 * theme change. Instances are frozen, so each blend is a new object.
 */
import { baseLightScheme } from './baseSchemes';
import type { ColorScheme } from './ColorScheme';
import { type Color, lerpColor } from './color';
import { currentTheme } from './themeState';

export interface CustomColorsInit {
  private?: Color;
  business?: Color;
  commute?: Color;
  warning?: Color;
  error?: Color;
  correct?: Color;
  parking?: Color;
  whatsapp?: Color;
  headline?: Color;
  /**
   * Replaces the default list as a whole; the two are not merged.
   */
  assistanceLevels?: readonly Color[];
}

/** From the lowest to the highest assistance level. */
export const defaultAssistanceLevels: readonly Color[] = Object.freeze([
  0xffff1e1e, 0xffff541e, 0xffff8a1e, 0xffffcd1e, 0xffdce51e, 0xffa8e01e, 0xff0bd21f, 0xff0cb41d,
]);

/** The semantic colours pages use beside the scheme: privacy modes, states, brand extras. */
export class CustomColors {
  readonly colorScheme: ColorScheme;
  readonly private: Color;
  readonly business: Color;
  readonly commute: Color;
  readonly warning: Color;
  /**
   * Independent of the scheme's own `error`, which does not reach this value.
   */
  readonly error: Color;
  readonly correct: Color;
  readonly parking: Color;
  readonly whatsapp: Color;
  readonly headline: Color;
  /** Always the scheme's onSurface. */
  readonly loginFontColor: Color;
  readonly assistanceLevels: readonly Color[];

  constructor(colorScheme: ColorScheme, init: CustomColorsInit = {}) {
    this.colorScheme = colorScheme;
    this.private = init.private ?? 0xff0678f0;
    this.business = init.business ?? 0xff009f66;
    this.commute = init.commute ?? 0xffe44d1d;
    this.warning = init.warning ?? 0xffffcd1e;
    this.error = init.error ?? 0xffde1e1e;
    this.correct = init.correct ?? 0xff7aca14;
    this.parking = init.parking ?? 0xff0869d4;
    this.whatsapp = init.whatsapp ?? 0xff25d366;
    // Falls back to a scheme colour, not a constant, so it changes with the scheme.
    this.headline = init.headline ?? colorScheme.onSurface;
    this.loginFontColor = colorScheme.onSurface;
    // Copied before freezing, so the caller's array stays changeable and later edits to it have no
    // effect here.
    this.assistanceLevels = Object.freeze([...(init.assistanceLevels ?? defaultAssistanceLevels)]);
    Object.freeze(this);
  }

  /** The extension of the theme in use. */
  static of(): CustomColors {
    // Without a current theme each call builds a new object, so do not compare results by
    // identity.
    return currentTheme()?.customColors ?? new CustomColors(baseLightScheme);
  }

  /** Midway while the theme animates: the eight fixed colours blend, the rest follows this scheme. */
  lerp(other: unknown, t: number): CustomColors {
    if (!(other instanceof CustomColors)) return this;
    // Keeps this side's scheme for any `t`, even 1. Headline and assistance levels are not passed,
    // so they take the constructor's defaults.
    return new CustomColors(this.colorScheme, {
      private: lerpColor(this.private, other.private, t),
      business: lerpColor(this.business, other.business, t),
      commute: lerpColor(this.commute, other.commute, t),
      warning: lerpColor(this.warning, other.warning, t),
      error: lerpColor(this.error, other.error, t),
      correct: lerpColor(this.correct, other.correct, t),
      parking: lerpColor(this.parking, other.parking, t),
      whatsapp: lerpColor(this.whatsapp, other.whatsapp, t),
    });
  }
}
