/*
 * Holds a colour scheme in which some roles must be named and the others borrow from a related
 * role. The constructor keeps the optional roles that were really named in `given`, and the
 * getters work out a borrowed value on each read. `has`, `copyWith` and `equals` rely on that
 * split, so a borrowed colour must not be stored as if it had been named. Instances are frozen; a
 * change means a new scheme through `copyWith`.
 */
import { black, type Color } from './color';

export type Brightness = 'light' | 'dark';

/** The roles every scheme must name. */
interface RequiredRoles {
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
  background: Color;
  onBackground: Color;
}

/** The roles a scheme may leave out; each then reads as a related role (see the getters). */
interface OptionalRoles {
  primaryContainer: Color;
  onPrimaryContainer: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  tertiaryContainer: Color;
  onTertiaryContainer: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  surfaceVariant: Color;
  onSurfaceVariant: Color;
  outline: Color;
  shadow: Color;
}

export type ColorRole = keyof RequiredRoles | keyof OptionalRoles;
export type ColorSchemeInit = RequiredRoles & Partial<OptionalRoles> & { brightness: Brightness };

/** Roles in the order they are listed and written as CSS variables. */
export const colorRoles: readonly ColorRole[] = Object.freeze([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'shadow',
  'background',
  'onBackground',
]);

/** A Material 3 colour scheme. */
export class ColorScheme implements RequiredRoles, OptionalRoles {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly background: Color;
  readonly onBackground: Color;
  /**
   * Only the optional roles the scheme named itself; a missing key means the role is borrowed.
   */
  private readonly given: Readonly<Partial<OptionalRoles>>;

  constructor(init: ColorSchemeInit) {
    this.brightness = init.brightness;
    this.primary = init.primary;
    this.onPrimary = init.onPrimary;
    this.secondary = init.secondary;
    this.onSecondary = init.onSecondary;
    this.error = init.error;
    this.onError = init.onError;
    this.surface = init.surface;
    this.onSurface = init.onSurface;
    this.background = init.background;
    this.onBackground = init.onBackground;
    const given: Partial<OptionalRoles> = {};
    // The list is declared below the class, so building a scheme higher up in this module would
    // throw.
    for (const key of optionalRoleNames) {
      // An explicit undefined counts as left out, so `has` reports false for it.
      const v = init[key];
      if (v !== undefined) given[key] = v;
    }
    this.given = Object.freeze(given);
    // Freezing is shallow, which is why `given` is frozen separately.
    Object.freeze(this);
  }

  get primaryContainer(): Color {
    return this.given.primaryContainer ?? this.primary;
  }
  get onPrimaryContainer(): Color {
    return this.given.onPrimaryContainer ?? this.onPrimary;
  }
  get secondaryContainer(): Color {
    return this.given.secondaryContainer ?? this.secondary;
  }
  get onSecondaryContainer(): Color {
    return this.given.onSecondaryContainer ?? this.onSecondary;
  }
  get tertiary(): Color {
    return this.given.tertiary ?? this.secondary;
  }
  get onTertiary(): Color {
    return this.given.onTertiary ?? this.onSecondary;
  }
  /**
   * Falls back through the `tertiary` getter, so it can borrow twice: with neither role named, the
   * result is `secondary`.
   */
  get tertiaryContainer(): Color {
    return this.given.tertiaryContainer ?? this.tertiary;
  }
  get onTertiaryContainer(): Color {
    return this.given.onTertiaryContainer ?? this.onTertiary;
  }
  get errorContainer(): Color {
    return this.given.errorContainer ?? this.error;
  }
  get onErrorContainer(): Color {
    return this.given.onErrorContainer ?? this.onError;
  }
  get surfaceVariant(): Color {
    return this.given.surfaceVariant ?? this.surface;
  }
  /** onSurface when the scheme names none. */
  get onSurfaceVariant(): Color {
    return this.given.onSurfaceVariant ?? this.onSurface;
  }
  /** onBackground when the scheme names none. */
  get outline(): Color {
    return this.given.outline ?? this.onBackground;
  }
  /** Black when the scheme names none. */
  get shadow(): Color {
    return this.given.shadow ?? black;
  }

  /** Whether the scheme names the role itself rather than borrowing it. */
  has(role: ColorRole): boolean {
    // Required roles are not in the list and so report true.
    return (optionalRoleNames as readonly string[]).includes(role)
      ? this.given[role as keyof OptionalRoles] !== undefined
      : true;
  }

  /**
   * Borrowed roles stay borrowed in the copy: changing `primary` also changes a `primaryContainer`
   * that was not named. Passing undefined keeps the old value, so a named role cannot be turned
   * back into a borrowed one here.
   */
  copyWith(changes: Partial<ColorSchemeInit>): ColorScheme {
    return new ColorScheme({ ...this.init(), ...stripUndefined(changes) });
  }

  /**
   * Spreads `given` and does not read the getters, which would turn borrowed colours into named
   * ones in the copy.
   */
  private init(): ColorSchemeInit {
    return {
      brightness: this.brightness,
      primary: this.primary,
      onPrimary: this.onPrimary,
      secondary: this.secondary,
      onSecondary: this.onSecondary,
      error: this.error,
      onError: this.onError,
      surface: this.surface,
      onSurface: this.onSurface,
      background: this.background,
      onBackground: this.onBackground,
      ...this.given,
    };
  }

  /**
   * Schemes that draw alike can still be unequal: one naming `outline` with the same colour as
   * `onBackground` differs from one that borrows it, because a later `copyWith` would treat them
   * differently.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ColorScheme &&
      other.brightness === this.brightness &&
      colorRoles.every((role) => other[role] === this[role] && other.has(role) === this.has(role))
    );
  }
}

/**
 * Must list each key of OptionalRoles. The type rejects unknown names but not a missing one, whose
 * colour the constructor would then drop.
 */
const optionalRoleNames: readonly (keyof OptionalRoles)[] = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'shadow',
];

/**
 * Without this, an undefined entry would overwrite the current value in the spread of `copyWith`.
 * Null is kept.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
