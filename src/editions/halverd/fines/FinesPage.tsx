/*
 * Shows the traffic fines of one vehicle as a list of cards. The route's text is checked once
 * against the user's vehicles, the resulting id drives the request, and the state of the reply
 * picks the placeholder, the cards, the empty text, the error or the retry.
 */
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { FineCard, PlaceholderFeedList } from '../../../logbook';
import { useSession } from '../../../shell/binding';
import { BodyMedium, ErrorNotification, PageFrame, RetryNotice } from '../../../shell/ui';
import type { UserInformationController } from '../../../startup/UserInformationController';
import { useDealerReply } from '../contract/useContractReply';
import '../halverd.css';

/** The user's own vehicle named by the route's id text; none for any other text. */
export function finesVehicleId(vehicleId: string, hub: UserInformationController | undefined): number | undefined {
  // Fifteen digits stay below 2^53, so Number() is exact. '301' passes; '', '-1' and '1e3' do not.
  if (!/^\d{1,15}$/.test(vehicleId)) return undefined;
  const id = Number(vehicleId);
  return hub?.getVehicleWithId(id) ? id : undefined;
}

/** The traffic fines of one vehicle, newest as the dealer sends them. */
export function FinesPage({ vehicleId }: { vehicleId: string }) {
  const l = useLocalization();
  const hub = useSession();
  // The route names no vehicle of the user's: nothing is asked.
  const [id] = useState(() => finesVehicleId(vehicleId, hub));
  // The id was fixed on the first render, so a changed vehicleId takes effect only when the page
  // is mounted anew.
  const { load, retry } = useDealerReply(id, (controller, vehicle) => controller.getFines(vehicle));
  const fines = load.state === 'loaded' ? load.reply : undefined;
  // Idle is tested first and stands for no vehicle. A reply with 0 fines gives 'empty', one with 2
  // gives 'fines', and loading or failed keep their own names.
  const shown = load.state === 'idle' ? 'noVehicle' : fines ? (fines.length === 0 ? 'empty' : 'fines') : load.state;
  return (
    <PageFrame testId="fines-page" title={l.fines} bodyClassName="hv-page-body" bodyTestId="fines-body" state={shown}>
      {load.state === 'loading' && <PlaceholderFeedList />}
      {fines && fines.length > 0 && (
        <div className="hv-card-list">
          {fines.map((fine, i) => (
            <FineCard key={fine.id ?? `f${i}`} fine={fine} />
          ))}
        </div>
      )}
      {shown === 'empty' && (
        <div className="hv-centred-text">
          <BodyMedium text={l.noFine} textAlign="center" />
        </div>
      )}
      {shown === 'noVehicle' && <ErrorNotification />}
      {load.state === 'failed' && <RetryNotice onRetry={retry} retryTestId="fines-retry" />}
    </PageFrame>
  );
}

export default FinesPage;
