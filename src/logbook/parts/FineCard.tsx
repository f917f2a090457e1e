import { Localization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { useSession } from '../../shell/binding';
import { DateTimeExtension, formatPrice } from '../../shell/format';
import { BodyMedium, LabelMediumVariant } from '../../shell/ui';
import { LogbookIcons } from './cardIcons';
import { FeedCardScaffold, TripTypeText } from './FeedCardScaffold';

/** What the card shows of a dealer's traffic fine (the `Fine` record); amounts in cents. */
export interface FineCardFine {
  readonly vehicleId?: number;
  readonly description?: string;
  readonly description_2?: string;
  readonly city?: string;
  readonly fineAdministrationCostsInCents?: number;
  readonly fineTotalCostsInCents?: number;
  readonly dateOfFine?: DateTime;
  readonly timeOfFine?: DateTime;
  /** The last day to pay it. */
  readonly dateOfFineExpiration?: DateTime;
}

/**
 * One traffic fine on the logbook's card frame: what, when, what it costs, where, and when it must be
 * paid. The record names no speed, so no speed is shown, also not for a speeding fine.
 */
export function FineCard({ fine }: { fine: FineCardFine }) {
  const l = Localization.current;
  const hub = useSession();
  const vehicleName = fine.vehicleId === undefined ? undefined : hub?.getVehicleWithId(fine.vehicleId)?.name;
  const date = fine.dateOfFine ? DateTimeExtension.formatDateAsText(fine.dateOfFine) : '';
  const time = fine.timeOfFine ? DateTimeExtension.formatTime(fine.timeOfFine) : '';
  const euros = (cents: number | undefined) => formatPrice((cents ?? 0) / 100);
  return (
    <FeedCardScaffold
      type="Fine"
      testId="fine-card"
      isSelected={false}
      headerChildren={
        vehicleName ? (
          <>
            <span className="lb-gap-12" />
            <span className="lb-header-shrink">
              <TripTypeText text={vehicleName} style={{ color: 'var(--app-on-surface-variant)' }} />
            </span>
          </>
        ) : undefined
      }
      body={
        <div className="lb-fine-rows">
          <FineRow label={fine.description ?? l.unknown} value={fine.description_2 ?? ''} />
          <FineRow label={l.date} value={`${date} • ${time}`} />
          <FineRow
            label={l.costs}
            value={`${l.total}: ${euros(fine.fineTotalCostsInCents)}\n${l.administrationCosts}: ${euros(fine.fineAdministrationCostsInCents)}`}
          />
        </div>
      }
      footerStatistics={[
        ...(fine.dateOfFineExpiration
          ? [
              {
                icon: LogbookIcons.payBefore,
                text: l.payBeforeDate(DateTimeExtension.formatDateAsText(fine.dateOfFineExpiration)),
              },
            ]
          : []),
        { icon: LogbookIcons.place, text: fine.city ?? l.unknown },
      ]}
    />
  );
}

function FineRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="lb-fine-row" data-testid="fine-row">
      <LabelMediumVariant text={label} />
      <BodyMedium text={value} style={{ whiteSpace: 'pre-line' }} />
    </div>
  );
}
