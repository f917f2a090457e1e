import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

/**
 * The browser's notification permission. A page cannot open the browser's settings; what it can do
 * is ask, which browsers allow only after a tap and only while the user has not answered yet.
 */
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
    return stateOf(Notification.permission);
  }

  async openSettings(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  }
}

/** The browser's answer ('default', 'granted', 'denied') as the app's state. */
export function stateOf(permission: string): NotificationPermissionState {
  if (permission === 'granted') return 'granted';
  // Once refused, only the browser's own settings can change it.
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}
