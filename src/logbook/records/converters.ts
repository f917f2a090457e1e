import { isJsonObject, type Json, type JsonObject } from '../../lib/json';
import { type Kind, kinds, RecordReadError } from '../../lib/record';
import { TimeOfDay } from '../../shell/format/dates';
import { PrivacyMode, TransportType, TripRegistrationType, TripType } from '../../startup/enums';
import { AssistanceLevel } from './AssistanceLevel';

/** Names are matched ignoring case and without trimming; anything else reads as none. */
export const PrivacyModeConverter = {
  fromJson: (text: string | null | undefined): PrivacyMode | undefined =>
    text == null ? undefined : PrivacyMode.byName(text),
  /** Never none: a trip always sends its `privacy` key. */
  toJson: (mode: PrivacyMode | null | undefined): string => mode ?? '',
};

export const TransportTypeConverter = {
  fromJson: (text: string | null | undefined): TransportType | undefined =>
    text == null ? undefined : TransportType.byName(text),
  toJson: (type: TransportType | null | undefined): string => type ?? '',
};

/** The backend's class names "Trip", "FuelEvent", "PsRight", read in any case. */
export const DisplayClassConverter = {
  fromJson: (text: string | null | undefined): TripType | undefined =>
    text == null || text === '' ? undefined : TripType.byName(text),
  /** First letter upper case, the rest lower: "Fuelevent", "Psright"; the reader takes these back. */
  toJson: (type: TripType | null | undefined): string =>
    type == null ? '' : type.charAt(0).toUpperCase() + type.slice(1).toLowerCase(),
};

/** Only 1 is automatic; every other id, and none, is a trip entered by hand. */
export const TripRegistrationTypeConverter = {
  fromJson: (id: number | null | undefined): TripRegistrationType =>
    id != null && Math.trunc(id) === 1 ? 'automatic' : 'manual',
  toJson: (type: TripRegistrationType): number => (type === 'automatic' ? 1 : 2),
};

/** "7:5" is five past seven; text that does not split into two integers at colons is 08:00. */
export const TimeOfDayConverter = {
  fromJson(text: string): TimeOfDay {
    const parts = text.split(':');
    const hour = parts.length >= 2 ? parseInteger(parts[0]) : undefined;
    const minute = parts.length >= 2 ? parseInteger(parts[1]) : undefined;
    return hour === undefined || minute === undefined ? new TimeOfDay(8, 0) : new TimeOfDay(hour, minute);
  },
  toJson: (time: TimeOfDay): string => `${pad2(time.hour)}:${pad2(time.minute)}`,
};

/**
 * Assistance levels travel as an object of level number to percent ({"0": 20, "2": 80}). Anything
 * malformed reads as no levels at all rather than failing the trip.
 */
export const AssistanceLevelConverter = {
  fromJson(value: Json | undefined): readonly AssistanceLevel[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) return EMPTY_LEVELS;
    const levels: AssistanceLevel[] = [];
    for (const [keyText, percent] of Object.entries(value)) {
      const key = /^[+-]?\d+$/.test(keyText) ? Number.parseInt(keyText, 10) : undefined;
      if (key === undefined) return EMPTY_LEVELS;
      if (percent !== null && !(typeof percent === 'number' && Number.isInteger(percent))) return EMPTY_LEVELS;
      levels.push(new AssistanceLevel({ key, value: percent ?? undefined }));
    }
    return Object.freeze(levels);
  },

  /**
   * The same object form the reader takes, so a trip keeps its levels through the logbook cache.
   * (Writing the text form instead would read back as no levels.) Object keys that are integers
   * come back in ascending order, as they do from any JSON reader.
   */
  toJson(levels: readonly AssistanceLevel[] | null | undefined): JsonObject | null {
    if (levels == null) return null;
    const out: JsonObject = {};
    for (const level of levels) {
      if (level.key !== undefined) out[String(level.key)] = level.value ?? null;
    }
    return out;
  },

  /** "[AssistanceLevel(key: 1, value: 60), …]", "[]" for none, "null" when absent: for logs. */
  toText: (levels: readonly AssistanceLevel[] | null | undefined): string =>
    levels == null ? 'null' : `[${levels.map((l) => l.toString()).join(', ')}]`,
};

const EMPTY_LEVELS: readonly AssistanceLevel[] = Object.freeze([]);

// --- kinds for the record tables ------------------------------------------------------------

export const privacyModeKind: Kind<PrivacyMode> = kinds.enumName(PrivacyMode);
export const transportTypeKind: Kind<TransportType> = kinds.enumName(TransportType);

export const displayClassKind: Kind<TripType> = {
  label: 'display class text',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'display class text', value);
    return DisplayClassConverter.fromJson(value);
  },
  write: (v) => DisplayClassConverter.toJson(v),
  equals: (a, b) => a === b,
  text: (v) => TripType.text(v),
};

/** Declare with `whenMissing: 'manual'`: a read trip always has a registration type. */
export const tripRegistrationTypeKind: Kind<TripRegistrationType> = {
  label: 'registration type id',
  read(value, path) {
    if (typeof value !== 'number') throw new RecordReadError(path, 'a number', value);
    return TripRegistrationTypeConverter.fromJson(value);
  },
  write: (v) => TripRegistrationTypeConverter.toJson(v),
  equals: (a, b) => a === b,
  text: (v) => TripRegistrationType.text(v),
};

export const timeOfDayKind: Kind<TimeOfDay> = {
  label: 'time of day text',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'time of day text', value);
    return TimeOfDayConverter.fromJson(value);
  },
  write: (v) => TimeOfDayConverter.toJson(v),
  equals: (a, b) => a.equals(b),
  text: (v) => TimeOfDayConverter.toJson(v),
};

const levelList = kinds.list(AssistanceLevel.kind());

/** Takes any JSON value (a wrong one reads as no levels); declare with `alwaysWrite: null`. */
export const assistanceLevelsKind: Kind<readonly AssistanceLevel[]> = {
  label: 'assistance levels',
  read: (value) => AssistanceLevelConverter.fromJson(value),
  write: (v) => AssistanceLevelConverter.toJson(v),
  equals: levelList.equals,
  text: (v) => AssistanceLevelConverter.toText(v),
};

function parseInteger(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
