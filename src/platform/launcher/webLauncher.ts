import { isScriptScheme, type Launcher } from './Launcher';

/** Web pages open in a new browsing context without a handle back to the app; other schemes go to the OS. */
export class WebLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    if (isScriptScheme(url)) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const a = document.createElement('a');
    a.href = parsed.href;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  }
}
