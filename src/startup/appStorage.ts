import { registry } from '../lib/registry';
import { GeneralController } from './api/GeneralController';
import { StorageController } from './StorageController';

let detached: StorageController | undefined;

/**
 * The session's storage. Before start-up registered one (a push message handled while the app does
 * not run), the one made for this context on first use.
 */
export function appStorage(): StorageController {
  const registered = registry.maybeFind(GeneralController)?.storageController;
  if (registered) return registered;
  detached ??= new StorageController();
  return detached;
}
