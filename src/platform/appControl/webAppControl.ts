import type { AppControl } from './AppControl';

export class WebAppControl implements AppControl {
  exit(): void {
    window.close();
  }
}
