import { currentTheme } from './themeState';

export interface CustomAssetsInit {
  loginBackground?: string;
  logo?: string;
  appBarLogo?: string;
  appIcon: string;
  appIconOnPrimary?: string;
}

/** The icon of editions without brand images of their own. */
export const fallbackAppIcon = 'assets/flavors/pelmo/app.svg';

/** The edition's brand image paths, relative to the app's base address. */
export class CustomAssets {
  readonly loginBackground: string | undefined;
  /** The sign-in and registration pages' image. */
  readonly logo: string | undefined;
  readonly appBarLogo: string | undefined;
  /** Set in every edition: chat avatar, error notices, app bar fallback. */
  readonly appIcon: string;
  /** Drawn on the home screen's top area in editions whose top bar is the logo; nothing when unset. */
  readonly appIconOnPrimary: string | undefined;

  constructor(init: CustomAssetsInit) {
    this.loginBackground = init.loginBackground;
    this.logo = init.logo;
    this.appBarLogo = init.appBarLogo;
    this.appIcon = init.appIcon;
    this.appIconOnPrimary = init.appIconOnPrimary;
    Object.freeze(this);
  }

  /** What the app bar shows: its own logo, else the app icon. */
  get appBarImage(): string {
    return this.appBarLogo ?? this.appIcon;
  }

  /** Whether an asset is a vector image (drawn inline rather than as a bitmap). */
  static isSvg(path: string | undefined): boolean {
    return path?.toLowerCase().endsWith('svg') ?? false;
  }

  /** The extension of the theme in use. */
  static of(): CustomAssets {
    return currentTheme()?.customAssets ?? new CustomAssets({ appIcon: fallbackAppIcon });
  }

  /** While the theme animates only the app icon stays. */
  lerp(other: unknown, _t: number): CustomAssets {
    if (!(other instanceof CustomAssets)) return this;
    return new CustomAssets({ appIcon: this.appIcon });
  }
}
