import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useLocalization } from '../../i18n';
import { AppIcons, BodyMedium, GeneralSnackbar, HeadlineLarge, PrimaryButton } from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import type { ParkingController } from '../ParkingController';
import { zoneDescription } from '../parkingRules';
import type { ParkingPoint } from '../records/parkingPoint';
import { ParkingConfirmationDialog } from './ParkingConfirmationDialog';
import { PrivacyChips } from './PrivacyChips';
import { pointDistance, pointPlace, pointPrice } from './pointTexts';
import { SlidingPanel } from './SlidingPanel';

/** What happens after a start the backend took: the map page gives way to the home tab. */
export interface StartOutcomes {
  onStarted: () => void;
}

/** A quarter of the screen while a point is selected, hidden without one; open it takes 45 %. */
export const CLOSED_FRACTION = 0.25;
export const OPEN_FRACTION = 0.45;

/**
 * The start sheet over the parking map: the selected point, the private or business choice and
 * Start, which asks for confirmation and then starts the session for the selected vehicle.
 */
export const ParkingSlidable = observer(function ParkingSlidable({
  body,
  controller,
  outcomes,
}: {
  body: ReactNode;
  controller: ParkingController;
  outcomes: StartOutcomes;
}) {
  const point = controller.selectedParkingPoint;
  return (
    <SlidingPanel
      body={body}
      closedFraction={point ? CLOSED_FRACTION : 0}
      openFraction={OPEN_FRACTION}
      testId="parking-slidable"
    >
      {point && <SelectedPoint point={point} controller={controller} outcomes={outcomes} />}
    </SlidingPanel>
  );
});

const SelectedPoint = observer(function SelectedPoint({
  point,
  controller,
  outcomes,
}: {
  point: ParkingPoint;
  controller: ParkingController;
  outcomes: StartOutcomes;
}) {
  const l = useLocalization();
  const mounted = useMounted();
  const vehicle = controller.vehicle;

  const startCallback = async (vehicleId: number, licensePlate: string) => {
    let reply: Awaited<ReturnType<ParkingController['startParking']>>;
    try {
      reply = await controller.startParking(vehicleId, licensePlate);
    } catch {
      // Whether the session started is unknown: ask, so a running one shows instead of a second start.
      void controller.refreshActiveSession();
      if (!mounted.current) return;
      ParkingConfirmationDialog.close();
      GeneralSnackbar.showError(l.somethingWentWrong);
      return;
    }
    if (!mounted.current) return;
    ParkingConfirmationDialog.close();
    if (reply?.success === true && reply.psRight) {
      outcomes.onStarted();
      GeneralSnackbar.show(l.parkingStarted, { color: 'dark' });
    } else if (reply?.reference === 'payment') {
      GeneralSnackbar.show(l.noPaymentProvidedParking, { color: 'dark', leadingIcon: AppIcons.error });
    } else {
      GeneralSnackbar.show(l.somethingWentWrong, { color: 'dark', leadingIcon: AppIcons.error });
    }
  };

  const start = async () => {
    const { id, licensePlate } = vehicle ?? {};
    if (!vehicle || id === undefined || licensePlate === undefined) return;
    await ParkingConfirmationDialog.open({
      confirm: l.start,
      title: l.startParking,
      parkingPoint: point,
      vehicle,
      onConfirm: () => startCallback(id, licensePlate),
    });
  };

  return (
    <div className="pk-sheet" data-testid="parking-sheet" data-selling-point={point.sellingPointId}>
      <PrivacyChips controller={controller} />
      <div className="pk-sheet-row">
        <div className="pk-sheet-text">
          <HeadlineLarge text={pointPlace(point)} />
          <BodyMedium text={`${pointDistance(point)}  ${pointPrice(point)}`} />
        </div>
        <PrimaryButton
          label={l.start}
          color="primary"
          textColor="onPrimary"
          size="normal"
          onPressed={start}
          testId="parking-start"
        />
      </div>
      <BodyMedium text={zoneDescription(point.area?.areaDesc)} className="pk-zone" />
    </div>
  );
});
