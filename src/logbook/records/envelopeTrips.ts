import { Trip } from './Trip';

/**
 * The envelope's `history` and `trip` as trips, whether the envelope already read them as `Trip`
 * records or still holds the backend's objects. A row of the wrong shape throws `RecordReadError`:
 * the caller treats the whole reply as failed.
 */
export function tripsFromEnvelope(rows: readonly unknown[] | undefined): Trip[] {
  return (rows ?? []).map((row) => (row instanceof Trip ? row : Trip.fromJson(row)));
}

export function tripFromEnvelope(value: unknown): Trip | undefined {
  if (value === undefined || value === null) return undefined;
  return value instanceof Trip ? value : Trip.fromJson(value);
}
