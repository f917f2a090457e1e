export type { AppTheme, ButtonStyle, Corners, Insets, TextStyle, TextTheme } from './AppTheme';
export { type BoxShadow, boxShadow, cssBoxShadow, DefaultWidgetValues } from './BoxShadow';
export { ButtonThemes } from './ButtonThemes';
export { baseDarkScheme, baseLightScheme } from './baseSchemes';
export { type Brightness, type ColorRole, ColorScheme, type ColorSchemeInit, colorRoles } from './ColorScheme';
export { CustomAssets, type CustomAssetsInit, fallbackAppIcon } from './CustomAssets';
export { CustomColors, type CustomColorsInit, defaultAssistanceLevels } from './CustomColors';
export { CustomValues, type CustomValuesInit } from './CustomValues';
export {
  black,
  type Color,
  cssColor,
  cssRgbTriplet,
  lerpColor,
  transparent,
  white,
  withOpacity,
} from './color';
export { applyTheme, defaultTextFieldBorderRadius, readableOn, themeCssVariables } from './cssVariables';
export { DefaultThemeData } from './DefaultThemeData';
export {
  editionAssetPaths,
  editionAssets,
  editionColorScheme,
  editionCustomColors,
  editionCustomValues,
  editionTheme,
} from './editionThemes';
export { cssFontFamily, themeFontFamily } from './fontFamily';
export { TextColorExtension } from './TextColorExtension';
export { TextThemes, textStyle } from './TextThemes';
export { ThemeProvider, type ThemeProviderProps, useAppTheme } from './ThemeProvider';
export { currentTheme, setCurrentTheme } from './themeState';
