import { isJsonObject, type Json, type JsonObject, jsonEquals } from '../lib/json';
import { defineRecord, field, type Kind, kinds, RecordReadError } from '../lib/record';

const { int, text } = kinds;

/** A JSON object of free form, handed out frozen so a holder cannot change what was read. */
const frozenMap: Kind<Readonly<JsonObject>> = {
  label: 'map',
  read(value, path) {
    if (!isJsonObject(value)) throw new RecordReadError(path, 'a map', value);
    return deepFreeze(JSON.parse(JSON.stringify(value)) as JsonObject);
  },
  write: (v) => v as JsonObject,
  equals: jsonEquals,
  text: (v) => JSON.stringify(v),
};

function deepFreeze<T extends Json>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** The visible part of a push message and the kind it announces (`type`, in snake case). */
export class Alert extends defineRecord('Alert', {
  title: field('title', text),
  body: field('body', text),
  type: field('type', text),
  sound: field('sound', text),
  maxDuration: field('max_duration', int),
  minutesLeft: field('minutes_left', int),
  companyName: field('company_name', text),
  additionalData: field('additional_data', frozenMap),
}) {}

/** What a push message carries as JSON text under the data key "aps". */
export class Aps extends defineRecord('Aps', {
  alert: field('alert', Alert.kind()),
  type: field('type', text),
  badge: field('badge', int),
  additionalData: field('additional_data', frozenMap),
}) {}

/**
 * Reads the "aps" text of a push message. Anything that is not a JSON object of the expected
 * shape gives none, never an exception: push data comes from outside.
 */
export function parseAps(apsText: unknown): Aps | undefined {
  if (typeof apsText !== 'string') return undefined;
  try {
    return Aps.tryFromJson(JSON.parse(apsText));
  } catch {
    // Not JSON, or nested too deeply to copy.
    return undefined;
  }
}
