/*
 * Gathers the notification types and implementations in one place and defines the
 * `localNotifications` port that picks between them.
 */
import { Capacitor } from '@capacitor/core';
import { port } from '../port';
import { CapacitorLocalNotifications } from './capacitorLocalNotifications';
import type { LocalNotifications } from './LocalNotifications';
import { WebLocalNotifications } from './webLocalNotifications';

export { CapacitorLocalNotifications } from './capacitorLocalNotifications';
export { FakeLocalNotifications } from './fakeLocalNotifications';
export type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationCategory,
  NotificationChannel,
  NotificationSetup,
  NotificationTap,
  NotificationTapListener,
} from './LocalNotifications';
export { chronometerText, WebLocalNotifications } from './webLocalNotifications';

/**
 * The platform is asked inside the factory, so the choice is made when the factory runs: the
 * Capacitor plugin in a native app, banners in a browser.
 */
export const localNotifications = port<LocalNotifications>('localNotifications', () =>
  Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications(),
);
