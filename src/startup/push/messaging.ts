import { loadDeviceLanguage } from '../../i18n';
import { log } from '../../lib/log';
import { DemoPushMessaging, type PushMessage, pushMessaging } from '../../platform/push';
import { type BuildSettings, buildSettings } from '../buildSettings';
import { CurrentEdition } from '../editions/CurrentEdition';
import { DefaultFirebaseOptions } from '../editions/DefaultFirebaseOptions';
import { TokenService } from './TokenService';

/** Where push messages go; the notification service plugs in at start-up. */
export const pushHandling = {
  handleNotification: async (_message: PushMessage): Promise<void> => undefined,
  /** The background context's own handling. */
  handleBackgroundNotification: async (_message: PushMessage): Promise<void> => undefined,
};

function hand(message: PushMessage): void {
  pushHandling.handleNotification(message).catch((e) => log.warning(`handling a push message failed: ${e}`));
}

/** Demo and test builds take their pushes from the demo backend's push source. */
export function choosePushSource(settings: Pick<BuildSettings, 'demoPush' | 'apiHost'> = buildSettings): void {
  if (settings.demoPush) pushMessaging.set(new DemoPushMessaging(settings.apiHost));
}

/**
 * Fetches the push token, then asks for permission; only with a token and "authorized" are the
 * listeners and the background handler wired for this run of the app.
 */
export async function startMessaging(): Promise<void> {
  try {
    await TokenService.instance.getToken();
    if (!TokenService.instance.currentToken) {
      log.debug('No push token: push messages are not handled');
      return;
    }
    await initMessaging();
  } catch (e) {
    log.debug(`token: ${e}`);
  }
}

export async function initMessaging(): Promise<void> {
  const push = pushMessaging.get();
  const status = await push.requestPermission();
  log.debug(`User granted ${status}`);
  if (status !== 'authorized') {
    log.debug('User declined or has not accepted permission');
    return;
  }
  log.debug('User granted permission');
  void setupMessaging();
}

async function setupMessaging(): Promise<void> {
  const push = pushMessaging.get();
  const initial = await push.getInitialMessage();
  if (initial) hand(initial);
  push.onMessageOpenedApp(hand);
  push.onMessage(hand);
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/** A message for an app in the background: its own context sets up push and messages first. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await pushMessaging.get().init(DefaultFirebaseOptions.getCurrentPlatform(CurrentEdition.appFlavor));
  loadDeviceLanguage();
  await pushHandling
    .handleBackgroundNotification(message)
    .catch((e) => log.warning(`handling a background push message failed: ${e}`));
}
