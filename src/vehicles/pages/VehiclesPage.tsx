import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLocalization } from '../../i18n';
import { registry } from '../../lib/registry';
import { navigation } from '../../shell/navigation/AppNavigator';
import { RouteNames } from '../../shell/routes/RouteNames';
import { BodyMedium, OfflineDataWarning, RetryNotice } from '../../shell/ui';
import type { Vehicle } from '../../startup/records/vehicle';
import { UserInformationController } from '../../startup/UserInformationController';
import { vehicleHooks } from '../hooks';
import { VehiclePageFrame } from '../parts/PageFrame';
import { AddVehicleCard, PlaceholderVehicleCard, VehicleCard } from '../parts/VehicleCard';
import { useVehiclesController } from '../registration';
import { ADD_VEHICLE_ROUTE, mayAddVehicle } from '../rules';
import type { VehiclesController } from '../VehiclesController';
import '../vehicles.css';

/** "My cars": the session's vehicles with the selected one marked, while the list is fetched anew. */
export const VehiclesPage = observer(function VehiclesPage({ controller: given }: { controller?: VehiclesController }) {
  const l = useLocalization();
  const controller = useVehiclesController(given);
  const hub = registry.find(UserInformationController);
  const vehicles = hub.vehicles;
  const selectedId = hub.selectedVehicle?.id;
  const addCard = mayAddVehicle(hub.permissions) && (
    <AddVehicleCard onTap={() => void navigation.get().push(ADD_VEHICLE_ROUTE)} />
  );
  const select = (vehicle: Vehicle) => {
    controller.setSelectedVehicle(vehicle);
    vehicleHooks.onVehicleSelected();
  };

  let body: ReactNode;
  if (vehicles.length > 0) {
    body = (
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
    );
  } else if (controller.status === 'successful') {
    body = (
      <div className="vh-list" data-testid="no-vehicles">
        <BodyMedium text={l.noVehicles} />
        {addCard}
      </div>
    );
  } else if (controller.status === 'pending') {
    body = (
      <div className="vh-list" data-testid="vehicle-placeholders">
        <PlaceholderVehicleCard />
        <PlaceholderVehicleCard />
        <PlaceholderVehicleCard />
      </div>
    );
  } else {
    body = (
      <RetryNotice
        retryTestId="vehicles-error-retry"
        onRetry={() => controller.getVehicles(controller.getSelectedVehicleFromCache())}
      />
    );
  }

  return (
    <VehiclePageFrame testId="vehicles-page" title={l.myCars} state={controller.status}>
      {body}
    </VehiclePageFrame>
  );
});

export default VehiclesPage;

function openVehicle(vehicle: Vehicle): void {
  const route = RouteNames.vehicleInformation(vehicle.id);
  if (route) void navigation.get().push(route);
}
