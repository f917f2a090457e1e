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
