/*
 * Combines an optional kind label, the trip indicator, the point's summary box and a start button
 * in one padded card. It keeps no state and starts nothing itself: a tap goes straight to the
 * caller's callback.
 */
import { IonRippleEffect } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { TripIndicator } from '../../logbook';
import { ParkingPointTypeExtensions } from '../../shell/format/enumTexts';
import { ButtonMedium, LabelMedium, PaddedCard } from '../../shell/ui';
import type { ParkingPoint, ParkingPointType } from '../records/parkingPoint';
import { ParkingBox } from './ParkingBox';
import './parking.css';

/** A point with its kind (cheapest, closest, closest free) and a Start block; only the block reacts to taps. */
export function ParkingCard({
  parkingPoint,
  type,
  onTap,
}: {
  parkingPoint: ParkingPoint;
  /**
   * Without a kind the label is left out and the rest of the card stays the same.
   */
  type?: ParkingPointType;
  /**
   * Receives no point, so the caller must bind the one this card shows.
   */
  onTap: () => void;
}) {
  const l = useLocalization();
  return (
    <PaddedCard testId="parking-card">
      {type !== undefined && <LabelMedium text={ParkingPointTypeExtensions.asText(type)} />}
      <div className="pk-card-row">
        <TripIndicator />
        <div className="pk-card-box">
          <ParkingBox parkingPoint={parkingPoint} />
        </div>
        <button
          type="button"
          className="pk-card-start ion-activatable"
          onClick={onTap}
          data-testid="parking-card-start"
        >
          <ButtonMedium text={l.start} textColor="onPrimary" maxLines={1} softWrap={false} />
          <IonRippleEffect />
        </button>
      </div>
    </PaddedCard>
  );
}
