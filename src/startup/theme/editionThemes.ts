/*
 * Turns an edition and a brightness into a complete theme. The scheme comes first: the edition's
 * colours are laid over a base scheme and then adjusted until text in them has enough contrast.
 * Shape values and semantic colours are derived from that finished scheme, image paths come from a
 * separate table, and DefaultThemeData assembles the parts. The tables hold departures from the
 * defaults, so an edition without an entry, or no edition at all, still gets a full theme.
 */
import type { Flavor } from '../editions/Flavor';
import type { AppTheme } from './AppTheme';
import { boxShadow } from './BoxShadow';
import { baseDarkScheme, baseLightScheme } from './baseSchemes';
import type { Brightness, ColorScheme, ColorSchemeInit } from './ColorScheme';
import { CustomAssets, type CustomAssetsInit, fallbackAppIcon } from './CustomAssets';
import { CustomColors, type CustomColorsInit } from './CustomColors';
import { CustomValues, type CustomValuesInit } from './CustomValues';
import { black, type Color, contrastRatio, shiftLightness, white, withOpacity } from './color';
import { DefaultThemeData } from './DefaultThemeData';

/**
 * The keys are the two Brightness values, so a pair can be indexed directly with a brightness.
 */
type Pair<T> = { light: T; dark: T };
/**
 * Roles left out keep the base value. Brightness is excluded so that an override cannot turn a
 * light scheme into a dark one.
 */
type SchemeOverride = Partial<Omit<ColorSchemeInit, 'brightness'>>;

/** primary and outline move together in every edition. */
function brand(
  primary: [Color, Color],
  background: [Color, Color],
  surface: [Color, Color],
  onSurface: [Color, Color],
  onSurfaceVariant: [Color, Color],
  other: Pair<SchemeOverride> = { light: {}, dark: {} },
): Pair<SchemeOverride> {
  // Index 0 is the light value and 1 the dark one. The extra roles are spread last so that they
  // win over the defaults set here, as when FENWO replaces the white onPrimary with 0xff1d1e19.
  const side = (i: 0 | 1, extra: SchemeOverride): SchemeOverride => ({
    primary: primary[i],
    outline: primary[i],
    background: background[i],
    surface: surface[i],
    onSurface: onSurface[i],
    onSurfaceVariant: onSurfaceVariant[i],
    onPrimary: white,
    ...extra,
  });
  return { light: side(0, other.light), dark: side(1, other.dark) };
}

const both = (o: SchemeOverride): Pair<SchemeOverride> => ({ light: o, dark: o });

/**
 * Shared by ROVANTA and VINTARO, so a change here recolours both.
 */
const rovanta = brand(
  [0xffef6423, 0xffef6423],
  [0xfffafafa, black],
  [white, 0xff0f1314],
  [0xff263238, white],
  [0xff4f5b62, 0xffd2d2d2],
);
/**
 * Neutral tones shared by HALVERD and HALVERDLS, which differ just in their primary. The casts are
 * needed because a bare array literal would be inferred as an array of any length and be refused
 * where brand expects a pair.
 */
const halverdSurfaces = {
  background: [0xfff9f9f9, 0xff1c1e1b] as [Color, Color],
  surface: [white, 0xff343432] as [Color, Color],
  onSurface: [0xff1d1d1b, 0xfffffffd] as [Color, Color],
  onSurfaceVariant: [0xff5e5e5c, 0xffc8c9cb] as [Color, Color],
};

/**
 * These are the brand colours before mending, and what appears on screen can differ: HALVERD's
 * 0xfff29200 becomes 0xffa56400 in the light theme. Flavours not listed use the base schemes.
 */
