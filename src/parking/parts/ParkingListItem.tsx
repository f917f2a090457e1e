/*
 * Renders a point as one wide button whose texts come from the shared point helpers, so place,
 * distance and price are worded as on the start sheet. The row holds no state and reports a tap to
 * the list.
 */
import { IonRippleEffect } from '@ionic/react';
import { BodyMedium } from '../../shell/ui';
import type { ParkingPoint } from '../records/parkingPoint';
import { pointDistance, pointPlace, pointPrice } from './pointTexts';

/** One row of the parking search list: place, distance and price; a divider unless it is the last. */
export function ParkingListItem({
  onTap,
  parkingPoint,
  isLast,
}: {
  onTap: () => void;
  parkingPoint: ParkingPoint;
  /**
   * The row cannot see its neighbours, so the list must work this out. The divider lies outside
   * the button and takes no taps.
   */
  isLast: boolean;
}) {
  return (
    <div className="pk-list-item" data-testid="parking-list-item" data-selling-point={parkingPoint.sellingPointId}>
      <button type="button" className="pk-list-row ion-activatable" onClick={onTap}>
        <span className="pk-list-place">
          <BodyMedium text={pointPlace(parkingPoint)} maxLines={1} softWrap={false} overflow="ellipsis" />
        </span>
        <BodyMedium text={pointDistance(parkingPoint)} className="pk-list-distance" />
        <span className="pk-list-price">
          <BodyMedium text={pointPrice(parkingPoint)} textAlign="end" maxLines={1} softWrap={false} />
        </span>
        <IonRippleEffect />
      </button>
      {!isLast && <hr className="app-divider" />}
    </div>
  );
}
