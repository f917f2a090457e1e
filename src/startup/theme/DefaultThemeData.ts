/*
 * Assembles the frozen AppTheme that serves an edition in one brightness. The scheme supplies most
 * colours, CustomValues the corner radii, card shadow and a few optional colours, and CustomColors
 * the headline colour handed to the text styles. Missing extensions are built from the same scheme
 * first, because the button and text builders need them before the theme object can be put
 * together. The finished object then goes through a recursive freeze, so components and the CSS
 * writer can share it without changing it under each other.
 */
import type { AppTheme, Corners } from './AppTheme';
import { ButtonThemes } from './ButtonThemes';
import { baseDarkScheme, baseLightScheme } from './baseSchemes';
import type { Brightness, ColorScheme } from './ColorScheme';
import type { CustomAssets } from './CustomAssets';
import { CustomColors } from './CustomColors';
import { CustomValues } from './CustomValues';
import { withOpacity } from './color';
import { themeFontFamily } from './fontFamily';
import { TextThemes, textStyle } from './TextThemes';

/**
 * Corners for surfaces attached to the bottom edge: topRounded(12) rounds both upper corners by 12
 * and leaves the lower two square.
 */
const topRounded = (r: number): Corners => Object.freeze({ topLeft: r, topRight: r, bottomRight: 0, bottomLeft: 0 });

// biome-ignore lint/complexity/noStaticOnlyClass: the theme builder and its base schemes live under one name
export class DefaultThemeData {
  /**
   * These are the same objects as the base schemes, not copies, so identity comparisons between
   * the two names hold.
   */
  static readonly lightColorScheme: ColorScheme = baseLightScheme;
  static readonly darkColorScheme: ColorScheme = baseDarkScheme;

  /** One builder for every edition's light and dark theme. */
  static theme(
    brightness: Brightness,
    colorScheme: ColorScheme,
    assets: CustomAssets,
    customValues?: CustomValues,
    customColors?: CustomColors,
  ): AppTheme {
    // A fallback takes its badge and label colour from this scheme. An extension passed in keeps
    // the colours of the scheme it was built with, so callers must build it from the same
    // colorScheme.
    const values = customValues ?? new CustomValues(colorScheme);
    const colors = customColors ?? new CustomColors(colorScheme);
    const s = colorScheme;
    // Both chip label styles spread this frozen style and replace only the colour, so size, weight
    // and font stay equal to those of the buttons.
    const buttonText = TextThemes.buttonTextStyle(s, values);
    // Optional values are handled in two ways here. The app bar resolves an unset background to
    // the scheme's, while the card shadow, text field radius and fill colour are passed on as
    // undefined, leaving the reader of the theme to choose a default. The divider's 0.25 opacity
    // becomes alpha 64, since 63.75 is rounded.
    const theme: AppTheme = {
      brightness,
      colorScheme: s,
      customColors: colors,
      customValues: values,
      customAssets: assets,

      fontFamily: themeFontFamily,
      scaffoldBackgroundColor: s.background,
      canvasColor: s.background,
      pageTransitions: { android: 'zoom', ios: 'cupertino' },
      textTheme: TextThemes.textThemeData(s, colors),
      buttonTextStyle: buttonText,
      elevatedButton: ButtonThemes.elevatedButtonThemeData(s, values),
      outlinedButton: ButtonThemes.outlinedButtonStyle(s, values),
      textButton: ButtonThemes.textButtonThemeData(s, values),
      floatingActionButton: {
        borderRadius: values.floatingActionButtonBorderRadius,
        background: s.primary,
        foreground: s.onPrimary,
        elevation: 6,
      },
      chip: {
        background: s.surface,
        selectedColor: s.surface,
        disabledColor: s.onSurfaceVariant,
        secondarySelectedColor: s.primary,
        shadowColor: s.shadow,
        showCheckmark: false,
        checkmarkColor: s.onPrimary,
        padding: { horizontal: 4, vertical: 6 },
        borderColor: s.outline,
        borderRadius: values.buttonBorderRadius,
        labelStyle: { ...buttonText, color: s.onSurface },
        secondaryLabelStyle: { ...buttonText, color: s.onPrimary },
        elevation: 0,
        pressElevation: 0,
      },
      toggleButtons: {
        borderColor: s.onSurfaceVariant,
        selectedBorderColor: s.primary,
        borderRadius: values.buttonBorderRadius,
      },
      bottomNavigationBar: {
        background: s.surface,
        elevation: 0,
        selectedIconColor: s.primary,
        unselectedIconColor: s.onSurface,
        iconSize: 20,
        selectedLabelStyle: textStyle(s.primary, 12, 400),
        unselectedLabelStyle: textStyle(s.onSurface, 12, 400),
        landscapeLayout: 'centered',
      },
      appBar: {
        background: values.appBarBackgroundColor ?? s.background,
        foreground: s.onBackground,
        elevation: 0,
        surfaceTint: s.background,
        toolbarHeight: 64,
      },
      card: {
        color: s.surface,
        surfaceTint: s.surface,
        shadowColor: s.shadow,
        elevation: 0,
        margin: 0,
        borderRadius: values.cardBorderRadius,
        shadow: values.cardShadow,
      },
      bottomSheet: { background: s.surface, corners: topRounded(values.sheetBorderRadius) },
      dialog: { borderRadius: values.cardBorderRadius },
      popupMenu: { borderRadius: 12 },
      drawer: { corners: { topLeft: 0, topRight: 12, bottomRight: 12, bottomLeft: 0 } },
      checkbox: { borderRadius: 2 },
      scrollbar: { interactive: true, radius: 100 },
      snackBar: { background: s.surface, elevation: 0, corners: topRounded(12) },
      icon: { size: 20, color: s.onSurface },
      inputDecoration: {
        hintColor: s.onSurfaceVariant,
        errorColor: s.error,
        errorMaxLines: 6,
        borderRadius: values.textFieldBorderRadius,
        fillColor: values.dropdownColor,
      },
      divider: { color: withOpacity(s.onSurfaceVariant, 0.25), thickness: 1 },
    };
    // The scheme, assets and extensions are held by reference, so this also freezes the caller's
    // own objects if they were not frozen yet.
    return deepFreeze(theme);
  }
}

/**
 * Freezes a value in place and returns the same reference; primitives, null and functions pass
 * through untouched.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with its contents, so whoever freezes an
  // object early must also freeze what it holds.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending makes a reference back to this object stop at the check above
    // instead of recursing forever.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}
