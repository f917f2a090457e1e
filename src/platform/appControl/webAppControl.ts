import type { AppControl } from './AppControl';

/** A browser tab can close itself only when a script opened it; otherwise the app goes back past its pages. */
export class WebAppControl implements AppControl {
  constructor(private readonly leavePages: () => void = () => undefined) {}

  exit(): void {
    window.close();
    this.leavePages();
  }
}
