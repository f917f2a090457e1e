/*
 * Gathers the notification permission's public names and registers its port. The factory chooses
 * the implementation by platform: a native build gets the Capacitor plugin version and a browser
 * the web one. The check sits inside the factory, so it runs when the factory is called.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { CapacitorNotificationPermission } from './capacitorNotificationPermission';
import type { NotificationPermission } from './NotificationPermission';
import { WebNotificationPermission } from './webNotificationPermission';

export { CapacitorNotificationPermission, devicePermissionOf } from './capacitorNotificationPermission';
export { FakeNotificationPermission } from './fakeNotificationPermission';
export type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';
export { stateOf, WebNotificationPermission } from './webNotificationPermission';

export const notificationPermission = port<NotificationPermission>('notificationPermission', () =>
  Capacitor.isNativePlatform() ? new CapacitorNotificationPermission() : new WebNotificationPermission(),
);
