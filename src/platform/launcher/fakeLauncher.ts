import type { Launcher } from './Launcher';
import { type OpenUrlOptions, openableUrl } from './linkRule';

/** Keeps to the same link rule as the real launcher; `result` decides what an allowed address answers. */
export class FakeLauncher implements Launcher {
  /** Allowed addresses, in the form that would be opened. */
  readonly opened: string[] = [];
  /** Addresses the link rule refused, as given. */
  readonly refused: string[] = [];
  result = true;

  async openUrl(url: string, options?: OpenUrlOptions): Promise<boolean> {
    const href = openableUrl(url, options);
    if (href === undefined) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(href);
    return this.result;
  }
}
