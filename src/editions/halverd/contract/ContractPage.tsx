import { useEffect, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { useController, useSession } from '../../../shell/binding';
import { ErrorNotification, PageFrame, TabBar, type TabbedView, useTabbedViews } from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import { Extra } from '../../morvane/records/Extra';
import { cardVehicle, hasContract } from './cardVehicle';
import { HalverdExtrasView } from './HalverdExtrasView';
import { HalverdInformationView } from './HalverdInformationView';
import { type ContractLoad, useContractReply } from './useContractReply';
import '../halverd.css';

/** The registry tag of the dealer's contact record for the contract shown. */
export const EXTRA_TAG = 'Halverd';

/**
 * The lease contract of one of the user's vehicles: the information tab and the extras tab. The
 * vehicle is the selected one when it has a contract, else the first with one; the switcher moves on.
 */
export function ContractPage() {
  const l = useLocalization();
  const hub = useSession();
  const general = useController(GeneralController);
  const [vehicles] = useState(() => hub?.vehicles.filter(hasContract) ?? []);
  const [vehicle, setVehicle] = useState(() => cardVehicle(vehicles, hub?.selectedVehicle ?? undefined));
  // The extras tab is built when first shown, then kept.
  const tabs = useTabbedViews();
  const { load, retry } = useContractReply(vehicle?.id);
  const { extra, forget } = useExtrasRecord(load, vehicle?.id);
  const customerType = hub?.user?.customerType ?? general?.storageController?.user?.customerType;

  const change = (next: typeof vehicle) => {
    forget();
    setVehicle(next);
  };

  const views: TabbedView[] = [
    {
      key: 'information',
      label: l.information,
      testId: 'contract-tab-information',
      render: () =>
        vehicle && (
          <HalverdInformationView
            vehicles={vehicles}
            selectedVehicle={vehicle}
            onVehicleChanged={change}
            load={load}
            onRetry={retry}
            customerType={customerType}
          />
        ),
    },
    {
      key: 'extras',
      label: l.extras,
      testId: 'contract-tab-extras',
      render: () => (
        <HalverdExtrasView
          extra={extra}
          load={load}
          vehicleId={vehicle?.id ?? 0}
          onRetry={retry}
          customerType={customerType}
        />
      ),
    },
  ];

  return (
    <PageFrame testId="contract-page" title={l.contractInformation} tabBar={<TabBar views={views} tabs={tabs} />}>
      {!vehicle ? (
        <div className="hv-page-body" data-testid="contract-no-vehicle">
          <ErrorNotification />
        </div>
      ) : (
        // The views stay in place, hidden while another tab is shown; none slides.
        views.map(
          (view, i) =>
            tabs.built.has(i) && (
              <div key={view.key} hidden={tabs.tab !== i}>
                {view.render()}
              </div>
            ),
        )
      )}
    </PageFrame>
  );
}

/**
 * The dealer's contact record of the contract shown, registered under `EXTRA_TAG` for the extras
 * tab: a copy of the reply's record for the vehicle, put there whenever a reply brings one.
 */
function useExtrasRecord(
  load: ContractLoad,
  vehicleId: number | undefined,
): { extra: Extra | undefined; forget: () => void } {
  // Bumped when a record is registered, so the extras tab reads it.
  const [, setRegistered] = useState(0);
  // The record belongs to this visit: none from an earlier one shows, and none outlives it.
  useEffect(() => {
    forget();
    return forget;
  }, []);

  useEffect(() => {
    const extras = load.state === 'loaded' ? load.reply.extras : undefined;
    if (!extras || vehicleId === undefined) return;
    forget();
    registry.putAs(Extra, extras.copyWith({ vehicleId }), { tag: EXTRA_TAG });
    setRegistered((n) => n + 1);
  }, [load, vehicleId]);

  return { extra: registry.maybeFind(Extra, EXTRA_TAG), forget };
}

function forget(): void {
  registry.delete(Extra, EXTRA_TAG);
}

export default ContractPage;
