import { makeObservable, observable, runInAction } from 'mobx';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { deviceInfo } from '../../platform/device';
import { pushMessaging } from '../../platform/push';
import { secureStore } from '../../platform/secureStore';
import { envelopeOf } from '../api/envelope';
import { GeneralController } from '../api/GeneralController';
import { standardQuery } from '../api/standardQuery';
import { MobileDeviceObj } from '../records/requestBodies';
import { SecureKeys } from '../StorageController';
import { MobileDevice } from './MobileDevice';

/** What the app tells the backend it runs on, under "system_name". */
export const RUNTIME_NAME = 'capacitor';

let single: TokenService | undefined;

/**
 * Keeps this device's push token and the one last registered with the backend, and registers the
 * device whenever the two differ. One instance for the app, outside the registry.
 */
export class TokenService {
  storedToken: string | undefined = undefined;
  currentToken: string | undefined = undefined;
  /** The comparison started last; tests wait for it. */
  comparison: Promise<void> = Promise.resolve();

  static get instance(): TokenService {
    single ??= new TokenService();
    return single;
  }

  /** Tests: forget the app's instance. */
  static resetForTests(): void {
    single = undefined;
  }

  constructor() {
    makeObservable(this, { storedToken: observable, currentToken: observable });
  }

  async getToken(): Promise<void> {
    log.debug('getttoken');
    try {
      const token = await pushMessaging.get().getToken();
      runInAction(() => {
        this.currentToken = token;
      });
    } catch (error) {
      log.warning(`push token unavailable: ${error}`);
    }
  }

  /** The registered token as stored; a store failure counts as none registered (""). */
  async getPushToken(): Promise<string | undefined> {
    let stored: string | undefined;
    try {
      stored = await secureStore.get().read(SecureKeys.pushToken);
    } catch (error) {
      log.warning(`reading the registered push token failed: ${error}`);
      stored = '';
    }
    runInAction(() => {
      this.storedToken = stored ?? '';
    });
    return stored;
  }

  async setPushToken(token: string): Promise<void> {
    runInAction(() => {
      this.storedToken = token;
    });
    await secureStore.get().write(SecureKeys.pushToken, token);
  }

  /**
   * Sign-out: the backend has no call that unregisters a device, so the token is deleted at the
   * push service and the device gets no more pushes. The next session registers a new one.
   */
  async deleteToken(): Promise<void> {
    runInAction(() => {
      this.currentToken = undefined;
      this.storedToken = '';
    });
    try {
      await pushMessaging.get().deleteToken();
    } catch (error) {
      log.warning(`deleting the push token failed: ${error}`);
    }
  }

  /** Starts the comparison and completes at once; the registration runs on its own. */
  compareToken(): Promise<void> {
    log.debug('compareToken');
    this.comparison = this.compare().catch((error) => log.warning(`push registration failed: ${error}`));
    return Promise.resolve();
  }

  private async compare(): Promise<void> {
    // None yet: start-up has not fetched it, or a sign-out deleted it.
    if (this.currentToken === undefined) await this.getToken();
    const stored = (await this.getPushToken()) ?? '';
    const current = this.currentToken;
    if (current === undefined || current === stored) {
      log.debug('tokens are the same');
      return;
    }
    log.debug('tokens diffrent');
    const device = await this.register(current);
    if (device) await this.setPushToken(current);
  }

  /**
   * Registers `token` for this device. The token counts as registered after a delivered reply that
   * names the device, whatever `success` says; anything else is tried again next session.
   */
  async register(token: string): Promise<MobileDevice | undefined> {
    const api = registry.find(GeneralController).generalApi;
    if (!api) return undefined;
    const details = await deviceInfo.get().device();
    const pkg = await deviceInfo.get().packageInfo();
    const device = new MobileDevice({
      platform: details.platform,
      systemVersion: details.sdkLevel !== undefined ? String(details.sdkLevel) : details.systemVersion,
      systemName: RUNTIME_NAME,
      pushNotificationToken: token,
      model: details.model,
      bundleId: pkg.packageName,
      multitasking: true,
    });
    const reply = await api.setMobileDevice({ query: standardQuery(), body: new MobileDeviceObj(device) });
    return envelopeOf(reply)?.mobileDevice;
  }
}
