/*
 * Checks what each edition's light and dark theme resolves to: colour roles, shape values,
 * semantic colours, image paths and the component styles built from them. Tests call the edition
 * functions and compare the result with literal values, so an expected primary is the colour after
 * contrast mending, which can differ from the one in the edition table. Flavour `undefined` stands
 * for running without an edition and must yield usable defaults. Later groups bypass the editions
 * and build bare schemes or extensions by hand, to reach the fallbacks for absent roles and the
 * lerp rules. One test reads the disk and needs the project root as working directory.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Flavor } from '../editions/Flavor';
import { TextColor } from '../enums';
import { DefaultWidgetValues } from './BoxShadow';
import { baseDarkScheme, baseLightScheme } from './baseSchemes';
import { ColorScheme } from './ColorScheme';
import { CustomAssets } from './CustomAssets';
import { CustomColors } from './CustomColors';
import { CustomValues } from './CustomValues';
import { black, contrastRatio, cssColor, rgbOf, white, withOpacity } from './color';
import { DefaultThemeData } from './DefaultThemeData';
import {
  editionAssetPaths,
  editionAssets,
  editionColorScheme,
  editionTheme,
  readableScheme,
  TEXT_CONTRAST,
} from './editionThemes';
import { TextColorExtension } from './TextColorExtension';
import { TextThemes } from './TextThemes';

/**
 * These have no case of their own in valuesInit, so their CustomValues are pure defaults. VINTARO
 * belongs here although it shares ROVANTA's colours, because the shadow and menu settings are not
 * shared with it.
 */
const flavorsWithDefaults: (Flavor | undefined)[] = ['VINTARO', 'TISKEL', 'DRAVIK', 'SHOWCASE', undefined];

