/*
 * Draws a warning card from the fault list that the selected vehicle already carries, without a
 * request of its own.
 */
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import { formatDate } from '../../../shell/format/dates';
import { AppIcons, BodyMedium, PaddedCard } from '../../../shell/ui';
import './vehicleTiles.css';

/** The selected vehicle's first active fault code with its date and description; nothing without faults. */
export const DtcErrorWidget = observer(function DtcErrorWidget() {
  const l = useLocalization();
  // The list is used in the order it arrives, with no sorting. A missing session, vehicle or list
  // and an empty list all end as undefined.
  const fault = useSession()?.selectedVehicle?.vehicleErrors?.[0];
  // This return has to stay below the hooks, since React needs the same hooks called on each
  // render.
  if (!fault) return null;
  return (
    <div className="vt-dtc" data-testid="dtc-widget">
      <PaddedCard>
        <div className="vt-dtc-row">
          <IonIcon icon={AppIcons.warningAmber} className="vt-dtc-icon" aria-hidden="true" />
          <div className="vt-dtc-lines">
            <BodyMedium text={`${l.dtcCode}. ${l.activeSince(formatDate(fault.lastOccurrenceAt))}`} maxLines={2} />
            <BodyMedium text={fault.vehicleErrorDescription?.description ?? l.unknown} />
          </div>
        </div>
      </PaddedCard>
    </div>
  );
});
