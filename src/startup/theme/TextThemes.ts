/*
 * Turns scheme colours and the custom headline colour into immutable text styles for the theme
 * builder. Every style passes through one helper, which gives them all the same font family.
 */
import type { TextStyle, TextTheme } from './AppTheme';
import type { ColorScheme } from './ColorScheme';
import type { CustomColors } from './CustomColors';
import type { CustomValues } from './CustomValues';
import type { Color } from './color';
import { themeFontFamily } from './fontFamily';

/**
 * The result is frozen, so a variant is made by spreading it and overriding a field.
 */
export function textStyle(color: Color, fontSize: number, fontWeight: number): TextStyle {
  return Object.freeze({ color, fontSize, fontWeight, fontFamily: themeFontFamily });
}

// biome-ignore lint/complexity/noStaticOnlyClass: a named group of text style builders
export class TextThemes {
  static buttonTextStyle(colorScheme: ColorScheme, _customValues?: CustomValues): TextStyle {
    return textStyle(colorScheme.onSurface, 16, 500);
  }

  /**
   * Body and label text follow the scheme, while display and headline styles follow
   * customColors.headline, so an edition can recolour its headings alone.
   */
  static textThemeData(colorScheme: ColorScheme, customColors: CustomColors): TextTheme {
    return Object.freeze({
      bodyMedium: textStyle(colorScheme.onSurface, 16, 400),
      labelMedium: textStyle(colorScheme.onSurfaceVariant, 14, 500),
      displayLarge: textStyle(customColors.headline, 24, 500),
      headlineLarge: textStyle(customColors.headline, 20, 500),
      headlineMedium: textStyle(customColors.headline, 16, 500),
      headlineSmall: textStyle(customColors.headline, 16, 500),
    });
  }
}
