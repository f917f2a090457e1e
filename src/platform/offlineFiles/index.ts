import { Capacitor } from '@capacitor/core';
import { log } from '../../lib/log';

/**
 * Has the browser keep the build's own files (the service worker the build writes as sw.js), so
 * every page opens offline as it does from the native shell's bundle. Production web builds only:
 * the development server has no such worker, and one left from a build must not serve it stale
 * files. Asked for once the page has loaded, so it never competes with the first screen.
 */
export function keepFilesOffline(env: OfflineFilesEnv = browserEnv()): void {
  if (!env.production || env.native || !env.serviceWorkers) return;
  const workers = env.serviceWorkers;
  const register = () => {
    workers.register(env.workerUrl, { scope: env.scope }).catch((error: unknown) => {
      log.warning(`the offline files are not kept: ${error instanceof Error ? error.message : String(error)}`);
    });
  };
  env.afterLoad(register);
}

/** What `keepFilesOffline` needs of its surroundings. */
export interface OfflineFilesEnv {
  production: boolean;
  native: boolean;
  serviceWorkers: Pick<ServiceWorkerContainer, 'register'> | undefined;
  workerUrl: string;
  scope: string;
  afterLoad(run: () => void): void;
}

function browserEnv(): OfflineFilesEnv {
  const base = import.meta.env.BASE_URL;
  return {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    serviceWorkers:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    workerUrl: `${base}sw.js`,
    scope: base,
    afterLoad: (run) => {
      if (document.readyState === 'complete') setTimeout(run, 0);
      else window.addEventListener('load', () => setTimeout(run, 0), { once: true });
    },
  };
}
