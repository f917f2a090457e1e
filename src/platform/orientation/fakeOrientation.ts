/*
 * Records that a portrait lock was requested, without touching any screen.
 */
import type { Orientation } from './Orientation';

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
