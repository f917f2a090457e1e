import { Localization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';

/** A length of time in milliseconds; the whole-unit getters truncate toward zero. */
export class Duration {
  constructor(readonly milliseconds: number) {}

  static ofSeconds(seconds: number): Duration {
    return new Duration(seconds * 1000);
  }

  static ofMinutes(minutes: number): Duration {
    return new Duration(minutes * 60_000);
  }

  static ofHours(hours: number): Duration {
    return new Duration(hours * 3_600_000);
  }

  /** `to` − `from`, to the millisecond. */
  static between(from: DateTime, to: DateTime): Duration {
    return new Duration(to.epochMs - from.epochMs + (to.micro - from.micro) / 1000);
  }

  get inHours(): number {
    return Math.trunc(this.milliseconds / 3_600_000);
  }

  get inMinutes(): number {
    return Math.trunc(this.milliseconds / 60_000);
  }

  get inSeconds(): number {
    return Math.trunc(this.milliseconds / 1000);
  }

  get abs(): Duration {
    return new Duration(Math.abs(this.milliseconds));
  }

  negate(): Duration {
    return new Duration(-this.milliseconds);
  }
}

export const DurationExtension = {
  /** "01:05h", or with seconds "01:05:09 h" (the parking banner's elapsed time). */
  formatTime(duration: Duration, { showSeconds = false }: { showSeconds?: boolean } = {}): string {
    const hours = duration.inHours;
    const minutes = duration.inMinutes - 60 * hours;
    const seconds = duration.inSeconds - 60 * duration.inMinutes;
    return Localization.current.durationInHoursWithSeconds(
      showSeconds ? 'true' : 'false',
      twoDigits(hours),
      twoDigits(minutes),
      twoDigits(seconds),
    );
  },

  formatTimeInMinutes(duration: Duration): string {
    return Localization.current.durationInMinutes(duration.inMinutes);
  },

  formatTimeInHours(duration: Duration): string {
    return Localization.current.durationInHours(String(duration.inHours));
  },
};

/** Padded on the left with "0" to two characters; 100 and more keep all their digits. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seconds as "01:05h"; absent reads "-". */
export function formatSeconds(seconds: number | null | undefined): string {
  if (seconds == null) return Localization.current.unknown2;
  return DurationExtension.formatTime(Duration.ofSeconds(seconds));
}

/** Whole minutes as "12min" (compact number of the language); absent reads "-". */
export function formatSecondsToMinutes(seconds: number | null | undefined): string {
  if (seconds == null) return Localization.current.unknown2;
  return DurationExtension.formatTimeInMinutes(Duration.ofSeconds(seconds));
}

/** Whole hours as "3h" ("3u" in Dutch); absent reads "-". */
export function formatSecondsToHours(seconds: number | null | undefined): string {
  if (seconds == null) return Localization.current.unknown2;
  return DurationExtension.formatTimeInHours(Duration.ofSeconds(seconds));
}

/** Whole minutes with the word: "1 minute", "5 minutes". */
export function minutes(seconds: number): string {
  return Localization.current.xMinutes(Duration.ofSeconds(seconds).inMinutes);
}

/** Up to 60 minutes as "60min", from 61 on as "01:01"; either end absent reads "-". */
export function startStopTimeDiffrence(start: DateTime | null | undefined, stop: DateTime | null | undefined): string {
  if (start == null || stop == null) return Localization.current.unknown2;
  const total = Duration.between(start, stop).inMinutes;
  if (total < 61) return Localization.current.durationInMinutes(total);
  const hours = Math.trunc(total / 60);
  return Localization.current.durationInHoursAndMinutes(twoDigits(hours), twoDigits(total - 60 * hours));
}
