import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { registry } from '../../../lib/registry';
import { formatPrice, formatQuantity } from '../../../shell/format';
import {
  CustomAppBar,
  ErrorNotification,
  HeadlineSmall,
  PlaceholderLocationDetail,
  SmallInfoCard,
} from '../../../shell/ui';
import { UserInformationController } from '../../../startup/UserInformationController';
import { ChangeableFuelValues, type ValueSheets } from '../cards/ChangeableValues';
import { FuelLocationDetails } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { FuelDetailController } from '../controllers/FuelDetailController';
import { useRegistered } from '../parts/useRegistered';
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
  const [controller] = useState(() => given ?? FuelDetailController.create(fuelId, vehicleId));
  useRegistered(FuelDetailController, controller);
  const vehicle = registry.maybeFind(UserInformationController)?.selectedVehicle;
  const event = controller.fuelEvent;

  let body = <ErrorNotification />;
  if (controller.apiResult === 'pending') body = <PlaceholderLocationDetail />;
  else if (controller.apiResult === 'successful' && event) {
    body = (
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
  }

  return (
    <IonPage data-testid="fuel-detail-page">
      <CustomAppBar title={l.fuelDetails} subtitle={vehicle?.name ?? ''} />
      <IonContent className="dt-content">
        <div className="dt-body" data-state={controller.apiResult}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default FuelDetailPage;
