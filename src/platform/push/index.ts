/*
 * Shares one push messaging service across the app. The default, WebPushMessaging, gives no token
 * and no messages; the demo and fake versions take effect only when passed to set().
 */
import { port } from '../port';
import type { PushMessaging } from './PushMessaging';
import { WebPushMessaging } from './webPushMessaging';

export { DemoPushMessaging, type DemoPushOptions, type EventStream, messageOf } from './demoPushMessaging';
export { FakePushMessaging } from './fakePushMessaging';
export type {
  BackgroundHandler,
  PushInitOptions,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './PushMessaging';
export { WebPushMessaging } from './webPushMessaging';

export const pushMessaging = port<PushMessaging>('pushMessaging', () => new WebPushMessaging());
