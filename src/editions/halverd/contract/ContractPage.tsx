import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { CustomAppBar, ErrorNotification } from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import { UserInformationController } from '../../../startup/UserInformationController';
import { Extra } from '../../morvane/records/Extra';
import { cardVehicle, hasContract } from './cardVehicle';
import { HalverdExtrasView } from './HalverdExtrasView';
import { HalverdInformationView } from './HalverdInformationView';
import { useContractReply } from './useContractReply';
import '../halverd.css';

/** The registry tag of the dealer's contact record for the contract shown. */
export const EXTRA_TAG = 'Halverd';

/**
 * The lease contract of one of the user's vehicles: the information tab and the extras tab. The
 * vehicle is the selected one when it has a contract, else the first with one; the switcher moves on.
 */
export function ContractPage() {
  const l = useLocalization();
  const hub = registry.find(UserInformationController);
  const [vehicles] = useState(() => hub.vehicles.filter(hasContract));
  const [vehicle, setVehicle] = useState(() => cardVehicle(vehicles, hub.selectedVehicle ?? undefined));
  const [tab, setTab] = useState<'information' | 'extras'>('information');
  const [shownExtras, setShownExtras] = useState(false);
  const { load, retry } = useContractReply(vehicle?.id);
  // Bumped when a record is registered, so the extras tab reads it.
  const [, setRegistered] = useState(0);
  const customerType =
    hub.user?.customerType ?? registry.maybeFind(GeneralController)?.storageController?.user?.customerType;

  // The record belongs to this visit: none from an earlier one shows, and none outlives it.
  useEffect(() => {
    registry.delete(Extra, EXTRA_TAG);
    return () => {
      registry.delete(Extra, EXTRA_TAG);
    };
  }, []);

  useEffect(() => {
    const extras = load.state === 'loaded' ? load.reply.extras : undefined;
    if (!extras || vehicle?.id === undefined) return;
    const copy = extras.copyWith({ vehicleId: vehicle.id });
    registry.delete(Extra, EXTRA_TAG);
    registry.putAs(Extra, copy, { tag: EXTRA_TAG });
    setRegistered((n) => n + 1);
  }, [load, vehicle]);

  const showTab = (next: 'information' | 'extras') => {
    setTab(next);
    if (next === 'extras') setShownExtras(true);
  };
  const change = (next: typeof vehicle) => {
    registry.delete(Extra, EXTRA_TAG);
    setVehicle(next);
  };

  const tabs = (['information', 'extras'] as const).map((key) => (
    <button
      key={key}
      type="button"
      role="tab"
      aria-selected={tab === key}
      className={`hv-tab${tab === key ? ' hv-tab--selected' : ''}`}
      onClick={() => showTab(key)}
      data-testid={`contract-tab-${key}`}
    >
      {key === 'information' ? l.information : l.extras}
    </button>
  ));

  return (
    <IonPage data-testid="contract-page">
      <CustomAppBar
        title={l.contractInformation}
        tabBar={
          <div className="hv-tab-bar" role="tablist">
            {tabs}
          </div>
        }
      />
      <IonContent>
        {!vehicle ? (
          <div className="hv-page-body" data-testid="contract-no-vehicle">
            <ErrorNotification />
          </div>
        ) : (
          <>
            <div hidden={tab !== 'information'}>
              <HalverdInformationView
                vehicles={vehicles}
                selectedVehicle={vehicle}
                onVehicleChanged={change}
                load={load}
                onRetry={retry}
                customerType={customerType}
              />
            </div>
            {(shownExtras || tab === 'extras') && (
              <div hidden={tab !== 'extras'}>
                <HalverdExtrasView
                  extra={registry.maybeFind(Extra, EXTRA_TAG)}
                  load={load}
                  vehicleId={vehicle.id ?? 0}
                  onRetry={retry}
                  customerType={customerType}
                />
              </div>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default ContractPage;
