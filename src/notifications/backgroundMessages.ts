import type { PushMessage } from '../platform/push';
import { LocalNotificationService, noEdition } from './LocalNotificationService';

/**
 * A push message for an app in the background, handled by that context's own notification service.
 * No edition is set there, so kinds that fall back to the edition name show "".
 */
export async function handleBackgroundMessage(
  message: PushMessage,
  service: LocalNotificationService = new LocalNotificationService({ edition: noEdition }),
): Promise<void> {
  await service.handleNotification(message);
}
