/*
 * Defines the shape of a finished theme as nested read-only data; it holds types only and leaves
 * nothing at run time. Small shapes such as TextStyle, Insets and Corners are reused across the
 * component groups in AppTheme, while ButtonStyle is what the ButtonThemes builders return.
 * Colours are stored ready to draw, including the disabled variants, so a reader needs no further
 * calculation. Most members are required, so a new one must be given a value wherever a theme is
 * built.
 */
import type { BoxShadow } from './BoxShadow';
import type { Brightness, ColorScheme } from './ColorScheme';
import type { CustomAssets } from './CustomAssets';
import type { CustomColors } from './CustomColors';
import type { CustomValues } from './CustomValues';
import type { Color } from './color';

export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
}

/**
 * One value per axis: left and right cannot differ, nor can top and bottom.
 */
export interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

/** Corner radii of a shape, clockwise from the top left. */
export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/**
 * Shared by the elevated, outlined and text buttons, which ButtonThemes derives from one another;
 * a new required member has to be set in its elevated style.
 */
export interface ButtonStyle {
  readonly borderRadius: number;
  readonly elevation: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly padding: Insets;
  readonly background: Color;
  /**
   * A finished colour, not an opacity to apply: the elevated style stores onSurface at 0.15 here.
   */
  readonly disabledBackground: Color;
  readonly foreground: Color;
  readonly disabledForeground: Color;
  /** Unset: no border. */
  readonly borderColor?: Color;
  /**
   * Goes with `borderColor`: the outlined style sets both, this one at half opacity, and the text
   * style drops both.
   */
  readonly disabledBorderColor?: Color;
  /** Unset: the toolkit's own press feedback. */
  readonly pressedOverlay?: Color;
}

export interface TextTheme {
  /** The default text. */
  readonly bodyMedium: TextStyle;
  /** Explanatory labels above or below values. */
  readonly labelMedium: TextStyle;
  /** The most important headline. */
  readonly displayLarge: TextStyle;
  readonly headlineLarge: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
}

/** A built theme: the scheme, the three extensions and the component values pages draw with. */
export interface AppTheme {
  /**
   * `colorScheme` has a brightness too, and the type does not tie the two together.
   */
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly customColors: CustomColors;
  /**
   * ButtonThemes takes its corner radius from `buttonBorderRadius` here.
   */
  readonly customValues: CustomValues;
  readonly customAssets: CustomAssets;

  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  /**
   * Each platform allows a single literal, so another transition needs this type widened first.
   */
  readonly pageTransitions: { readonly android: 'zoom'; readonly ios: 'cupertino' };
  readonly textTheme: TextTheme;
  /**
   * Kept apart because ButtonStyle has no text style.
   */
  readonly buttonTextStyle: TextStyle;
  readonly elevatedButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly textButton: ButtonStyle;
  /**
   * Unlike ButtonStyle, this has no disabled colours, padding or minimum size.
   */
  readonly floatingActionButton: {
    readonly borderRadius: number;
    readonly background: Color;
    readonly foreground: Color;
    readonly elevation: number;
  };
  readonly chip: {
    readonly background: Color;
    readonly selectedColor: Color;
    readonly disabledColor: Color;
    readonly secondarySelectedColor: Color;
    readonly shadowColor: Color;
    readonly showCheckmark: boolean;
    readonly checkmarkColor: Color;
    readonly padding: Insets;
    readonly borderColor: Color;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
    readonly secondaryLabelStyle: TextStyle;
    readonly elevation: number;
    readonly pressElevation: number;
  };
  readonly toggleButtons: {
    readonly borderColor: Color;
    readonly selectedBorderColor: Color;
    readonly borderRadius: number;
  };
  readonly bottomNavigationBar: {
    readonly background: Color;
    readonly elevation: number;
    readonly selectedIconColor: Color;
    readonly unselectedIconColor: Color;
    readonly iconSize: number;
    readonly selectedLabelStyle: TextStyle;
    readonly unselectedLabelStyle: TextStyle;
    readonly landscapeLayout: 'centered';
  };
  readonly appBar: {
    readonly background: Color;
    readonly foreground: Color;
    readonly elevation: number;
    readonly surfaceTint: Color;
    readonly toolbarHeight: number;
  };
  readonly card: {
    readonly color: Color;
    readonly surfaceTint: Color;
    readonly shadowColor: Color;
    /**
     * Separate from `shadow` below: setting one does not change the other.
     */
    readonly elevation: number;
    readonly margin: number;
    readonly borderRadius: number;
    /** Unset or empty: no shadow. */
    readonly shadow: readonly BoxShadow[] | undefined;
  };
  readonly bottomSheet: { readonly background: Color; readonly corners: Corners };
  /**
   * One radius for all corners, where the sheet, drawer and snack bar can round each corner
   * differently.
   */
  readonly dialog: { readonly borderRadius: number };
  readonly popupMenu: { readonly borderRadius: number };
  readonly drawer: { readonly corners: Corners };
  readonly checkbox: { readonly borderRadius: number };
  readonly scrollbar: { readonly interactive: boolean; readonly radius: number };
  readonly snackBar: { readonly background: Color; readonly elevation: number; readonly corners: Corners };
  readonly icon: { readonly size: number; readonly color: Color };
  readonly inputDecoration: {
    readonly hintColor: Color;
    readonly errorColor: Color;
    readonly errorMaxLines: number;
    /** Unset: the field's own default. */
    readonly borderRadius: number | undefined;
    /**
     * The key must be present even when its value is undefined, so a builder has to decide on it;
     * an optional `?` member could be forgotten unnoticed.
     */
    readonly fillColor: Color | undefined;
  };
  readonly divider: { readonly color: Color; readonly thickness: number };
}
