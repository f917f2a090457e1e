import { IonModal } from '@ionic/react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { BodyMedium, DisplayLarge, PrimaryButton } from '../../shell/ui';
import type { Vehicle } from '../../startup/records/vehicle';
import type { ParkingPoint } from '../records/parkingPoint';
import { pointPrice } from './pointTexts';

export interface ParkingConfirmationOptions {
  confirm: string;
  /** Runs on confirm, with the confirm button busy; it closes the dialog itself (`close`). */
  onConfirm: () => Promise<void>;
  parkingPoint: ParkingPoint;
  title: string;
  vehicle: Vehicle;
  /** "Cancel" when not given. */
  cancel?: string;
}

interface Shown extends ParkingConfirmationOptions {
  readonly id: number;
  open: boolean;
  readonly settle: () => void;
}

class DialogState {
  shown: Shown | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { shown: observableRef, show: action, close: action, gone: action });
  }

  show(options: ParkingConfirmationOptions): Promise<void> {
    this.shown?.settle();
    return new Promise<void>((resolve) => {
      this.shown = { ...options, id: this.nextId++, open: true, settle: resolve };
    });
  }

  close(): void {
    if (this.shown) this.shown = { ...this.shown, open: false };
  }

  gone(id: number | undefined = this.shown?.id): void {
    if (id === undefined || this.shown?.id !== id) return;
    this.shown.settle();
    this.shown = undefined;
  }

  /**
   * Ionic is still tidying up when it reports the dismissal; unmounting the modal inside that report
   * makes React remove a node Ionic has just moved. So the removal waits a tick.
   */
  dismissed(id: number): void {
    if (this.shown?.id === id) this.shown.settle();
    setTimeout(() => this.gone(id), 0);
  }
}

const state = new DialogState();

/**
 * What a start at a point is about to do: vehicle, place and price, with Cancel and a confirm button
 * that stays busy while the start runs. Shown by the host on the parking map page.
 */
export const ParkingConfirmationDialog = {
  /** Completes once the dialog has been closed. */
  open(options: ParkingConfirmationOptions): Promise<void> {
    return state.show(options);
  },

  close(): void {
    state.close();
  },

  /** The text stating what will start. */
  description(vehicle: Vehicle, point: ParkingPoint): string {
    const l = Localization.current;
    return l.startParkingDescription(vehicle.name ?? l.unknown, point.location?.trim() ?? l.unknown, pointPrice(point));
  },
};

/** Shows the parking confirmation on the page that holds it. */
export const ParkingConfirmationDialogHost = observer(function ParkingConfirmationDialogHost() {
  const l = useLocalization();
  // A page that goes takes its dialog along, so nobody waits on it for ever.
  useEffect(() => () => state.gone(), []);
  const shown = state.shown;
  if (!shown) return null;
  return (
    <IonModal
      key={shown.id}
      isOpen={shown.open}
      className="pk-confirmation-dialog"
      onDidDismiss={() => state.dismissed(shown.id)}
    >
      <div className="pk-dialog-body" data-testid="parking-confirmation-dialog">
        <DisplayLarge text={shown.title} />
        <BodyMedium text={ParkingConfirmationDialog.description(shown.vehicle, shown.parkingPoint)} />
        <div className="pk-dialog-buttons">
          <PrimaryButton
            label={shown.cancel ?? l.cancel}
            color="transparent"
            textColor="onSurface"
            size="normal"
            onPressed={() => state.close()}
            testId="parking-confirmation-cancel"
          />
          <PrimaryButton
            label={shown.confirm}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={shown.onConfirm}
            testId="parking-confirmation-confirm"
          />
        </div>
      </div>
    </IonModal>
  );
});
