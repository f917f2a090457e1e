import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLocalization } from '../../../i18n';
import { useController } from '../../../shell/binding';
import { formatPrice, formatSeconds } from '../../../shell/format';
import { NotFoundPage } from '../../../shell/routes/NotFoundPage';
import { ChangeableParkingValues } from '../cards/ChangeableValues';
import { ParkingLocationDetails } from '../cards/LocationCards';
import { ParkingDetailController } from '../controllers/ParkingDetailController';
import { DetailPage, PlaceDetail } from '../parts/DetailPage';
import type { FuelDetailPageProps } from './FuelDetailPage';

export type ParkingDetailPageProps = Omit<FuelDetailPageProps, 'fuelId' | 'controller'> & {
  parkId: number;
  controller?: ParkingDetailController;
};

/** One paid parking session: price, duration, zone, when and where on a small map, notes and privacy mode. */
export const ParkingDetailPage = observer(function ParkingDetailPage(props: ParkingDetailPageProps) {
  const l = useLocalization();
  const make = () =>
    props.controller ?? ParkingDetailController.create(props.parkId, props.vehicleId, { loadNow: false });
  const controller = useController(ParkingDetailController, make);
  // Loading starts once the page is shown: a render React throws away sends nothing.
  useEffect(() => controller.startLoading(), [controller]);
  const content = () => {
    const right = controller.psRight!;
    const figures = [
      [l.price, formatPrice(right.amount, { currency: right.currency })],
      [l.duration, formatSeconds(right.duration)],
      [l.zone, right.regulationId ?? l.unknown],
    ] as const;
    const location = <ParkingLocationDetails right={right} mapDeps={props.mapDeps} />;
    const changeable = <ChangeableParkingValues controller={controller} sheets={props.sheets} />;
    return (
      <PlaceDetail testId="parking-detail-content" location={location} figures={figures} changeable={changeable} />
    );
  };
  // A record the backend does not know makes this an address that leads nowhere.
  if (controller.missing && controller.loadStatus === 'unsuccessful') return <NotFoundPage />;
  return (
    <DetailPage
      testId="parking-detail-page"
      title={l.parkingDetails}
      row={{ vehicleId: props.vehicleId }}
      apiResult={controller.loadStatus}
      onRetry={() => controller.getParkingDetails()}
      content={content}
    />
  );
});

export default ParkingDetailPage;
