import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { registry } from '../../lib/registry';
import { navigation } from '../../shell/navigation/AppNavigator';
import {
  ConfirmationDialog,
  GeneralSnackbar,
  PlaceholderWidget,
  PrimaryButton,
  RetryNotice,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { F } from '../../startup/editions/F';
import type { Vehicle } from '../../startup/records/vehicle';
import { UserInformationController } from '../../startup/UserInformationController';
import { shownBannerSlots, vehicleBanner } from '../bannerSlots';
import { PlaceholderDetailCard, VehiclePageFrame } from '../parts/PageFrame';
import { VehicleDataCard } from '../parts/VehicleDataCard';
import { VehicleHealthCard } from '../parts/VehicleHealthCard';
import { type InformationSheets, VehicleInformationCard } from '../parts/VehicleInformationCard';
import { newVehicleDetailController, newVehiclesController, useRegisteredWhileShown } from '../registration';
import { mayRemoveVehicle } from '../rules';
import { VehicleDetailController } from '../VehicleDetailController';
import { VehiclesController } from '../VehiclesController';
import '../vehicles.css';

export interface VehicleDetailPageProps {
  vehicleId: number;
  /** Tests: the page's controller and the input sheet of its information card. */
  controller?: VehicleDetailController;
  sheets?: InformationSheets;
}

/**
 * One vehicle: its health when it has a tracking device (with the edition's banners under it), its
 * plate, odometer and name, its registration data and, for a vehicle without a device, its removal.
 */
export const VehicleDetailPage = observer(function VehicleDetailPage({
  vehicleId,
  controller: given,
  sheets,
}: VehicleDetailPageProps) {
  const l = useLocalization();
  const [controller] = useState(() => given ?? newVehicleDetailController(vehicleId, { loadNow: false }));
  // Loading starts once the page is shown: a render React throws away sends nothing.
  useEffect(() => controller.startLoading(), [controller]);
  useRegisteredWhileShown(VehicleDetailController, controller);
  const mounted = useMounted();
  const vehicle = controller.vehicle;

  const remove = async () => {
    const removed = await controller.deleteVehicle();
    if (!removed) {
      if (mounted.current) GeneralSnackbar.showError(Localization.current.somethingWentWrong);
      return;
    }
    // Without a list controller at hand, one that is not registered does: nothing needs a new fetch.
    const list = registry.maybeFind(VehiclesController) ?? newVehiclesController();
    if (vehicle?.id !== undefined) list.removeVehicle(vehicle.id);
    if (!mounted.current) return;
    navigation.get().pop();
    GeneralSnackbar.show(Localization.current.virtualVehicleRemoved);
  };

  let body: ReactNode;
  if (vehicle) {
    body = (
      <div className="vh-list" data-testid="vehicle-detail-content">
        {vehicle.hasDongle === true && (
          <>
            <VehicleHealthCard controller={controller} />
            <Banners vehicle={vehicle} />
          </>
        )}
        <VehicleInformationCard controller={controller} sheets={sheets} />
        <VehicleDataCard controller={controller} />
        <VerticalSpace height={6} />
        {mayRemoveVehicle(vehicle, registry.maybeFind(UserInformationController)?.permissions) && (
          <PrimaryButton
            label={l.removeVirtualDevice}
            color="transparent"
            textColor="error"
            size="normal"
            alignment="center"
            testId="remove-vehicle"
            onPressed={() => {
              new ConfirmationDialog(remove, `${l.removeVirtualDevice}?`, { text: l.actionCannotBeUndone });
            }}
          />
        )}
      </div>
    );
  } else if (controller.status === 'unsuccessful') {
    body = <RetryNotice retryTestId="vehicle-detail-error-retry" onRetry={() => controller.getVehicle(vehicleId)} />;
  } else {
    body = <DetailPlaceholders />;
  }

  return (
    <VehiclePageFrame
      testId="vehicle-detail-page"
      title={l.vehicleInformation}
      subtitle={vehicle?.name ?? ''}
      state={controller.status}
    >
      {body}
    </VehiclePageFrame>
  );
});

export default VehicleDetailPage;

/** The edition banners whose rules hold for the vehicle; a slot no edition has filled stays empty. */
function Banners({ vehicle }: { vehicle: Vehicle }) {
  const id = vehicle.id;
  if (id === undefined) return null;
  return (
    <>
      {shownBannerSlots(vehicle, F.appFlavor, F.wlConfig).map((slot) => {
        const Banner = vehicleBanner(slot);
        return Banner ? <Banner key={slot} vehicleId={id} /> : null;
      })}
    </>
  );
}

function DetailPlaceholders() {
  return (
    <div className="vh-list" data-testid="vehicle-detail-placeholders">
      <PlaceholderWidget widthFactor={0.4} heightFactor={0.05} radius={1000} />
      <PlaceholderDetailCard groups={3} />
      <VerticalSpace height={36} />
      <PlaceholderWidget widthFactor={0.4} heightFactor={0.05} radius={1000} />
      <PlaceholderDetailCard groups={3} />
    </div>
  );
}
