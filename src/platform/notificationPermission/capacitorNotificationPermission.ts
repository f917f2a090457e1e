import type { PermissionState } from '@capacitor/core';
import { type LocalNotificationsPlugin, LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

/**
 * The device's permission through the local-notifications plugin. The build has no plugin that opens
 * the system page of the app's notifications, so the way there is the system's own request, which
 * the device shows while the user may still be asked.
 */
export class CapacitorNotificationPermission implements NotificationPermission {
  constructor(
    private readonly plugin: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'> = Plugin,
  ) {}

  async status(): Promise<NotificationPermissionState> {
    return devicePermissionOf((await this.plugin.checkPermissions()).display);
  }

  async openSettings(): Promise<void> {
    await this.plugin.requestPermissions();
  }
}

export function devicePermissionOf(state: PermissionState): NotificationPermissionState {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
