import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { useController, useSession } from '../../../shell/binding';
import { formatPrice, formatQuantity } from '../../../shell/format';
import { HeadlineSmall, LoadStatePage, PlaceholderLocationDetail, SmallInfoCard } from '../../../shell/ui';
import { ChangeableFuelValues, type ValueSheets } from '../cards/ChangeableValues';
import { FuelLocationDetails } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { FuelDetailController } from '../controllers/FuelDetailController';
import '../detail.css';

export interface FuelDetailPageProps {
  fuelId: number;
  vehicleId: number;
  /** Tests: the page's controller, the notes sheet and the map's drawing. */
  controller?: FuelDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
}

/** One refuelling: when and where, on a small map, the litres, price and fuel type, and its notes. */
export const FuelDetailPage = observer(function FuelDetailPage({
  fuelId,
  vehicleId,
  controller: given,
  sheets,
  mapDeps,
}: FuelDetailPageProps) {
  const l = useLocalization();
  const controller = useController(FuelDetailController, () => given ?? FuelDetailController.create(fuelId, vehicleId));
  const vehicle = useSession()?.selectedVehicle;
  return (
    <LoadStatePage
      testId="fuel-detail-page"
      title={l.fuelDetails}
      subtitle={vehicle?.name ?? ''}
      apiResult={controller.apiResult}
      placeholder={<PlaceholderLocationDetail />}
      onRetry={() => controller.getFuelDetails(controller.fuelId, controller.vehicleId)}
      contentClassName="dt-content"
      bodyClassName="dt-body"
      content={() => {
        const event = controller.fuelEvent!;
        return (
          <div className="dt-list" data-testid="fuel-detail-content">
            <HeadlineSmall text={l.information} />
            <FuelLocationDetails event={event} mapDeps={mapDeps} />
            <div className="dt-info-cards">
              <SmallInfoCard label={l.quantity} value={formatQuantity(event.quantity)} />
              <SmallInfoCard label={l.price} value={formatPrice(event.price, { currency: event.currency })} />
              <SmallInfoCard label={l.fuelType} value={event.fuelType ?? l.unknown} />
            </div>
            <div className="dt-extra-gap" />
            <ChangeableFuelValues controller={controller} sheets={sheets} />
          </div>
        );
      }}
    />
  );
});

export default FuelDetailPage;
