/*
 * Draws one point from its record alone, without state or taps, so cards can embed it. A missing
 * place leaves an empty line.
 */
import { IonIcon } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { AppIcons, BodyMedium } from '../../shell/ui';
import { walkMeters } from '../parkingRules';
import type { ParkingPoint } from '../records/parkingPoint';
import { pointPrice } from './pointTexts';

/** A framed summary of a point: the parking sign, its place, price and walk from the vehicle. */
export function ParkingBox({ parkingPoint }: { parkingPoint: ParkingPoint }) {
  const l = useLocalization();
  // Compared with undefined further down, not tested for truth: a distance of 0 still shows a walk
  // of 0 metres, and 0.35 km shows 350. Without a distance the line is left out.
  const km = parkingPoint.distanceFromVehicle;
  return (
    <div className="pk-box" data-testid="parking-box">
      <IonIcon icon={AppIcons.parking} className="pk-box-icon" aria-hidden="true" />
      <div className="pk-box-lines">
        <BodyMedium text={parkingPoint.location ?? ''} style={{ fontSize: '0.875rem' }} />
        <BodyMedium text={pointPrice(parkingPoint)} />
        {km !== undefined && <BodyMedium text={l.xMeterWalk(walkMeters(km))} />}
      </div>
    </div>
  );
}
