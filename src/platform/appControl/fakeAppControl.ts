/*
 * Counts the calls to `exit` in `exits` and leaves nothing.
 */
import type { AppControl } from './AppControl';

export class FakeAppControl implements AppControl {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}
