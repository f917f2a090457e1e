import { port } from '../port';
import type { LocalNotifications } from './LocalNotifications';
import { WebLocalNotifications } from './webLocalNotifications';

export { FakeLocalNotifications } from './fakeLocalNotifications';
export type {
  ChannelSetup,
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationCategory,
} from './LocalNotifications';
export { WebLocalNotifications } from './webLocalNotifications';

export const localNotifications = port<LocalNotifications>('localNotifications', () => new WebLocalNotifications());
