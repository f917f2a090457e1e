import { useEffect, useRef } from 'react';

type Reload = () => void;

const listeners = new Set<Reload>();

/**
 * The home tab's call to its tiles to load again what failed: a pull to refresh, or the tab shown
 * again. Each tile decides what it asks again; data it holds stays.
 */
export const homeReload = {
  request(): void {
    for (const reload of [...listeners]) reload();
  },
  listen(reload: Reload): () => void {
    listeners.add(reload);
    return () => {
      listeners.delete(reload);
    };
  },
};

/** Runs the latest `reload` given whenever the home tab asks its tiles to load again. */
export function useHomeReload(reload: Reload): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => homeReload.listen(() => latest.current()), []);
}