const schemeOverrides: Partial<Record<Flavor, Pair<SchemeOverride>>> = {
  ROVANTA: rovanta,
  VINTARO: rovanta,
  VARNEX: brand(
    [0xffeb690b, 0xffeb690b],
    [0xfffafafa, 0xff181d20],
    [white, 0xff263238],
    [0xff263238, white],
    [0xff4f5b62, 0xffd2d2d2],
    both({ secondary: 0xfffdc500 }),
  ),
  HALVERD: brand(
    [0xfff29200, 0xfff29200],
    halverdSurfaces.background,
    halverdSurfaces.surface,
    halverdSurfaces.onSurface,
    halverdSurfaces.onSurfaceVariant,
  ),
  HALVERDLS: brand(
    [0xff2b5bad, 0xff518aed],
    halverdSurfaces.background,
    halverdSurfaces.surface,
    halverdSurfaces.onSurface,
    halverdSurfaces.onSurfaceVariant,
  ),
  FENWO: brand(
    [0xffff9700, 0xffff9700],
    [0xfff3f4f6, 0xff0f0e1b],
    [white, 0xff191837],
    [0xff1a1837, white],
    [0xff7d7d7d, 0xffd2d2d2],
    both({ onPrimary: 0xff1d1e19 }),
  ),
  TISKEL: brand(
    [0xfffda22d, 0xff1e8de8],
    [0xfffafafa, 0xff101010],
    [white, 0xff202020],
    [0xff202020, white],
    [0xff626262, 0xffe2e2e2],
  ),
  KESTRA_NOVA: brand(
    [0xff282830, white],
    [0xfffafafa, 0xff222227],
    [white, 0xff282830],
    [0xff282830, white],
    [0xff6c7073, 0xffa8a8a8],
    { light: {}, dark: { onPrimary: 0xff282830 } },
  ),
  KORVEL: brand(
    [0xff004080, 0xff1e8cfa],
    [0xfffafafa, black],
    [white, 0xff101010],
    [black, white],
    [0xff4f4f4f, 0xffd2d2d2],
  ),
  MORVANE: brand(
    [0xfffa6900, 0xfffa6900],
    [0xfff2f6f9, 0xff151617],
    [white, 0xff263238],
    [0xff263238, white],
    [0xff4f5b62, 0xffc8d6de],
    { light: { secondary: 0xff00457d }, dark: { secondary: 0xff8dc0eb } },
  ),
  UVO: brand(
    [0xff21b7c4, 0xff21b7c4],
    [white, black],
    [white, 0xff2d2b2d],
    [0xff2d2b2d, white],
    [0xff96969b, 0xffc3d9db],
    both({ error: 0xfff95252 }),
  ),
  PLIMSO: brand(
    [0xfffc4e8b, 0xfffc4e8b],
    [0xfff8f8f8, black],
    [white, 0xff2d2b2d],
    [0xff3a2a59, white],
    [0xff6e6879, 0xffc3d9db],
    both({ error: 0xfff95252 }),
  ),
};

/** The edition's scheme: the base scheme with the edition's roles laid over it, made readable. */
export function editionColorScheme(flavor: Flavor | undefined, brightness: Brightness): ColorScheme {
  const base = brightness === 'light' ? baseLightScheme : baseDarkScheme;
  const override = flavor ? schemeOverrides[flavor] : undefined;
  // The base schemes go through the same mending as the edition ones, so no path returns an
  // unchecked primary.
  return readableScheme(override ? base.copyWith(override[brightness]) : base);
}

/** The contrast normal text needs (WCAG AA). */
export const TEXT_CONTRAST = 4.5;
/**
 * Tried last, after the scheme's own onPrimary and white. It serves bright brand colours: on
 * 0xffef6423 it gives about 5.2:1 where white gives about 3.2:1.
 */
const darkInk: Color = 0xff1d1e19;

/**
 * The primary serves as text on the page and the surfaces and as the ground of onPrimary text
 * (buttons, selected chips). A brand colour too light for that on a light theme is darkened, one
 * too dark on a dark theme lightened, its hue kept; then onPrimary is white or dark ink, whichever
 * reads on it.
 */
