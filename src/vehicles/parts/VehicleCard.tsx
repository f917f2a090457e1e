import { IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';
import { useLocalization } from '../../i18n';
import {
  AppIcons,
  BodyMedium,
  DetailText,
  HeadlineSmall,
  PaddedCard,
  PlaceholderWidget,
  PrimaryButton,
  StatusText,
} from '../../shell/ui';
import type { Vehicle } from '../../startup/records/vehicle';
import '../vehicles.css';

/** How many faults a list card names before "...". */
const FAULTS_ON_CARD = 2;

export interface VehicleCardProps {
  vehicle: Vehicle;
  isSelected: boolean;
  onOpen: () => void;
  /** None: the card offers no selection (fewer than two vehicles). */
  onSelect?: () => void;
}

/**
 * One vehicle of the list: its name, plate and health, a way to its page and, for a vehicle that is
 * not the selected one, a way to select it. The selected card carries the outline border.
 */
export function VehicleCard({ vehicle, isSelected, onOpen, onSelect }: VehicleCardProps) {
  const l = useLocalization();
  const faults = vehicle.vehicleErrors ?? [];
  // The buttons act on their own; their taps do not open the page a second time.
  const own = (e: MouseEvent) => e.stopPropagation();
  return (
    <PaddedCard
      onTap={onOpen}
      controlsInside={{}}
      border={`1px solid ${isSelected ? 'var(--app-outline, var(--app-on-background))' : 'var(--app-surface)'}`}
      className="vh-card"
      testId="vehicle-card"
    >
      <div className="vh-card-body" data-vehicle-id={vehicle.id} data-selected={isSelected}>
        <div className="vh-card-title">
          <HeadlineSmall text={vehicle.name ?? ''} className="vh-card-name" />
          <IonIcon icon={AppIcons.next} aria-hidden="true" />
        </div>
        <DetailText label={l.licensePlate} value={vehicle.licensePlate ?? l.unknown} />
        {faults.length === 0 && vehicle.hasDongle === true && (
          <DetailText label={l.health} value={<StatusText text={l.noProblemsFound} status="correct" />} />
        )}
        {faults.length > 0 && (
          <div className="vh-card-faults" data-testid="vehicle-card-faults">
            {faults.slice(0, FAULTS_ON_CARD).map((fault, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: faults may share a code
              <div className="vh-fault-line" key={i}>
                <IonIcon icon={AppIcons.problem} className="vh-warning-mark" aria-hidden="true" />
                <BodyMedium text={fault.vehicleErrorDescription?.description ?? ''} />
              </div>
            ))}
            {faults.length > FAULTS_ON_CARD && <BodyMedium text={l.tripleDot} className="vh-fault-more" />}
          </div>
        )}
        <div className="vh-card-buttons" onClick={own}>
          <PrimaryButton
            label={l.moreInformation}
            color="primary"
            textColor="onPrimary"
            size="normal"
            alignment="center"
            onPressed={onOpen}
            testId="vehicle-more-information"
          />
          {onSelect && !isSelected && (
            <PrimaryButton
              label={l.selectVehicle}
              color="transparent"
              textColor="onSurface"
              size="normal"
              alignment="center"
              onPressed={onSelect}
              testId="vehicle-select"
            />
          )}
        </div>
      </div>
    </PaddedCard>
  );
}

/** A grey stand-in for a vehicle card while the list loads. */
export function PlaceholderVehicleCard() {
  const bar = (width: number, height: number) => (
    <PlaceholderWidget widthFactor={width} heightFactor={height} radius={1000} bottomMargin={8} />
  );
  return (
    <PaddedCard width="100%" testId="placeholder-vehicle-card">
      {bar(0.4, 0.06)}
      {bar(0.3, 0.04)}
      {bar(0.25, 0.04)}
      {bar(0.3, 0.04)}
      {bar(0.5, 0.04)}
    </PaddedCard>
  );
}

/** Leads to the form for a vehicle without a tracking device. */
export function AddVehicleCard({ onTap }: { onTap: () => void }) {
  const l = useLocalization();
  return (
    <PaddedCard width="100%" onTap={onTap} testId="add-vehicle-card">
      <div className="vh-add-card">
        <IonIcon icon={AppIcons.add} className="vh-add-icon" aria-hidden="true" />
        <BodyMedium text={l.addVirtualVehicle} />
      </div>
    </PaddedCard>
  );
}
