/*
 * Shows one odometer reading in a slide. The session gives the vehicle id for the read and for the
 * page behind the tap, and its user decides the unit the metres are written in. While the read
 * runs a bar stands in for the text.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { useSession } from '../../../shell/binding';
import { metersToLocaleDistance } from '../../../shell/format/distance';
import { navigation } from '../../../shell/navigation/AppNavigator';
import { RouteNames } from '../../../shell/routes/RouteNames';
import { BodyMedium } from '../../../shell/ui';
import { BadgeWithImage } from '../../../shell/ui/score';
import { WidgetController } from '../../WidgetController';
import { SlideFrame } from '../slides/SlideFrame';
import { useVehicleRead } from '../slides/useVehicleRead';
import './vehicleTiles.css';

export const SPEEDOMETER_PICTURE = 'assets/img/speedometer.png';

/**
 * The you-in-the-car slide of the odometer as the backend knows it now: asked once per vehicle,
 * nothing without one. A tap opens the vehicle's page.
 */
export const CurrentOdometerValueCard = observer(function CurrentOdometerValueCard() {
  const l = useLocalization();
  const session = useSession();
  const vehicleId = session?.selectedVehicle?.id;
  // Only the id and retries drive the read, so a change of the user's unit rewrites the text
  // without another request.
  const odometer = useVehicleRead(vehicleId, (id) => WidgetController.getCurrentOdometer(id));
  const route = RouteNames.vehicleInformation(vehicleId);
  return (
    <SlideFrame
      title={l.currentOdometerValue}
      image={(height) => <BadgeWithImage image={SPEEDOMETER_PICTURE} height={height} />}
      gap={6}
      onTap={() => {
        // There may be no route to open, and then the tap does nothing. The promise of push is
        // deliberately not awaited, as nothing here depends on its outcome.
        if (route !== undefined) void navigation.get().push(route);
      }}
      testId="current-odometer-card"
      state={odometer.loading ? 'loading' : 'value'}
    >
      {odometer.loading ? (
        <div className="vt-bar" data-testid="placeholder" />
      ) : (
        <BodyMedium text={metersToLocaleDistance(odometer.value, session?.user)} maxLines={4} />
      )}
    </SlideFrame>
  );
});
