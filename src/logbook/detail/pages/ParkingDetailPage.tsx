import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { formatPrice, formatSeconds } from '../../../shell/format';
import {
  CustomAppBar,
  ErrorNotification,
  HeadlineSmall,
  PlaceholderLocationDetail,
  SmallInfoCard,
} from '../../../shell/ui';
import { UserInformationController } from '../../../startup/UserInformationController';
import { ChangeableParkingValues, type ValueSheets } from '../cards/ChangeableValues';
import { ParkingLocationDetails } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { ParkingDetailController } from '../controllers/ParkingDetailController';
import { useRegistered } from '../parts/useRegistered';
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
  const [controller] = useState(() => given ?? ParkingDetailController.create(parkId, vehicleId));
  useRegistered(ParkingDetailController, controller);
  const vehicle = registry.maybeFind(UserInformationController)?.selectedVehicle;
  const right = controller.psRight;

  let body = <ErrorNotification />;
  if (controller.loadStatus === 'pending') body = <PlaceholderLocationDetail />;
  else if (controller.loadStatus === 'successful' && right) {
    body = (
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
  }

  return (
    <IonPage data-testid="parking-detail-page">
      <CustomAppBar title={l.parkingDetails} subtitle={vehicle?.name ?? ''} />
      <IonContent className="dt-content">
        <div className="dt-body" data-state={controller.loadStatus}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ParkingDetailPage;
