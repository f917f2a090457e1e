import type { OpenUrlOptions } from './linkRule';

/** Opens addresses outside the app: the browser, the dialler, mail, a messenger. */
export interface Launcher {
  /**
   * Opens only what `openableUrl` lets through. False when nothing was opened (a refused or
   * unsupported address, or the platform said no).
   */
  openUrl(url: string, options?: OpenUrlOptions): Promise<boolean>;
}