describe('edition colour schemes', () => {
  // A row names just the roles worth pinning for that edition. FENWO light shows why the results
  // are listed rather than the inputs: its table entry asks for dark ink on 0xffff9700, but once
  // the primary is darkened to 0xffa15f00 that ink no longer reads and white replaces it.
  it.each([
    ['ROVANTA', 'light', { primary: 0xffc94a0f, outline: 0xffc94a0f, background: 0xfffafafa, onSurface: 0xff263238 }],
    [
      'ROVANTA',
      'dark',
      {
        primary: 0xffef6423,
        onPrimary: 0xff1d1e19,
        background: black,
        surface: 0xff0f1314,
        onSurfaceVariant: 0xffd2d2d2,
      },
    ],
    ['VARNEX', 'dark', { secondary: 0xfffdc500, background: 0xff181d20, surface: 0xff263238 }],
    ['HALVERD', 'light', { primary: 0xffa56400, background: 0xfff9f9f9, onSurface: 0xff1d1d1b }],
    ['HALVERDLS', 'dark', { primary: 0xff6d9df0, outline: 0xff6d9df0, background: 0xff1c1e1b, onSurface: 0xfffffffd }],
    ['FENWO', 'light', { primary: 0xffa15f00, onPrimary: white, onSurfaceVariant: 0xff7d7d7d }],
    ['TISKEL', 'dark', { primary: 0xff1e8de8, surface: 0xff202020, onSurfaceVariant: 0xffe2e2e2 }],
    ['KESTRA_NOVA', 'light', { primary: 0xff282830, onPrimary: white }],
    ['KESTRA_NOVA', 'dark', { primary: white, onPrimary: 0xff282830, onSurfaceVariant: 0xffa8a8a8 }],
    ['KORVEL', 'light', { primary: 0xff004080, onSurface: black, onSurfaceVariant: 0xff4f4f4f }],
    ['MORVANE', 'light', { primary: 0xffbd4f00, secondary: 0xff00457d, background: 0xfff2f6f9 }],
    ['MORVANE', 'dark', { secondary: 0xff8dc0eb, onSurfaceVariant: 0xffc8d6de }],
    ['UVO', 'dark', { primary: 0xff21b7c4, error: 0xfff95252, surface: 0xff2d2b2d }],
    ['PLIMSO', 'light', { primary: 0xffe00451, onSurface: 0xff3a2a59, error: 0xfff95252 }],
  ] as const)('%s %s', (flavor, brightness, roles) => {
    const scheme = editionColorScheme(flavor, brightness);
    // The role name travels inside the compared pair, so a failure says which role differs and not
    // just which number.
    for (const [role, value] of Object.entries(roles))
      expect([role, scheme[role as keyof typeof roles]]).toEqual([role, value]);
    // Roles the edition leaves alone keep the base values.
    const base = brightness === 'light' ? baseLightScheme : baseDarkScheme;
    // No edition overrides errorContainer or tertiary, and mending touches only primary, onPrimary
    // and outline, so both must come through from the base unchanged. An edition that starts to
    // set one of them breaks this check.
    expect(scheme.errorContainer).toBe(base.errorContainer);
    expect(scheme.tertiary).toBe(base.tertiary);
  });

  // These flavours have no entry in the scheme table. PELMO does have its own values and assets,
  // so a missing colour entry does not mean that an edition is wholly default.
  it.each(['PELMO', 'DRAVIK', 'SHOWCASE', undefined] as (Flavor | undefined)[])(
    '%s keeps the base schemes, made readable',
    (flavor) => {
      // Compared with equals and not by identity, since readableScheme returns a new object
      // whenever it has to mend something.
      expect(editionColorScheme(flavor, 'light').equals(readableScheme(baseLightScheme))).toBe(true);
      expect(editionColorScheme(flavor, 'dark').equals(readableScheme(baseDarkScheme))).toBe(true);
    },
  );

  // Text in the primary colour on the page and its cards, and onPrimary text on primary buttons,
  // meet the contrast of normal text in every edition; the brand's hue stays.
  it.each(Flavor.values.flatMap((f) => (['light', 'dark'] as const).map((b) => [f, b] as const)))(
    '%s %s reads',
    (flavor, brightness) => {
      // The rows come from Flavor.values, so a newly added edition is checked here without
      // touching the test.
      const scheme = editionColorScheme(flavor, brightness);
      // The error colour is read from customColors because that is where it gets mended. The
      // scheme's own error role stays as the edition gave it, for example 0xfff95252 in PLIMSO
      // light.
      const { error } = editionTheme(flavor, brightness).customColors;
      // Primary and error must read on both background and surface, because passing on one does
      // not imply the other: on a light theme the slightly grey page gives less contrast than a
      // white card. The third ratio covers the label on a filled primary button.
      const ratios = [
        contrastRatio(scheme.primary, scheme.background),
        contrastRatio(scheme.primary, scheme.surface),
        contrastRatio(scheme.onPrimary, scheme.primary),
        contrastRatio(error, scheme.background),
        contrastRatio(error, scheme.surface),
      ];
      for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );

  // Columns are brightness, primary, ground, onPrimary, then the expected primary and onPrimary.
  // In the second row the orange has about 6.5:1 on black and stays, while white on it has about
  // 3.2:1 and gives way to dark ink at about 5.2:1. In the third, 0xff0072e3 is just past 4.5:1 on
  // black and still carries white text.
  it.each([
    // ROVANTA's orange is too light for white text and for text on the light page: darker, same hue.
    ['light', 0xffef6423, 0xfffafafa, white, 0xffc94a0f, white],
    // On a dark page the orange reads; white on it does not, dark ink does.
    ['dark', 0xffef6423, black, white, 0xffef6423, 0xff1d1e19],
    // A dark blue on a dark page is lightened until it reads.
    ['dark', 0xff004080, black, white, 0xff0072e3, white],
    // A colour that already reads is left as it is.
    ['light', 0xff004080, white, white, 0xff004080, white],
  ] as const)('mends a %s scheme', (brightness, primary, ground, onPrimary, wantPrimary, wantOn) => {
    // The light base serves for the dark rows too, since brightness and the roles that
    // readableScheme looks at are all replaced. Outline starts equal to primary, which is the
    // condition for it to move along, and one ground fills both background and surface.
    const scheme = readableScheme(
      baseLightScheme.copyWith({
        brightness,
        primary,
        outline: primary,
        onPrimary,
        background: ground,
        surface: ground,
      }),
    );
    // Compared as CSS strings so that a failure prints recognisable colours instead of large
    // integers.
    expect([cssColor(scheme.primary), cssColor(scheme.onPrimary), cssColor(scheme.outline)]).toEqual([
      cssColor(wantPrimary),
      cssColor(wantOn),
      cssColor(wantPrimary),
    ]);
    // Rounding to whole channel values moves the hue slightly, hence a tolerance of 3 degrees. The
    // difference is not wrapped at 360, which suits the rows above (orange near 19, blue at 210)
    // but not a red that could land on either side of 0.
    expect(Math.abs(hueOf(scheme.primary) - hueOf(primary))).toBeLessThan(3);
  });
});

describe('edition values', () => {
  // The order is button, card, sheet, floating action button. Changing a default in CustomValues
  // shows up here for all of these flavours at once.
  it.each(flavorsWithDefaults)('%s draws buttons 6, cards 12 and sheets 12', (flavor) => {
    const v = editionTheme(flavor, 'light').customValues;
    expect([v.buttonBorderRadius, v.cardBorderRadius, v.sheetBorderRadius, v.floatingActionButtonBorderRadius]).toEqual(
      [6, 12, 12, 6],
    );
    // Undefined means that the edition states no value. It differs from the 0 that FENWO sets for
    // square text fields and from the empty shadow list of UVO and PLIMSO.
    expect(v.textFieldBorderRadius).toBeUndefined();
    expect(v.cardShadow).toBeUndefined();
    // Both flags must be true for the conjunction to be true, so one expectation covers the two.
    expect(v.showLogoInMenu && v.showCompanyNameInMenu).toBe(true);
  });

  // FENWO's card radius is the one value of its set that depends on brightness. Card and dialog
  // are checked as well, to prove that the component styles follow cardBorderRadius and do not
  // keep a radius of their own.
  it("draws FENWO's cards square in the dark theme and rounded in the light one", () => {
    const light = editionTheme('FENWO', 'light');
    const dark = editionTheme('FENWO', 'dark');
    expect(light.customValues.cardBorderRadius).toBe(12);
    expect(dark.customValues.cardBorderRadius).toBe(0);
    expect(dark.card.borderRadius).toBe(0);
    expect(dark.dialog.borderRadius).toBe(0);
    for (const t of [light, dark]) {
      expect([
        t.customValues.buttonBorderRadius,
        t.customValues.textFieldBorderRadius,
        t.customValues.sheetBorderRadius,
      ]).toEqual([0, 0, 0]);
    }
  });

  // Rows mix set fields with defaults on purpose. KESTRA_NOVA squares its buttons and cards but
  // leaves the floating action button at 6, and HALVERD changes the button radius while still
  // showing the company name.
  it.each([
    [
      'KORVEL',
      'light',
      { buttonBorderRadius: 4, cardBorderRadius: 4, floatingActionButtonBorderRadius: 4, sheetBorderRadius: 4 },
    ],
    [
      'KESTRA_NOVA',
      'dark',
      { buttonBorderRadius: 0, cardBorderRadius: 0, textFieldBorderRadius: 0, floatingActionButtonBorderRadius: 6 },
    ],
    ['HALVERD', 'light', { buttonBorderRadius: 100, showCompanyNameInMenu: true }],
    ['UVO', 'light', { buttonBorderRadius: 100, showCompanyNameInMenu: false }],
    ['PELMO', 'dark', { showCompanyNameInMenu: false, buttonBorderRadius: 6 }],
    ['MORVANE', 'light', { buttonBorderRadius: 8, showLogoInMenu: false, showCompanyNameInMenu: false }],
  ] as const)('%s %s', (flavor, brightness, fields) => {
    const v = editionTheme(flavor, brightness).customValues;
    for (const [key, value] of Object.entries(fields))
      expect([key, v[key as keyof typeof fields]]).toEqual([key, value]);
  });

  // Columns are the tinted colour and the blur radius. MORVANE keeps the grey tint in the dark
  // theme, where ROVANTA and HALVERD switch to black.
  it.each([
    ['ROVANTA', 'light', withOpacity(0xff5e5e5c, 0.1), 12],
    ['ROVANTA', 'dark', withOpacity(black, 0.1), 12],
    ['HALVERD', 'dark', withOpacity(black, 0.2), 24],
    ['HALVERDLS', 'light', withOpacity(0xff5e5e5c, 0.1), 12],
    ['MORVANE', 'dark', withOpacity(0xff5e5e5c, 0.1), 12],
    ['UVO', 'light', withOpacity(0xff5e5e5c, 0.1), 12],
  ] as const)('%s %s cards carry one shadow', (flavor, brightness, color, blur) => {
    // The comparison takes in the whole list, so a second shadow layer, a spread or an offset
    // would fail.
    expect(editionTheme(flavor, brightness).customValues.cardShadow).toEqual([
      { color, blurRadius: blur, spreadRadius: 0, offsetX: 0, offsetY: 0 },
    ]);
  });

  // An empty list is an explicit choice of no shadow, whereas undefined means nothing was chosen.
  // toEqual([]) fails on undefined and so keeps the two apart.
  it('gives UVO and PLIMSO an empty shadow list in the dark theme', () => {
    expect(editionTheme('UVO', 'dark').customValues.cardShadow).toEqual([]);
    expect(editionTheme('PLIMSO', 'dark').customValues.cardShadow).toEqual([]);
  });

  // The colours are compared with roles of the theme's own scheme and not with literals, so they
  // must follow when the scheme changes. The app bar takes the surface here, while without this
  // override it takes the background, as HALVERD's does further down.
  it("builds MORVANE's colours over the theme's own scheme", () => {
    for (const brightness of ['light', 'dark'] as const) {
      const t = editionTheme('MORVANE', brightness);
      expect(t.customValues.appBarBackgroundColor).toBe(t.colorScheme.surface);
      expect(t.appBar.background).toBe(t.colorScheme.surface);
      expect(t.customValues.labelColor).toBe(t.colorScheme.secondary);
      expect(t.customValues.dropdownColor).toBe(withOpacity(t.colorScheme.secondary, 0.1));
    }
  });

  // PELMO sets no colours of its own, so both come from the CustomValues defaults. The badge
  // follows the mended primary, while the label colour can be compared with the raw base scheme
  // because mending leaves onSurfaceVariant alone.
  it("takes PELMO's dark badge and label colour from the dark scheme", () => {
    const dark = editionTheme('PELMO', 'dark');
    expect(dark.customValues.badge).toBe(readableScheme(baseDarkScheme).primary);
    expect(dark.customValues.labelColor).toBe(baseDarkScheme.onSurfaceVariant);
    expect(editionTheme('PELMO', 'light').customValues.labelColor).toBe(baseLightScheme.onSurfaceVariant);
  });

  it('colours labels with onSurface when the scheme has no onSurfaceVariant', () => {
    // schemeCore leaves out onSurfaceVariant. The distinctive onSurface set after the spread shows
    // that the label colour came from that role.
    const bare = new ColorScheme({ ...schemeCore(), onSurface: 0xff112233 });
    expect(new CustomValues(bare).labelColor).toBe(0xff112233);
  });
});

describe('edition colours', () => {
  // The headline colour reaches the display and headline text styles, while body text and the
  // login font stay on onSurface. ROVANTA stands in for the editions that set no headline.
  it('gives TISKEL its own headline colour and everyone else onSurface', () => {
    const light = editionTheme('TISKEL', 'light');
    const dark = editionTheme('TISKEL', 'dark');
    expect(light.customColors.headline).toBe(0xff01447a);
    expect(dark.customColors.headline).toBe(0xff1e8de8);
    expect(light.textTheme.displayLarge.color).toBe(0xff01447a);
    expect(light.textTheme.headlineSmall.color).toBe(0xff01447a);
    expect(light.textTheme.bodyMedium.color).toBe(light.colorScheme.onSurface);
    expect(light.customColors.loginFontColor).toBe(light.colorScheme.onSurface);
    const rovanta = editionTheme('ROVANTA', 'dark');
    expect(rovanta.customColors.headline).toBe(rovanta.colorScheme.onSurface);
  });

  it('keeps the semantic defaults', () => {
    // HALVERD light overrides none of these, and the default error 0xffde1e1e already passes on
    // its page (about 4.6:1) and on white, so it comes back unmended. An edition with darker
    // grounds could show another error value.
    const c = editionTheme('HALVERD', 'light').customColors;
    expect([c.private, c.business, c.commute, c.warning, c.error, c.correct, c.parking, c.whatsapp]).toEqual([
      0xff0678f0, 0xff009f66, 0xffe44d1d, 0xffffcd1e, 0xffde1e1e, 0xff7aca14, 0xff0869d4, 0xff25d366,
    ]);
    expect(c.assistanceLevels).toHaveLength(8);
    expect(c.assistanceLevels[0]).toBe(0xffff1e1e);
    expect(c.assistanceLevels[7]).toBe(0xff0cb41d);
  });
});

describe('edition assets', () => {
  // Folder names are the lower-case flavour names, with the underscore kept as in kestra_nova.
  const dir = (f: string) => `assets/flavors/${f}`;
  // A path listed as undefined is an expectation too: VARNEX has no app bar logo and must not be
  // given one. Flavours without an asset entry, and no flavour at all, get just the fallback icon,
  // which is a different file from PELMO's own app-icon.svg.
  it.each([
    [
      'PELMO',
      'light',
      {
        logo: `${dir('pelmo')}/font-logo-light.svg`,
        appBarLogo: `${dir('pelmo')}/font-logo-light.svg`,
        appIcon: `${dir('pelmo')}/app-icon.svg`,
      },
    ],
    [
      'ROVANTA',
      'dark',
      { logo: `${dir('rovanta')}/font-logo-dark.svg`, appIcon: `${dir('rovanta')}/app-icon-dark.svg` },
    ],
    [
      'VARNEX',
      'light',
      {
        logo: `${dir('varnex')}/app-icon-light.svg`,
        appBarLogo: undefined,
        appIcon: `${dir('varnex')}/app-icon-light.svg`,
      },
    ],
    [
      'HALVERD',
      'dark',
      { logo: `${dir('halverd')}/font-logo-black.svg`, appBarLogo: `${dir('halverd')}/font-logo-black.svg` },
    ],
    ['HALVERDLS', 'light', { logo: `${dir('halverdls')}/login-image-light.svg`, appBarLogo: undefined }],
    ['FENWO', 'dark', { logo: `${dir('fenwo')}/fenwo_logo.svg`, appIcon: `${dir('fenwo')}/app-icon.svg` }],
    [
      'VINTARO',
      'light',
      { loginBackground: `${dir('vintaro')}/login_background.svg`, logo: `${dir('vintaro')}/font-logo-black.svg` },
    ],
    ['VINTARO', 'dark', { logo: `${dir('vintaro')}/font_logo.svg` }],
    [
      'TISKEL',
      'light',
      {
        loginBackground: `${dir('tiskel')}/ic_launcher_background.svg`,
        logo: `${dir('tiskel')}/ic_launcher_foreground.svg`,
      },
    ],
    ['KESTRA_NOVA', 'dark', { loginBackground: `${dir('kestra_nova')}/login_background.svg` }],
    ['KORVEL', 'light', { loginBackground: undefined, logo: `${dir('korvel')}/ic_launcher_foreground.svg` }],
    [
      'MORVANE',
      'light',
      {
        logo: `${dir('morvane')}/font-logo-light.svg`,
        appBarLogo: undefined,
        appIcon: `${dir('morvane')}/app-icon-light.svg`,
      },
    ],
    ['UVO', 'dark', { logo: `${dir('uvo')}/app-icon.svg`, appIconOnPrimary: `${dir('uvo')}/app-icon-on-primary.svg` }],
    ['PLIMSO', 'light', { appIconOnPrimary: `${dir('plimso')}/app-icon-on-primary.svg` }],
    ['DRAVIK', 'light', { logo: undefined, appIcon: 'assets/flavors/pelmo/app.svg' }],
    ['SHOWCASE', 'dark', { logo: undefined, appIcon: 'assets/flavors/pelmo/app.svg' }],
    [
      undefined,
      'light',
      {
        loginBackground: undefined,
        logo: undefined,
        appBarLogo: undefined,
        appIcon: 'assets/flavors/pelmo/app.svg',
        appIconOnPrimary: undefined,
      },
    ],
  ] as const)('%s %s', (flavor, brightness, paths) => {
    const a = editionAssets(flavor, brightness);
    for (const [key, value] of Object.entries(paths)) expect([key, a[key as keyof typeof paths]]).toEqual([key, value]);
  });

  // appBarImage prefers appBarLogo and falls back to appIcon. MORVANE has no app bar logo and
  // ROVANTA has one, so the two cover both branches.
  it('shows the app icon in the app bar when there is no app bar logo', () => {
    expect(editionAssets('MORVANE', 'dark').appBarImage).toBe('assets/flavors/morvane/app-icon-dark.svg');
    expect(editionAssets('ROVANTA', 'light').appBarImage).toBe('assets/flavors/rovanta/font-logo-light.svg');
    expect(editionAssets('ROVANTA', 'light').appIconOnPrimary).toBeUndefined();
  });

  it('ships every image the table names', () => {
    // Paths are resolved against "public" under the working directory. Collecting the missing ones
    // in a list makes a failure name each absent image instead of stopping at the first.
    const missing = editionAssetPaths().filter((p) => !existsSync(resolve(process.cwd(), 'public', p)));
    expect(missing).toEqual([]);
    // Guards the check above, which would pass without testing anything if the path list came back
    // empty.
    expect(editionAssetPaths().length).toBeGreaterThan(30);
  });
});

describe('extension lerp', () => {
  // Built while the tests are being collected and shared by the tests below, which is fine as long
  // as lerp returns a new object or the receiver and changes neither side.
  const tiskelLight = editionTheme('TISKEL', 'light');
  const tiskelDark = editionTheme('TISKEL', 'dark');

  // At 0.5 a channel going from 0x00 to 0xff lands on 127.5 and rounds up to 0x80. Headline is not
  // among the blended colours: the 0xff01447a given to the left side is dropped and recomputed as
  // onSurface of the left side's scheme.
  it('blends the eight fixed colours and rebuilds the rest from its own scheme', () => {
    const a = new CustomColors(baseLightScheme, { private: 0xff000000, whatsapp: 0xff000000, headline: 0xff01447a });
    const b = new CustomColors(baseDarkScheme, { private: 0xffffffff, whatsapp: 0xff0000ff });
    const mid = a.lerp(b, 0.5);
    expect(mid.private).toBe(0xff808080);
    expect(mid.whatsapp).toBe(0xff000080);
    expect(mid.colorScheme).toBe(baseLightScheme);
    expect(mid.headline).toBe(baseLightScheme.onSurface);
    expect(a.lerp(b, 0).private).toBe(a.private);
    expect(a.lerp(b, 1).private).toBe(b.private);
  });

  // MORVANE is used because it departs from the defaults in each field checked: radius 8 returns
  // to 6, the hidden logo to shown, and the label colour from secondary to onSurfaceVariant. A
  // blend therefore carries none of these edition settings.
  it('gives CustomValues its own scheme with every other field at its default', () => {
    const morvane = editionTheme('MORVANE', 'light').customValues;
    const mid = morvane.lerp(editionTheme('MORVANE', 'dark').customValues, 0.3);
    expect(mid.colorScheme).toBe(morvane.colorScheme);
    expect([mid.buttonBorderRadius, mid.showLogoInMenu, mid.appBarBackgroundColor, mid.cardShadow]).toEqual([
      6,
      true,
      undefined,
      undefined,
    ]);
    expect(mid.labelColor).toBe(morvane.colorScheme.onSurfaceVariant);
  });

  // Both TISKEL themes name the same logo and login background, yet the blend has neither, so
  // their absence is the rule of lerp and not the result of a mismatch.
  it('keeps only the app icon of CustomAssets', () => {
    const mid = tiskelLight.customAssets.lerp(tiskelDark.customAssets, 0.5);
    expect(mid.appIcon).toBe('assets/flavors/tiskel/app-icon.svg');
    expect([mid.logo, mid.loginBackground]).toEqual([undefined, undefined]);
  });

  // toBe checks identity: with a foreign extension, or none, lerp hands back the receiver itself
  // and not an equal copy.
  it('returns itself when the other side is of another kind', () => {
    expect(tiskelLight.customColors.lerp(tiskelDark.customValues, 0.5)).toBe(tiskelLight.customColors);
    expect(tiskelLight.customValues.lerp(undefined, 0.5)).toBe(tiskelLight.customValues);
    expect(tiskelLight.customAssets.lerp(tiskelDark.customColors, 0.5)).toBe(tiskelLight.customAssets);
  });
});

/**
 * The smallest scheme used here, without outline, onSurfaceVariant or shadow, so that their
 * fallbacks can be tested. Each role has a different value, which lets a result reveal the role it
 * came from. The const assertion keeps brightness a literal type, which would otherwise widen to
 * string.
 */
function schemeCore() {
  return {
    brightness: 'light' as const,
    primary: 0xff010101,
    onPrimary: 0xff020202,
    secondary: 0xff030303,
    onSecondary: 0xff040404,
    error: 0xff050505,
    onError: 0xff060606,
    surface: 0xff070707,
    onSurface: 0xff080808,
    background: 0xff090909,
    onBackground: 0xff0a0a0a,
  };
}

describe('TextColorExtension.getColor', () => {
  // Each TextColor is also the name of a scheme role, so it can index the scheme directly to give
  // the expected value.
  it.each(TextColor.values)('gives the scheme colour for %s', (textColor) => {
    const t = editionTheme('HALVERD', 'dark');
    expect(TextColorExtension.getColor(textColor, t)).toBe(t.colorScheme[textColor]);
  });

  it('falls back to onSurface when the scheme has no onSurfaceVariant', () => {
    const bare = new ColorScheme(schemeCore());
    // Confirms that the role is really absent, so the next line tests the fallback and not a
    // stored value. getColor accepts a bare scheme as well as a whole theme.
    expect(bare.has('onSurfaceVariant')).toBe(false);
    expect(TextColorExtension.getColor('onSurfaceVariant', bare)).toBe(0xff080808);
    expect(TextColorExtension.getColor('onSurfaceVariant', baseLightScheme)).toBe(0xff718598);
  });
});

describe('DefaultThemeData.theme', () => {
  // KORVEL's radius of 4 comes from its edition values and not from its scheme. Passing the scheme
  // without those values must therefore give the default 6.
  it('builds missing extensions with their defaults over the scheme', () => {
    const scheme = editionColorScheme('KORVEL', 'dark');
    const t = DefaultThemeData.theme('dark', scheme, new CustomAssets({ appIcon: 'x.svg' }));
    expect(t.customValues.colorScheme).toBe(scheme);
    expect(t.customValues.buttonBorderRadius).toBe(6);
    expect(t.customColors.headline).toBe(scheme.onSurface);
    expect(t.customAssets.appIcon).toBe('x.svg');
  });

  it('draws the components with the scheme and the edition values', () => {
    const t = editionTheme('HALVERD', 'light');
    const s = t.colorScheme;
    // toMatchObject compares just the fields listed, so other style fields may change freely. The
    // radius of 100 is HALVERD's, while the sizes and opacities belong to the shared theme.
    expect(t.elevatedButton).toMatchObject({
      borderRadius: 100,
      minWidth: 108,
      minHeight: 38,
      background: s.primary,
      disabledBackground: withOpacity(s.onSurface, 0.15),
      disabledForeground: withOpacity(s.onPrimary, 0.5),
    });
    // A background of 0 has zero alpha, so the button is fully transparent and shows what lies
    // behind it.
    expect(t.outlinedButton).toMatchObject({ borderColor: s.outline, foreground: s.onSurface, background: 0 });
    expect(t.textButton.borderColor).toBeUndefined();
    expect(t.textButton.pressedOverlay).toBe(withOpacity(s.onSurface, 0.12));
    // Just the top corners take the sheet radius; the bottom ones are square.
    expect(t.bottomSheet.corners).toEqual({ topLeft: 12, topRight: 12, bottomRight: 0, bottomLeft: 0 });
    expect(t.snackBar).toMatchObject({ background: s.surface, elevation: 0 });
    expect(t.appBar).toMatchObject({ background: s.background, foreground: s.onBackground, toolbarHeight: 64 });
    expect(t.divider).toEqual({ color: withOpacity(s.onSurfaceVariant, 0.25), thickness: 1 });
    expect(t.textTheme.labelMedium).toEqual({
      color: s.onSurfaceVariant,
      fontSize: 14,
      fontWeight: 500,
      fontFamily: 'Work Sans',
    });
    expect(TextThemes.buttonTextStyle(s, t.customValues)).toEqual({
      color: s.onSurface,
      fontSize: 16,
      fontWeight: 500,
      fontFamily: 'Work Sans',
    });
    // With the padding frozen, code that tries to change it in place throws in a module instead of
    // altering the style unnoticed.
    expect(Object.isFrozen(t.chip.padding)).toBe(true);
  });

  // The bare scheme also lacks a shadow role, so the same theme shows both fallbacks: onBackground
  // for the border and black for the card shadow.
  it('borders outlined buttons in onBackground when the scheme has no outline', () => {
    const bare = new ColorScheme(schemeCore());
    const t = DefaultThemeData.theme('light', bare, new CustomAssets({ appIcon: 'x.svg' }));
    expect(t.outlinedButton.borderColor).toBe(bare.onBackground);
    expect(t.card.shadowColor).toBe(black);
  });
});

describe('DefaultWidgetValues.boxShadow', () => {
  // A quarter of 255 is 63.75, rounded to 64, which is the alpha 0x40. The red, green and blue of
  // the scheme's shadow colour stay as they are.
  it('uses the scheme shadow (black when unset) at 25%, blur 14, spread 4', () => {
    expect(DefaultWidgetValues.boxShadow(new ColorScheme(schemeCore()))).toEqual({
      color: 0x40000000,
      blurRadius: 14,
      spreadRadius: 4,
      offsetX: 0,
      offsetY: 0,
    });
    expect(DefaultWidgetValues.boxShadow(new ColorScheme({ ...schemeCore(), shadow: 0xff336699 })).color).toBe(
      0x40336699,
    );
  });
});

/** The hue in degrees. */
function hueOf(color: number): number {
  const [r, g, b] = rgbOf(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has equal channels and no hue. Returning here also avoids dividing by zero below.
  if (d === 0) return 0;
  // The strongest channel picks the third of the colour circle, and the other two place the hue
  // within it in units of 60 degrees. For 0xffef6423 red leads, so (100 - 35) / 204 is about 0.32,
  // or 19 degrees. Adding 6 before the remainder turns a negative value, a red leaning to blue,
  // into one below 360.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}
