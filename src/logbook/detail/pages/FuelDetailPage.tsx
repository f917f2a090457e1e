import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLocalization } from '../../../i18n';
import { useController } from '../../../shell/binding';
import { formatPrice, formatQuantity } from '../../../shell/format';
import { NotFoundPage } from '../../../shell/routes/NotFoundPage';
import { ChangeableFuelValues, type ValueSheets } from '../cards/ChangeableValues';
import { FuelLocationDetails } from '../cards/LocationCards';
import type { LocationMapDeps } from '../cards/LocationMaps';
import { FuelDetailController } from '../controllers/FuelDetailController';
import { DetailPage, PlaceDetail } from '../parts/DetailPage';

export interface FuelDetailPageProps {
  fuelId: number;
  vehicleId: number;
  /** Tests: the page's controller, the notes sheet and the map's drawing. */
  controller?: FuelDetailController;
  sheets?: ValueSheets;
  mapDeps?: LocationMapDeps;
}

/** One refuelling: when and where, on a small map, the litres, price and fuel type, and its notes. */
export const FuelDetailPage = observer(function FuelDetailPage(props: FuelDetailPageProps) {
  const l = useLocalization();
  const make = () => props.controller ?? FuelDetailController.create(props.fuelId, props.vehicleId, { loadNow: false });
  const controller = useController(FuelDetailController, make);
  // Loading starts once the page is shown: a render React throws away sends nothing.
  useEffect(() => controller.startLoading(), [controller]);
  const content = () => {
    const event = controller.fuelEvent!;
    const figures = [
      [l.quantity, formatQuantity(event.quantity)],
      [l.price, formatPrice(event.price, { currency: event.currency })],
      [l.fuelType, event.fuelType ?? l.unknown],
    ] as const;
    const location = <FuelLocationDetails event={event} mapDeps={props.mapDeps} />;
    const changeable = <ChangeableFuelValues controller={controller} sheets={props.sheets} />;
    return <PlaceDetail testId="fuel-detail-content" location={location} figures={figures} changeable={changeable} />;
  };
  const retry = () => controller.getFuelDetails(controller.fuelId, controller.vehicleId);
  // A record the backend does not know makes this an address that leads nowhere.
  if (controller.missing && controller.apiResult === 'unsuccessful') return <NotFoundPage />;
  return (
    <DetailPage
      testId="fuel-detail-page"
      title={l.fuelDetails}
      row={{ vehicleId: props.vehicleId }}
      apiResult={controller.apiResult}
      onRetry={retry}
      content={content}
    />
  );
});

export default FuelDetailPage;