export function readableScheme(scheme: ColorScheme): ColorScheme {
  const grounds = [scheme.background, scheme.surface];
  // Both grounds must pass, because the same primary is used for text on the page and on cards.
  const readsOn = (c: Color) => grounds.every((g) => contrastRatio(c, g) >= TEXT_CONTRAST);
  const dark = scheme.brightness === 'dark';
  let primary = readsOn(scheme.primary)
    ? scheme.primary
    : shiftLightness(scheme.primary, dark ? 'lighter' : 'darker', readsOn);
  // The order is a preference: the scheme's own ink stays as long as it reads, even if another
  // would contrast more.
  const inkOn = (c: Color) => [scheme.onPrimary, white, darkInk].find((ink) => contrastRatio(ink, c) >= TEXT_CONTRAST);
  // A primary that reads on its grounds may still suit no ink. White needs a luminance of at most
  // about 0.18 beneath it and the dark ink at least about 0.23, so mid-tones between them fail
  // both. The second shift goes on in the same direction until the grounds and an ink both pass.
  if (!inkOn(primary)) {
    primary = shiftLightness(primary, dark ? 'lighter' : 'darker', (c) => readsOn(c) && inkOn(c) !== undefined);
  }
  const onPrimary = inkOn(primary) ?? scheme.onPrimary;
  // Returns the same object when nothing had to change.
  if (primary === scheme.primary && onPrimary === scheme.onPrimary) return scheme;
  // Outline follows only if it equalled the primary before mending; an outline with its own colour
  // is left alone. The comparison must use the old primary, as the new one would not match.
  return scheme.copyWith({
    primary,
    onPrimary,
    ...(scheme.outline === scheme.primary ? { outline: primary } : {}),
  });
}

/**
 * Gives a list of one because cardShadow holds a list of layers. The opacity goes into the
 * colour's alpha.
 */
const softShadow = (color: Color, opacity: number, blur: number) => [boxShadow(withOpacity(color, opacity), blur)];
const grey = 0xff5e5e5c;

/**
 * Returns just the fields that differ from the CustomValues defaults. It expects the finished
 * scheme, since it takes both the brightness and some colours from it.
 */
function valuesInit(flavor: Flavor | undefined, scheme: ColorScheme): CustomValuesInit {
  const dark = scheme.brightness === 'dark';
  switch (flavor) {
    case 'PELMO':
      return { showCompanyNameInMenu: false };
    case 'ROVANTA':
    case 'VARNEX':
      return {
        showCompanyNameInMenu: false,
        cardShadow: dark ? softShadow(black, 0.1, 12) : softShadow(grey, 0.1, 12),
      };
    case 'HALVERD':
    case 'HALVERDLS':
      return { buttonBorderRadius: 100, cardShadow: dark ? softShadow(black, 0.2, 24) : softShadow(grey, 0.1, 12) };
    case 'FENWO':
      // Cards alone depend on brightness here: rounded in the light theme, square in the dark one.
      return { buttonBorderRadius: 0, textFieldBorderRadius: 0, sheetBorderRadius: 0, cardBorderRadius: dark ? 0 : 12 };
    case 'KESTRA_NOVA':
      // The floating action button is not named, so it keeps the default radius of 6 beside square
      // buttons.
      return { buttonBorderRadius: 0, cardBorderRadius: 0, textFieldBorderRadius: 0, sheetBorderRadius: 0 };
    case 'KORVEL':
      return {
        buttonBorderRadius: 4,
        cardBorderRadius: 4,
        floatingActionButtonBorderRadius: 4,
        textFieldBorderRadius: 4,
        sheetBorderRadius: 4,
      };
    case 'MORVANE':
      // Colours are taken from the scheme instead of repeated as literals, so the app bar, labels
      // and dropdowns follow when MORVANE's surface or secondary changes.
      return {
        appBarBackgroundColor: scheme.surface,
        showCompanyNameInMenu: false,
        showLogoInMenu: false,
        labelColor: scheme.secondary,
        dropdownColor: withOpacity(scheme.secondary, 0.1),
        buttonBorderRadius: 8,
        cardShadow: softShadow(grey, 0.1, 12),
      };
    case 'UVO':
    case 'PLIMSO':
      // The empty list states that dark cards have no shadow. Leaving the field out would give
      // undefined, which means unset.
      return {
        showCompanyNameInMenu: false,
        buttonBorderRadius: 100,
        cardShadow: dark ? [] : softShadow(grey, 0.1, 12),
      };
    // Reached by TISKEL, VINTARO, DRAVIK, SHOWCASE and by no flavour. VINTARO thus shares
    // ROVANTA's colours but not its shadow or menu settings.
    default:
      return {};
  }
}

