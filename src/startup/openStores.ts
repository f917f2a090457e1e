import { secureStore } from '../platform/secureStore';
import { SecureKeys } from './secureKeys';

// The stored session lives in the device's database, which takes a while to open, longest the first
// time, when it is made. The app's entry imports this first, so the database opens while the rest of
// the app's code is evaluated and the gate's reads after it find it open.
void secureStore
  .get()
  .read(SecureKeys.accessToken)
  .catch(() => undefined);
