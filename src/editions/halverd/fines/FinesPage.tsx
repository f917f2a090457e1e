import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { FineCard, PlaceholderFeedList } from '../../../logbook';
import { BodyMedium, CustomAppBar, ErrorNotification } from '../../../shell/ui';
import { UserInformationController } from '../../../startup/UserInformationController';
import { currentHalverdController } from '../contract/useContractReply';
import type { Fine } from '../records/Fine';
import '../halverd.css';
import { RetryNotice } from '../../../shell/ui';

type FinesState =
  | { kind: 'loading' }
  | { kind: 'fines'; fines: readonly Fine[] }
  | { kind: 'failed' }
  /** The route names no vehicle of the user's: nothing is asked. */
  | { kind: 'noVehicle' };

/** The user's own vehicle named by the route's id text; none for any other text. */
export function finesVehicleId(vehicleId: string): number | undefined {
  if (!/^\d{1,15}$/.test(vehicleId)) return undefined;
  const id = Number(vehicleId);
  return registry.maybeFind(UserInformationController)?.getVehicleWithId(id) ? id : undefined;
}

/** The traffic fines of one vehicle, newest as the dealer sends them. */
export function FinesPage({ vehicleId }: { vehicleId: string }) {
  const l = useLocalization();
  const [id] = useState(() => finesVehicleId(vehicleId));
  const [state, setState] = useState<FinesState>(() =>
    id === undefined ? { kind: 'noVehicle' } : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again
  useEffect(() => {
    if (id === undefined) return;
    const controller = currentHalverdController();
    if (!controller) {
      setState({ kind: 'failed' });
      return;
    }
    let live = true;
    setState({ kind: 'loading' });
    void controller.getFines(id).then((fines) => {
      if (live) setState(fines ? { kind: 'fines', fines } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [id, attempt]);

  const shown = state.kind === 'fines' && state.fines.length === 0 ? 'empty' : state.kind;
  return (
    <IonPage data-testid="fines-page">
      <CustomAppBar title={l.fines} />
      <IonContent>
        <div className="hv-page-body" data-testid="fines-body" data-state={shown}>
          {state.kind === 'loading' && <PlaceholderFeedList />}
          {state.kind === 'fines' && state.fines.length > 0 && (
            <div className="hv-card-list">
              {state.fines.map((fine, i) => (
                <FineCard key={fine.id ?? `f${i}`} fine={fine} />
              ))}
            </div>
          )}
          {shown === 'empty' && (
            <div className="hv-centred-text">
              <BodyMedium text={l.noFine} textAlign="center" />
            </div>
          )}
          {state.kind === 'noVehicle' && <ErrorNotification />}
          {state.kind === 'failed' && (
            <div className="hv-notice">
              <RetryNotice onRetry={async () => setAttempt((n) => n + 1)} retryTestId="fines-retry" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default FinesPage;