/**
 * The scheme is needed twice: CustomValues derives its defaults from it, and valuesInit picks the
 * overrides. Both must see the same scheme, or defaults and overrides would belong to different
 * themes.
 */
export function editionCustomValues(flavor: Flavor | undefined, scheme: ColorScheme): CustomValues {
  return new CustomValues(scheme, valuesInit(flavor, scheme));
}

export function editionCustomColors(flavor: Flavor | undefined, scheme: ColorScheme): CustomColors {
  const init: CustomColorsInit =
    flavor === 'TISKEL' ? { headline: scheme.brightness === 'light' ? 0xff01447a : 0xff1e8de8 } : {};
  // Built once first so that the effective error colour can be read from the result, whatever its
  // source, and then tested.
  const colors = new CustomColors(scheme, init);
  // The error colour is text too (refused bookings, failed states): it must read on the page.
  const readsOn = (c: Color) => [scheme.background, scheme.surface].every((g) => contrastRatio(c, g) >= TEXT_CONTRAST);
  if (readsOn(colors.error)) return colors;
  const error = shiftLightness(colors.error, scheme.brightness === 'dark' ? 'lighter' : 'darker', readsOn);
  // Spreading init again keeps TISKEL's headline, which a rebuild with the error alone would lose.
  return new CustomColors(scheme, { ...init, error });
}

/**
 * Mapping over the keys of CustomAssetsInit keeps optional keys optional, so an edition can leave
 * out images it does not have. A plain string serves both themes.
 */
type AssetFiles = { [K in keyof CustomAssetsInit]: string | Pair<string> | undefined };

const lightDark = (light: string, dark: string): Pair<string> => ({ light, dark });

/** File names inside "assets/flavors/<folder>/"; a pair differs between the light and dark theme. */
const assetTable: Partial<Record<Flavor, { folder: string; files: AssetFiles }>> = {
  PELMO: {
    folder: 'pelmo',
    files: {
      logo: lightDark('font-logo-light.svg', 'font-logo-dark.svg'),
      appBarLogo: lightDark('font-logo-light.svg', 'font-logo-dark.svg'),
      appIcon: 'app-icon.svg',
    },
  },
  ROVANTA: {
    folder: 'rovanta',
    files: {
      logo: lightDark('font-logo-light.svg', 'font-logo-dark.svg'),
      appBarLogo: lightDark('font-logo-light.svg', 'font-logo-dark.svg'),
      appIcon: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
    },
  },
  VARNEX: {
    folder: 'varnex',
    files: {
      logo: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
      appIcon: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
    },
  },
  HALVERD: {
    folder: 'halverd',
    files: {
      logo: lightDark('font-logo-light.svg', 'font-logo-black.svg'),
      appBarLogo: lightDark('font-logo-light.svg', 'font-logo-black.svg'),
      appIcon: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
    },
  },
  HALVERDLS: {
    folder: 'halverdls',
    files: {
      logo: lightDark('login-image-light.svg', 'login-image-dark.svg'),
      appIcon: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
    },
  },
  FENWO: { folder: 'fenwo', files: { logo: 'fenwo_logo.svg', appIcon: 'app-icon.svg' } },
  VINTARO: {
    folder: 'vintaro',
    files: {
      loginBackground: 'login_background.svg',
      logo: lightDark('font-logo-black.svg', 'font_logo.svg'),
      appIcon: 'app-icon.svg',
    },
  },
  TISKEL: {
    folder: 'tiskel',
    files: {
      loginBackground: 'ic_launcher_background.svg',
      logo: 'ic_launcher_foreground.svg',
      appIcon: 'app-icon.svg',
    },
  },
  KESTRA_NOVA: {
    folder: 'kestra_nova',
    files: { loginBackground: 'login_background.svg', logo: 'ic_launcher_foreground.svg', appIcon: 'app-icon.svg' },
  },
  KORVEL: { folder: 'korvel', files: { logo: 'ic_launcher_foreground.svg', appIcon: 'app-icon.svg' } },
  MORVANE: {
    folder: 'morvane',
    files: {
      logo: lightDark('font-logo-light.svg', 'font-logo-dark.svg'),
      appIcon: lightDark('app-icon-light.svg', 'app-icon-dark.svg'),
    },
  },
  UVO: {
    folder: 'uvo',
    files: { logo: 'app-icon.svg', appIcon: 'app-icon.svg', appIconOnPrimary: 'app-icon-on-primary.svg' },
  },
  PLIMSO: {
    folder: 'plimso',
    files: { logo: 'app-icon.svg', appIcon: 'app-icon.svg', appIconOnPrimary: 'app-icon-on-primary.svg' },
  },
};

