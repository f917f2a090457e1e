/*
 * Shows the session's vehicles as cards and lets the user select, open or add one. The list and
 * the selection are read from the session, while the controller supplies the fetch status and
 * carries out selection and retry. Because the component is an observer, a change to either
 * redraws it, so a selection moves the mark without local state. Opening and adding only push a
 * route.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { useController, useSession } from '../../shell/binding';
import { navigation } from '../../shell/navigation/AppNavigator';
import { RouteNames } from '../../shell/routes/RouteNames';
import { BodyMedium, LoadStatePage, OfflineDataWarning } from '../../shell/ui';
import type { Vehicle } from '../../startup/records/vehicle';
import { vehicleHooks } from '../hooks';
import { AddVehicleCard, PlaceholderVehicleCard, VehicleCard } from '../parts/VehicleCard';
import { ADD_VEHICLE_ROUTE, mayAddVehicle } from '../rules';
import { VehiclesController } from '../VehiclesController';
import '../vehicles.css';

/** "My cars": the session's vehicles with the selected one marked, while the list is fetched anew. */
export const VehiclesPage = observer(function VehiclesPage({ controller: given }: { controller?: VehiclesController }) {
  const l = useLocalization();
  // The registered one when there is one (the home tab keeps one); registering its own fetches the list.
  const controller = useController(VehiclesController, () => given ?? VehiclesController.create(), { shared: !given });
  // Without a session the list is empty and no card is marked.
  const hub = useSession();
  const vehicles = hub?.vehicles ?? [];
  const selectedId = hub?.selectedVehicle?.id;
  // When the user may not add a vehicle this is false, which React renders as nothing, so both
  // branches of the content can include it unconditionally.
  const addCard = mayAddVehicle(hub?.permissions) && (
    <AddVehicleCard onTap={() => void navigation.get().push(ADD_VEHICLE_ROUTE)} />
  );
  // The hook runs after the controller call, so its listener already finds the new vehicle
  // selected in the session.
  const select = (vehicle: Vehicle) => {
    controller.setSelectedVehicle(vehicle);
    vehicleHooks.onVehicleSelected();
  };

  // The offline warning belongs to the branch with vehicles, where a failed fetch leaves older
  // data on screen. With fewer than two vehicles there is nothing to choose between, so the cards
  // get no select handler.
  const content = () =>
    vehicles.length > 0 ? (
      <div className="vh-list" data-testid="vehicle-list">
        {controller.status === 'unsuccessful' && <OfflineDataWarning />}
        {vehicles.map((vehicle, i) => (
          <VehicleCard
            key={vehicle.id ?? `index-${i}`}
            vehicle={vehicle}
            isSelected={vehicle.id === selectedId}
            onOpen={() => openVehicle(vehicle)}
            onSelect={vehicles.length < 2 ? undefined : () => select(vehicle)}
          />
        ))}
        {addCard}
      </div>
    ) : (
      <div className="vh-list" data-testid="no-vehicles">
        <BodyMedium text={l.noVehicles} />
        {addCard}
      </div>
    );

  // Holding vehicles keeps the list visible when a fetch fails; with none held, the same failure
  // gives the error notice and its retry, which passes on the cached selection.
  return (
    <LoadStatePage
      testId="vehicles-page"
      title={l.myCars}
      apiResult={controller.status}
      held={vehicles.length > 0}
      placeholder={
        <div className="vh-list" data-testid="vehicle-placeholders">
          <PlaceholderVehicleCard />
          <PlaceholderVehicleCard />
          <PlaceholderVehicleCard />
        </div>
      }
      content={content}
      onRetry={() => controller.getVehicles(controller.getSelectedVehicleFromCache())}
      retryTestId="vehicles-error-retry"
      contentClassName="vh-content"
      bodyClassName="vh-body"
    />
  );
});

export default VehiclesPage;

/**
 * Vehicle 102 leads to '/vehicle_information/102'. When no route results for the id, the tap does
 * nothing.
 */
function openVehicle(vehicle: Vehicle): void {
  const route = RouteNames.vehicleInformation(vehicle.id);
  if (route) void navigation.get().push(route);
}
