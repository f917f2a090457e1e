/*
 * Asks the platform for the device position and, when one is found, publishes it to MobX observers
 * before handing it to the callback given at construction. A lookup that finds nothing leaves the
 * earlier position in place and calls nobody; reset clears it.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { locationHandler, type DevicePosition as Position } from '../../platform/location';

/** The device position found at the session start; the user's record carries it too. */
export class DevicePosition {
  position: Position | undefined = undefined;

  constructor(
    private readonly onFound: (position: Position) => void,
    private readonly locate: () => Promise<Position | undefined> = () => locationHandler.getCurrentPosition(),
  ) {
    makeObservable<DevicePosition, 'set'>(this, { position: observableRef, set: action });
  }

  async initializeUserLocation(): Promise<Position | undefined> {
    const position = await this.locate();
    if (position) {
      this.set(position);
      this.onFound(position);
    }
    return position;
  }

  reset(): void {
    this.set(undefined);
  }

  private set(position: Position | undefined): void {
    this.position = position;
  }
}
