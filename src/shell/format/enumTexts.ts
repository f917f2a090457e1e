/*
 * Turns enumeration values and damage report statuses into display text and CSS colours. Each
 * lookup is a switch without state of its own; the text ones read `Localization.current` on each
 * call, so a language change shows the next time they are called, but not in strings a caller has
 * kept. An enumeration text is '' for an absent or unmatched value and a colour falls back to a
 * neutral one, while damage report statuses, being free strings, have their own fallbacks.
 */
import { Localization } from '../../i18n';
import {
  type CarsharingStatus,
  DamageLocation,
  type ParkingPointType,
  type PrivacyMode,
  type TransportType,
} from '../../startup/enums';

// Colours are CSS values over the theme's custom properties, so a themed section of the page draws
// them in its own theme.

export const PrivacyModeExtensions = {
  asText(mode: PrivacyMode | null | undefined): string {
    const l = Localization.current;
    switch (mode) {
      case 'all':
        return l.everything;
      case 'business':
        return l.business;
      case 'private':
        return l.private;
      case 'commute':
        return l.commute;
      case 'correction':
        return l.correction;
      case 'mixed':
        return l.mixed;
      // Null, undefined and a mode without a case all end here, so the result is a string in every
      // case and can be put into a template unchecked.
      default:
        return '';
    }
  },

  asColor(mode: PrivacyMode | null | undefined): string {
    switch (mode) {
      case 'private':
        return 'var(--cc-private)';
      case 'business':
        return 'var(--cc-business)';
      case 'commute':
        return 'var(--cc-commute)';
      // 'all', 'correction', 'mixed' and an absent mode share this neutral colour.
      default:
        return 'var(--app-on-surface)';
    }
  },

  // The colour for text drawn on top of `asColor`. It must list the same three modes that have
  // their own case there: a mode added to only one of the two would get a mismatched pair, such as
  // white text on the neutral colour.
  asOnPrivacyColor(mode: PrivacyMode | null | undefined): string {
    return mode === 'private' || mode === 'business' || mode === 'commute' ? '#ffffff' : 'var(--app-surface)';
  },
};

export type PeriodName = 'today' | 'thisWeek' | 'thisMonth' | 'thisYear' | 'total';

export const PeriodExtension = {
  asText(period: PeriodName | null | undefined): string {
    const l = Localization.current;
    switch (period) {
      case 'today':
        return l.today;
      case 'thisWeek':
        return l.thisWeek;
      case 'thisMonth':
        return l.thisMonth;
      case 'thisYear':
        return l.thisYear;
      case 'total':
        return l.total;
      default:
        return '';
    }
  },
};

export const DamageLocationExtensions = {
  asText(location: DamageLocation | null | undefined): string {
    const l = Localization.current;
    switch (location) {
      case 'detail':
        return l.detailPhoto;
      case 'overview':
        return l.overviewPhoto;
      case 'video':
        return l.video;
      default:
        return '';
    }
  },

  /**
   * A report's media caption: the app writes the slot's name ("detail", "overview", "video") there,
   * which reads as the slot's text in the driver's language; any other caption stands as it came.
   */
  captionText(comment: string): string {
    // The test and the cast each use the trimmed text, so " video " counts as 'video'. The cast is
    // needed because the second `trim()` gives a plain string again, whatever the test established
    // about the first.
    const slot = DamageLocation.is(comment.trim()) ? (comment.trim() as DamageLocation) : undefined;
    // Returns the untrimmed `comment` when no slot matches, so a caption of the user's own keeps
    // its spaces.
    return slot ? DamageLocationExtensions.asText(slot) : comment;
  },
};

export const TransportTypeExtensions = {
  // The emoji and the space are part of the returned text and the same in every language; only the
  // word is translated.
  asText(type: TransportType | null | undefined): string {
    const l = Localization.current;
    switch (type) {
      case 'walking':
        return `🚶 ${l.walking}`;
      case 'bike':
        return `🚲 ${l.bicycle}`;
      case 'car':
        return `🚗 ${l.car}`;
      case 'publicTransport':
        return `🚌 ${l.publicTransport}`;
      case 'moped':
        return `🛵 ${l.moped}`;
      case 'motor':
        // Written as escapes because U+FE0F, which asks for the emoji form, is invisible in source
        // and easily lost in an edit.
        return `\u{1F3CD}\u{FE0F} ${l.motor}`;
      default:
        return '';
    }
  },
};

export const CarsharingStatusExtension = {
  asText(status: CarsharingStatus | null | undefined): string {
    const l = Localization.current;
    switch (status) {
      case 'confirmed':
        return l.confirmed;
      case 'pending':
        return l.pending;
      case 'cancelled':
        return l.cancelled;
      case 'rejected':
        return l.rejected;
      case 'started':
        return l.started;
      // 'completed' has no case and lands here, so it has no text; the tests pin this.
      default:
        return '';
    }
  },

  asColor(status: CarsharingStatus | null | undefined): string {
    switch (status) {
      case 'confirmed':
        return 'var(--cc-correct)';
      case 'pending':
        return 'var(--cc-warning)';
      case 'cancelled':
      case 'rejected':
        return 'var(--cc-error)';
      // 'started', 'completed' and an absent status stay neutral.
      default:
        return 'var(--app-on-surface)';
    }
  },
};

export const ParkingPointTypeExtensions = {
  asText(type: ParkingPointType | null | undefined): string {
    const l = Localization.current;
    switch (type) {
      case 'cheapest':
        return l.cheapest;
      case 'closest':
        return l.closest;
      case 'closestFree':
        return l.closestFree;
      default:
        return '';
    }
  },
};

/**
 * A damage report's status in the driver's language; a status the app does not know stands as it
 * came, and none reads "Unknown".
 */
export function damageReportStatusText(status: string | null | undefined): string {
  const l = Localization.current;
  switch (status) {
    case 'open':
      return l.damageStatusOpen;
    case 'in_progress':
      return l.damageStatusInProgress;
    case 'closed':
      return l.damageStatusClosed;
    case 'fixed':
      return l.damageStatusFixed;
    // These three need cases ahead of the default, which returns its input: '' would otherwise
    // show as a blank. Taking out null and undefined also leaves `status` a plain string there, as
    // the return type demands.
    case null:
    case undefined:
    case '':
      return l.unknown;
    // Matching is exact, so 'awaiting parts' comes back untranslated, and so would 'Open' with a
    // capital.
    default:
      return status;
  }
}

/** The colour of a damage report's status: open, in progress, fixed; anything else the primary colour. */
export function damageReportStatusToColor(status: string | null | undefined): string {
  switch (status) {
    case 'open':
      return 'var(--cc-error)';
    case 'in_progress':
      return 'var(--cc-warning)';
    case 'fixed':
      return 'var(--cc-correct)';
    // 'closed' arrives here along with unknown and absent statuses, although it has a text of its
    // own.
    default:
      return 'var(--app-primary)';
  }
}
