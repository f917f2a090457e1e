import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { useController, useSession } from '../../shell/binding';
import { navigation } from '../../shell/navigation/AppNavigator';
import {
  ConfirmationDialog,
  GeneralSnackbar,
  LoadStatePage,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { Vehicle } from '../../startup/records/vehicle';
import { shownBannerSlots, vehicleBanner } from '../bannerSlots';
import { VehicleDataCard } from '../parts/VehicleDataCard';
import { VehicleHealthCard } from '../parts/VehicleHealthCard';
import { type InformationSheets, VehicleInformationCard } from '../parts/VehicleInformationCard';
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
  const controller = useController(
    VehicleDetailController,
    () => given ?? VehicleDetailController.create(vehicleId, { loadNow: false }),
  );
  // Loading starts once the page is shown: a render React throws away sends nothing.
  useEffect(() => controller.startLoading(), [controller]);
  const list = useController(VehiclesController);
  const permissions = useSession()?.permissions;
  const mounted = useMounted();
  const vehicle = controller.vehicle;

  const remove = async () => {
    const removed = await controller.deleteVehicle();
    if (!removed) {
      if (mounted.current) GeneralSnackbar.showError(Localization.current.somethingWentWrong);
      return;
    }
    // Without a list controller at hand, one that is not registered does: nothing needs a new fetch.
    if (vehicle?.id !== undefined) (list ?? VehiclesController.create()).removeVehicle(vehicle.id);
    if (!mounted.current) return;
    navigation.get().pop();
    GeneralSnackbar.show(Localization.current.virtualVehicleRemoved);
  };

  const content = (vehicle: Vehicle) => (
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
      {mayRemoveVehicle(vehicle, permissions) && (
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

  return (
    <LoadStatePage
      testId="vehicle-detail-page"
      title={l.vehicleInformation}
      subtitle={vehicle?.name ?? ''}
      apiResult={controller.status}
      held={vehicle !== undefined}
      tellRefreshFailed
      placeholder={<DetailPlaceholders />}
      content={() => (vehicle ? content(vehicle) : null)}
      onRetry={() => controller.getVehicle(vehicleId)}
      retryTestId="vehicle-detail-error-retry"
      contentClassName="vh-content"
      bodyClassName="vh-body"
    />
  );
});

export default VehicleDetailPage;

/** The edition banners whose rules hold for the vehicle; a slot no edition has filled stays empty. */
function Banners({ vehicle }: { vehicle: Vehicle }) {
  const id = vehicle.id;
  if (id === undefined) return null;
  return (
    <>
      {shownBannerSlots(vehicle, CurrentEdition.appFlavor, CurrentEdition.switches).map((slot) => {
        const Banner = vehicleBanner(slot);
        return Banner ? <Banner key={slot} vehicleId={id} vehicle={vehicle} /> : null;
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

/** A card of grey label-and-value pairs, divided like detail rows, while a vehicle loads. */
function PlaceholderDetailCard({ groups }: { groups: number }) {
  return (
    <PaddedCard testId="placeholder-detail-card">
      {Array.from({ length: groups }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are alike and never move
        <Fragment key={i}>
          {i > 0 && <hr className="app-divider vh-placeholder-divider" />}
          <PlaceholderWidget widthFactor={0.2} heightFactor={0.04} radius={1000} bottomMargin={6} />
          <PlaceholderWidget widthFactor={0.6} heightFactor={0.04} radius={1000} />
        </Fragment>
      ))}
    </PaddedCard>
  );
}
