import { isJsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import type { ApiResponse } from '../../startup/api';
import { AppointmentDate } from './AppointmentDate';
import { CmsBrands } from './CmsBrands';
import { Establishment } from './Establishment';
import { Make } from './Make';
import { ReplacementVehicle } from './ReplacementVehicle';
import { Time } from './Time';

/**
 * The booking payloads of an envelope as records. The envelope holds them as the backend sent them;
 * a value of the wrong kind throws `RecordReadError`, and the caller counts the reply as not read.
 * A missing key gives none.
 */
export const BookingReplies = {
  /** "make_ids" is an object from make id to make name: one `Make` per entry, in reply order. */
  makes(envelope: ApiResponse): Make[] | undefined {
    const ids = envelope.makeIds;
    if (ids === undefined) return undefined;
    return Object.entries(ids).map(([id, name]) => {
      if (name !== null && typeof name !== 'string') throw new RecordReadError(`make_ids.${id}`, 'text', name);
      return new Make({ id, make: name ?? undefined, other: false, companyCar: false });
    });
  },
  establishments: (envelope: ApiResponse) =>
    rows(envelope.establishments, 'establishments', (row) => Establishment.fromJson(row)),
  cmsBrands: (envelope: ApiResponse) => rows(envelope.cmsBrands, 'cms_brands', (row) => CmsBrands.fromJson(row)),
  availableDates: (envelope: ApiResponse) =>
    rows(envelope.availableDates, 'available_dates', (row) => AppointmentDate.fromJson(row)),
  availableTimes: (envelope: ApiResponse) =>
    rows(envelope.availableTimes, 'available_times', (row) => Time.fromJson(row)),
  availableVehicles: (envelope: ApiResponse) =>
    rows(envelope.availableVehicles, 'available_vehicles', (row) => ReplacementVehicle.fromJson(row)),
};

function rows<R>(list: readonly unknown[] | undefined, key: string, read: (row: object) => R): R[] | undefined {
  if (list === undefined) return undefined;
  return list.map((row, i) => {
    if (!isJsonObject(row)) throw new RecordReadError(`${key}[${i}]`, 'an object', row);
    return read(row);
  });
}
