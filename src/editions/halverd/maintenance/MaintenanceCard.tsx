/*
 * Draws one maintenance entry as a logbook card: the location in the header, the description as
 * the body and the formatted day in the footer. It keeps no state; a missing text falls back to
 * the localized "unknown".
 */
import { useLocalization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { appLanguage, FeedCardScaffold, LogbookIcons, TripTypeText } from '../../../logbook';
import { BodyMedium } from '../../../shell/ui';
import type { HalverdHistory } from '../records/HalverdHistory';

/** One visit to the dealer's workshop on the logbook's card frame: where, what, and when. */
export function MaintenanceCard({ history }: { history: HalverdHistory }) {
  const l = useLocalization();
  // An entry without a creation date shows today, the same fallback `historyRows` uses for its day
  // headers.
  const created = history.createdOn ?? DateTime.now();
  // No time zone is given, so the day is that of the device's own zone.
  const day = new Intl.DateTimeFormat(appLanguage(), { year: 'numeric', month: 'short', day: 'numeric' }).format(
    created.toDate(),
  );
  return (
    <FeedCardScaffold
      type="Maintenance"
      testId="maintenance-card"
      isSelected={false}
      headerChildren={
        <>
          <span className="lb-gap-12" />
          <span className="lb-header-fill">
            <TripTypeText text={history.location ?? l.unknown} />
          </span>
        </>
      }
      body={<BodyMedium text={history.description ?? l.unknown} />}
      footerStatistics={[{ icon: LogbookIcons.place, text: day }]}
    />
  );
}
