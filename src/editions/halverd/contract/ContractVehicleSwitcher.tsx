/*
 * Shows the name of one vehicle between a back and a next button and reports each step to its
 * parent. The position is kept here, while the parent owns the vehicle whose contract is loaded; a
 * step updates both in one click handler, so the name and the contract move together.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { BodyMedium, HeadlineMedium, PaddedCard, type SlideDirection, SlideSwitcher } from '../../../shell/ui';
import type { Vehicle } from '../../../startup/records/vehicle';
import { switcherStep } from './cardVehicle';

export interface ContractVehicleSwitcherProps {
  vehicles: readonly Vehicle[];
  /** Where the switcher starts: the vehicle whose contract shows. */
  initialIndex: number;
  onVehicleChanged: (vehicle: Vehicle) => void;
}

/** Steps through the vehicles that have a contract, wrapping round at both ends. */
export function ContractVehicleSwitcher({ vehicles, initialIndex, onVehicleChanged }: ContractVehicleSwitcherProps) {
  const l = useLocalization();
  // The prop is read on the first mount only. Later positions come from step, so a parent that
  // changes the vehicle by another way would have to remount the switcher to move it.
  const [index, setIndex] = useState(initialIndex);
  const [direction, setDirection] = useState<SlideDirection>('forward');
  const step = (towards: 'forward' | 'reverse') => {
    // With three vehicles, forward from index 2 gives (2 + 1) % 3 = 0, and back from index 0 gives
    // (0 - 1 + 3) % 3 = 2.
    const next = switcherStep(index, vehicles.length, towards);
    setDirection(towards);
    setIndex(next);
    // Needs a non-empty list, since the step of an empty one is 0 and there would be no vehicle to
    // hand over.
    onVehicleChanged(vehicles[next]);
  };
  // Also serves as the React key of the sliding text, so a new name mounts a new element for
  // SlideSwitcher.
  const name = vehicles[index]?.name ?? l.unknown;
  return (
    <PaddedCard testId="contract-vehicle-switcher">
      <HeadlineMedium text={l.contractInformation} />
      <BodyMedium text={l.contractVehicleSwitchExplanation} />
      <div className="hv-switcher-row">
        <StepButton label={l.back} icon={arrowBack} onClick={() => step('reverse')} testId="contract-previous" />
        <div className="hv-switcher-name" data-testid="contract-vehicle-name">
          <SlideSwitcher direction={direction}>
            <BodyMedium key={name} text={name} textAlign="center" />
          </SlideSwitcher>
        </div>
        <StepButton label={l.next} icon={arrowForward} onClick={() => step('forward')} testId="contract-next" />
      </div>
    </PaddedCard>
  );
}

/**
 * The button shows only an icon hidden from assistive technology, so the label is its only
 * accessible name.
 */
function StepButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="hv-icon-button" aria-label={label} onClick={onClick} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
