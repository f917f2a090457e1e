import type { Launcher } from './Launcher';
import { type OpenUrlOptions, openableUrl } from './linkRule';

/** Web pages open in a new browsing context without a handle back to the app; other schemes go to the OS. */
export class WebLauncher implements Launcher {
  async openUrl(url: string, options?: OpenUrlOptions): Promise<boolean> {
    const href = openableUrl(url, options);
    if (href === undefined) return false;
    if (href.startsWith('http:') || href.startsWith('https:')) {
      window.open(href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const a = document.createElement('a');
    a.href = href;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  }
}
