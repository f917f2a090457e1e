import { DateTime } from '../../lib/dateTime';
import { type Kind, RecordReadError } from '../../lib/record';
import { timeOfDayKind } from '../../logbook';
import { Duration } from '../../shell/format/duration';
import { CarsharingStatus } from '../../startup/enums';

// The trip record's departure time travels in the same "HH:mm" form; one converter serves both.
export { TimeOfDayConverter } from '../../logbook';
export { timeOfDayKind };

/** A duration as whole minutes on the wire; nothing (or null) is no time at all. */
export const DurationConverter = {
  fromJson: (minutes: number | null | undefined): Duration => Duration.ofMinutes(minutes ?? 0),
  toJson: (duration: Duration): number => duration.inMinutes,
};

/** Declare with `whenMissing: Duration.ofMinutes(0)`: an absent key reads as 0 minutes. */
export const minutesKind: Kind<Duration> = {
  label: 'minutes',
  read(value, path) {
    if (typeof value !== 'number') throw new RecordReadError(path, 'a number of minutes', value);
    return DurationConverter.fromJson(Math.trunc(value));
  },
  write: (v) => DurationConverter.toJson(v),
  equals: (a, b) => a.milliseconds === b.milliseconds,
  text: (v) => `${DurationConverter.toJson(v)} min`,
};

export const NO_MINUTES = Duration.ofMinutes(0);

/**
 * The six status texts exactly as the backend writes them. A status this app does not know reads
 * as none, so one odd booking does not make the whole list unreadable.
 */
export const carsharingStatusKind: Kind<CarsharingStatus> = {
  label: 'car-sharing status',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'status text', value);
    return CarsharingStatus.is(value) ? value : undefined;
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  text: (v) => CarsharingStatus.text(v),
};

/** A local date-time without a zone, as the booking period carries it: "2024-02-01 14:00:00". */
export function localSeconds(date: DateTime): string {
  return date.toLocalText().slice(0, 19);
}

/** A local date-time carried as its ISO text without a zone ("2024-02-01T14:00:00.000"). */
export const localDateTimeKind: Kind<DateTime> = {
  label: 'local date-time text',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'date-time text', value);
    return DateTime.parseIso(value);
  },
  write: (v) => v.toLocalText().replace(' ', 'T'),
  equals: (a, b) => a.equals(b),
  text: (v) => v.toLocalText(),
};

/** A member the app never sets: it is carried in the record but never written. */
export function neverWritten<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, write: () => undefined };
}
