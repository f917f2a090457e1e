import { log } from '../../lib/log';
import type { GeneralApi } from '../api/services';
import type { StorageController } from '../StorageController';

/**
 * What a session store takes from `GeneralController`: some REST calls and some of the storage, both
 * read at each call, since the REST services are bound to the token only once there is one.
 */
export interface StoreServices<Calls extends keyof GeneralApi, Keeps extends keyof StorageController> {
  readonly generalApi: Pick<GeneralApi, Calls> | undefined;
  readonly storageController: Pick<StorageController, Keeps> | undefined;
}

/** The REST services; a call before they are bound is a programming error of the caller's order. */
export function requireApi<T>(api: T | undefined): T {
  if (!api) throw new Error('no session: the REST services are not bound to a token');
  return api;
}

export function requireStorage<T>(storage: T | undefined): T {
  if (!storage) throw new Error('GeneralController has no storage yet');
  return storage;
}

/** A logger for a background write or request that nobody waits for. */
export function warnFailure(what: string): (error: unknown) => void {
  return (error) => log.warning(`${what} failed: ${error}`);
}
