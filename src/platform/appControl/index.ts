import { port } from '../port';

/** Leaving the app, as the system's back gesture on the first page does. */
export interface AppControl {
  exit(): void;
}

export class WebAppControl implements AppControl {
  exit(): void {
    window.close();
  }
}

export class FakeAppControl implements AppControl {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

export const appControl = port<AppControl>('appControl', () => new WebAppControl());
