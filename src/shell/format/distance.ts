import { formatFixed, Localization } from '../../i18n';

/** The part of a user these converters read: "metric" or "imperial"; none counts as metric. */
export interface UnitUser {
  distanceUnitSystem?: string | null;
}

const MILES_PER_METER = 0.000621371192;
const MPH_PER_KMH = 0.621371;

export interface LocaleDistanceOptions {
  /** The bare number of kilometres or miles instead of a text. */
  isDouble?: boolean;
  /** No decimals. */
  round?: boolean;
}

/**
 * Metres in the user's unit: "12.3km" or "7.6mi", with the language's decimal sign ("12,3km"). An
 * absent distance, or a unit system that is neither metric nor imperial, reads "-", also as a number.
 */
export function metersToLocaleDistance(
  meters: number | null | undefined,
  user: UnitUser | null | undefined,
  options: LocaleDistanceOptions & { isDouble: true },
): number | string;
export function metersToLocaleDistance(
  meters: number | null | undefined,
  user: UnitUser | null | undefined,
  options?: LocaleDistanceOptions,
): string;
export function metersToLocaleDistance(
  meters: number | null | undefined,
  user: UnitUser | null | undefined,
  { isDouble = false, round = false }: LocaleDistanceOptions = {},
): number | string {
  const system = unitSystemOf(user);
  if (meters == null || !Number.isFinite(meters) || (system !== 'metric' && system !== 'imperial')) {
    return Localization.current.unknown2;
  }
  const value = system === 'metric' ? meters / 1000 : meters * MILES_PER_METER;
  const digits = round ? 0 : 1;
  if (isDouble) return Number(value.toFixed(digits));
  const text = formatFixed(value, digits);
  return system === 'metric'
    ? Localization.current.distanceInKilometers(text)
    : Localization.current.distanceInMiles(text);
}

/** Kilometres as "350m" up to 1 km and as whole "13km" above; the unit system is not consulted. */
export function metersToKilometers(kilometers: number | null | undefined): string {
  if (kilometers == null || !Number.isFinite(kilometers)) return Localization.current.unknown2;
  if (kilometers <= 1) return `${Math.round(kilometers * 1000)}m`;
  return `${Math.round(kilometers)}km`;
}

/** "100 km/h" in the metric system, "62 mph" in any other; absent reads "Unknown". */
export function formatSpeed(kmh: number | null | undefined, user: UnitUser | null | undefined): string {
  if (kmh == null || !Number.isFinite(kmh)) return Localization.current.unknown;
  if (unitSystemOf(user) === 'metric') return `${Math.trunc(kmh)} km/h`;
  return `${Math.round(kmh * MPH_PER_KMH)} mph`;
}

/** "mi" for an imperial user, otherwise "km". */
export function userLocaleDistanceUnit(user: UnitUser | null | undefined): 'km' | 'mi' {
  return unitSystemOf(user) === 'imperial' ? 'mi' : 'km';
}

function unitSystemOf(user: UnitUser | null | undefined): string {
  return user?.distanceUnitSystem ?? 'metric';
}
