/*
 * Turns navigator.onLine and the window's online and offline events into one-element lists, so
 * 'wifi' here stands for any kind of connection.
 */
import type { ConnectionKind, Connectivity } from './Connectivity';

/** Browsers only tell online from offline. */
export class WebConnectivity implements Connectivity {
  async current(): Promise<ConnectionKind[]> {
    return [navigator.onLine ? 'wifi' : 'none'];
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const on = () => listener(['wifi']);
    const off = () => listener(['none']);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    // Removal goes by function identity, so these must be the same on and off that were added.
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}
