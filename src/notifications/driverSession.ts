import { reaction } from 'mobx';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import { secureStore } from '../platform/secureStore';
import { GeneralController } from '../startup/api/GeneralController';
import { onSignOut } from '../startup/auth/AuthController';
import { SecureKeys } from '../startup/secureKeys';

/** What the notifications need to know of the session on this device. */
export interface DriverSession {
  /**
   * Whether a driver is signed in: at once where this window has read the session's token, else
   * (a push or a tap before the root gate read it, a background context) from the secure store.
   */
  signedIn(): boolean | Promise<boolean>;
  /** Calls `ended` each time the session ends here; gives the function that stops it. */
  onEnded(ended: () => void): () => void;
}

/** The session as the root gate sees it: the token of the registered storage, else the stored one. */
export const deviceSession: DriverSession = {
  signedIn() {
    const token = registeredStorage()?.accessToken;
    if (token !== undefined) return token !== '';
    return storedTokenPresent();
  },
  onEnded(ended) {
    const stopHook = onSignOut(ended);
    const storage = registeredStorage();
    // Sign-out empties the stores a moment after its hooks ran; what showed in between goes then.
    const stopFollowing = storage
      ? reaction(
          () => storage.accessToken === '',
          (gone) => {
            if (gone) ended();
          },
        )
      : undefined;
    return () => {
      stopHook();
      stopFollowing?.();
    };
  },
};

function registeredStorage() {
  return registry.maybeFind(GeneralController)?.storageController;
}

async function storedTokenPresent(): Promise<boolean> {
  try {
    return Boolean(await secureStore.get().read(SecureKeys.accessToken));
  } catch (e) {
    // Nothing of an account shows when it cannot be told whether one is signed in.
    log.warning(`reading the stored session failed: ${e}`);
    return false;
  }
}
