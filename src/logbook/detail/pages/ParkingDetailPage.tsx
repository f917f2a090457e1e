import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { useController, useSession } from '../../../shell/binding';
import { formatPrice, formatSeconds } from '../../../shell/format';
import { HeadlineSmall, LoadStatePage, PlaceholderLocationDetail, SmallInfoCard } from '../../../shell/ui';
import { ChangeableParkingValues, type ValueSheets } from '../cards/ChangeableValues';
import { ParkingLocationDetails } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { ParkingDetailController } from '../controllers/ParkingDetailController';
import '../detail.css';

export interface ParkingDetailPageProps {
  parkId: number;
  vehicleId: number;
  /** Tests: the page's controller, the sheets and the map's drawing. */
  controller?: ParkingDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
}

/** One paid parking session: price, duration, zone, when and where on a small map, notes and privacy mode. */
export const ParkingDetailPage = observer(function ParkingDetailPage({
  parkId,
  vehicleId,
  controller: given,
  sheets,
  mapDeps,
}: ParkingDetailPageProps) {
  const l = useLocalization();
  const controller = useController(
    ParkingDetailController,
    () => given ?? ParkingDetailController.create(parkId, vehicleId),
  );
  const vehicle = useSession()?.selectedVehicle;
  return (
    <LoadStatePage
      testId="parking-detail-page"
      title={l.parkingDetails}
      subtitle={vehicle?.name ?? ''}
      apiResult={controller.apiResult}
      placeholder={<PlaceholderLocationDetail />}
      onRetry={() => controller.getParkingDetails()}
      contentClassName="dt-content"
      bodyClassName="dt-body"
      content={() => {
        const right = controller.psRight!;
        return (
          <div className="dt-list" data-testid="parking-detail-content">
            <HeadlineSmall text={l.information} />
            <ParkingLocationDetails right={right} mapDeps={mapDeps} />
            <div className="dt-info-cards">
              <SmallInfoCard label={l.price} value={formatPrice(right.amount, { currency: right.currency })} />
              <SmallInfoCard label={l.duration} value={formatSeconds(right.duration)} />
              <SmallInfoCard label={l.zone} value={right.regulationId ?? l.unknown} />
            </div>
            <div className="dt-extra-gap" />
            <ChangeableParkingValues controller={controller} sheets={sheets} />
          </div>
        );
      }}
    />
  );
});

export default ParkingDetailPage;
