/*
 * Lists the shared cars as tappable cards and stores the tapped one in the controller, whose data
 * in turn decides which card is framed. Until the list exists, the step shows either a retry
 * notice or placeholders, depending on the load status.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { PlaceholderCard } from '../../logbook';
import { BodyMedium, HeadlineSmall, PaddedCard, RetryNotice, VerticalSpace } from '../../shell/ui';
import type { CarsharingController } from '../CarsharingController';
import type { VehicleGroup } from '../records/carsharing';

/** The vehicle step: one card per shared car, the chosen one framed. */
export const CarsharingVehicleView = observer(function CarsharingVehicleView({
  controller,
}: {
  controller: CarsharingController;
}) {
  const l = useLocalization();
  // Groups without a car are left out. The optional call keeps "not loaded" (undefined) apart from
  // "loaded but empty" (an empty array), and the check below relies on that difference.
  const entries = controller.vehicles?.filter((entry) => entry.vehicle !== undefined);
  const { vehicleId, vehicleGroups } = controller.data;
  if (entries === undefined) {
    return (
      <div className="cs-step-column" data-testid="carsharing-vehicle-step" data-state={controller.vehiclesStatus}>
        {controller.vehiclesStatus === 'unsuccessful' ? (
          <RetryNotice onRetry={() => controller.getCarsharingVehicles()} retryTestId="carsharing-vehicles-retry" />
        ) : (
          <>
            <PlaceholderCard />
            <VerticalSpace height={12} />
            <PlaceholderCard />
          </>
        )}
      </div>
    );
  }
  return (
    <div className="cs-step-column" data-testid="carsharing-vehicle-step" data-state="vehicles">
      {entries.map((entry) => {
        // The booking data holds the vehicle id as text while a vehicle's id is a number, so it is
        // converted once for both the comparison and the stored value.
        const id = String(entry.vehicle?.id);
        // Car and group must both match: if car 12 is listed under groups 7 and 8, only the card
        // of the tapped group is framed. The key below combines both ids for the same reason.
        const chosen = vehicleId === id && vehicleGroups === entry.id;
        return (
          <div key={`${entry.id}-${id}`}>
            <PaddedCard
              width="100%"
              border={chosen ? '2px solid var(--app-primary)' : undefined}
              onTap={() => controller.setData({ vehicleId: id, vehicleGroups: entry.id })}
              testId="carsharing-vehicle"
            >
              <div data-chosen={chosen ? 'true' : 'false'} data-vehicle-id={id}>
                <HeadlineSmall text={vehicleTitle(entry)} />
                <VerticalSpace height={12} />
                <BodyMedium text={entry.vehicle?.licensePlate ?? ''} />
              </div>
            </PaddedCard>
            <VerticalSpace height={12} />
          </div>
        );
      })}
    </div>
  );

  function vehicleTitle(entry: VehicleGroup): string {
    // A car without a name is titled by its group's id, and the id part is empty if the group has
    // none.
    return entry.vehicle?.name ?? l.vehicleGroup(String(entry.id ?? ''));
  }
});
