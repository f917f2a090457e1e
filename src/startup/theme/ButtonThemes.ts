/*
 * Derives three button styles in a chain: the elevated style is the base, the outlined one
 * overrides its colours, and the text one takes the outlined result without its border. A change
 * of size or padding in the first therefore reaches all three. Each call returns a new frozen
 * object.
 */
import type { ButtonStyle } from './AppTheme';
import type { ColorScheme } from './ColorScheme';
import type { CustomValues } from './CustomValues';
import { transparent, withOpacity } from './color';

// biome-ignore lint/complexity/noStaticOnlyClass: a named group of theme builders
export class ButtonThemes {
  static elevatedButtonThemeData(colorScheme: ColorScheme, customValues: CustomValues): ButtonStyle {
    return Object.freeze({
      borderRadius: customValues.buttonBorderRadius,
      elevation: 0,
      minWidth: 108,
      minHeight: 38,
      padding: Object.freeze({ horizontal: 16, vertical: 12 }),
      background: colorScheme.primary,
      disabledBackground: withOpacity(colorScheme.onSurface, 0.15),
      foreground: colorScheme.onPrimary,
      disabledForeground: withOpacity(colorScheme.onPrimary, 0.5),
    });
  }

  static outlinedButtonStyle(colorScheme: ColorScheme, customValues: CustomValues): ButtonStyle {
    // The scheme's outline already reads onBackground when the scheme names none.
    const border = colorScheme.outline;
    // The spread has to come first so that the colours after it win; radius, elevation, padding
    // and the 108 by 38 minimum size carry over.
    return Object.freeze({
      ...ButtonThemes.elevatedButtonThemeData(colorScheme, customValues),
      borderColor: border,
      disabledBorderColor: withOpacity(border, 0.5),
      foreground: colorScheme.onSurface,
      disabledForeground: withOpacity(colorScheme.onSurface, 0.5),
      background: transparent,
      disabledBackground: transparent,
    });
  }

  static textButtonThemeData(colorScheme: ColorScheme, customValues: CustomValues): ButtonStyle {
    // Takes the border keys out entirely, which ButtonStyle reads as no border.
    const {
      borderColor: _b,
      disabledBorderColor: _d,
      ...outlined
    } = ButtonThemes.outlinedButtonStyle(colorScheme, customValues);
    return Object.freeze({ ...outlined, pressedOverlay: withOpacity(colorScheme.onSurface, 0.12) });
  }
}