export function editionAssets(flavor: Flavor | undefined, brightness: Brightness): CustomAssets {
  const entry = flavor ? assetTable[flavor] : undefined;
  // Without an entry there is no folder to build paths from, so just the required app icon is
  // filled in.
  if (!entry) return new CustomAssets({ appIcon: fallbackAppIcon });
  // For HALVERD in the dark theme, the logo pair picks font-logo-black.svg and gives
  // assets/flavors/halverd/font-logo-black.svg. An absent file stays undefined, so no path is made
  // up for it.
  const path = (file: string | Pair<string> | undefined): string | undefined => {
    if (file === undefined) return undefined;
    return `assets/flavors/${entry.folder}/${typeof file === 'string' ? file : file[brightness]}`;
  };
  return new CustomAssets({
    loginBackground: path(entry.files.loginBackground),
    logo: path(entry.files.logo),
    appBarLogo: path(entry.files.appBarLogo),
    appIcon: path(entry.files.appIcon) ?? fallbackAppIcon,
    appIconOnPrimary: path(entry.files.appIconOnPrimary),
  });
}

/** The edition's light or dark theme, built anew on each call. */
export function editionTheme(flavor: Flavor | undefined, brightness: Brightness): AppTheme {
  // Computed once and passed on, so that the values and colours below rest on the same mended
  // scheme as the theme itself.
  const scheme = editionColorScheme(flavor, brightness);
  return DefaultThemeData.theme(
    brightness,
    scheme,
    editionAssets(flavor, brightness),
    editionCustomValues(flavor, scheme),
    editionCustomColors(flavor, scheme),
  );
}

/** Every folder and file the asset table names, for checks that the images ship. */
export function editionAssetPaths(): string[] {
  // The fallback icon is added by hand because the table does not name it. The set drops repeats,
  // such as PELMO's logo, which doubles as its app bar logo.
  const paths = new Set<string>([fallbackAppIcon]);
  for (const flavor of Object.keys(assetTable) as Flavor[]) {
    for (const brightness of ['light', 'dark'] as const) {
      // Paths are resolved through editionAssets and not assembled again here, so the list holds
      // exactly the paths that the themes use.
      const a = editionAssets(flavor, brightness);
      for (const p of [a.loginBackground, a.logo, a.appBarLogo, a.appIcon, a.appIconOnPrimary]) if (p) paths.add(p);
    }
  }
  // Sorted so that the result does not depend on the order of the table.
  return [...paths].sort();
}
