import type { TextColor } from '../enums';
import type { AppTheme } from './AppTheme';
import { baseLightScheme } from './baseSchemes';
import type { ColorScheme } from './ColorScheme';
import type { Color } from './color';
import { currentTheme } from './themeState';

// biome-ignore lint/complexity/noStaticOnlyClass: pages call TextColorExtension.getColor
export class TextColorExtension {
  /** The scheme's colour of the same name, from the given theme or else the theme in use. */
  static getColor(textColor: TextColor, theme?: AppTheme | ColorScheme): Color {
    const scheme = theme
      ? 'colorScheme' in theme
        ? theme.colorScheme
        : theme
      : (currentTheme()?.colorScheme ?? baseLightScheme);
    // onSurfaceVariant already reads onSurface when the scheme names none.
    return scheme[textColor];
  }
}
