import { useMemo, useState } from 'react';
import { useLocalization } from '../../../i18n';
import { useController, useSession } from '../../../shell/binding';
import { ErrorNotification, PageFrame, TabBar, type TabbedView, useTabbedViews } from '../../../shell/ui';
import { GeneralController } from '../../../startup/api';
import type { Extra } from '../../morvane/records/Extra';
import { cardVehicle, hasContract } from './cardVehicle';
import { HalverdExtrasView } from './HalverdExtrasView';
import { HalverdInformationView } from './HalverdInformationView';
import { type ContractLoad, useContractReply } from './useContractReply';
import '../halverd.css';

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
  const extra = useExtrasRecord(load, vehicle?.id);
  const customerType = hub?.user?.customerType ?? general?.storageController?.user?.customerType;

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
            onVehicleChanged={setVehicle}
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
 * The dealer's contact record of the contract shown, for the vehicle shown. It belongs to this page:
 * a contract page opened on top has its own and leaves this one's alone.
 */
function useExtrasRecord(load: ContractLoad, vehicleId: number | undefined): Extra | undefined {
  return useMemo(() => {
    const extras = load.state === 'loaded' ? load.reply.extras : undefined;
    return extras && vehicleId !== undefined ? extras.copyWith({ vehicleId }) : undefined;
  }, [load, vehicleId]);
}

export default ContractPage;
