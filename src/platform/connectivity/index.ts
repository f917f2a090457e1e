import { port } from '../port';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Gives a function that stops listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** Any connection counts, ethernet and VPN included. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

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
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of this.listeners) l([...kinds]);
  }
}

export const connectivity = port<Connectivity>('connectivity', () => new WebConnectivity());
