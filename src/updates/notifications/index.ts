export {
  LocalNotificationResponseService,
  type NotificationResponse,
  type ParkingNotificationOwner,
  type ParkingSessionHub,
} from './LocalNotificationResponseService';
export {
  LocalNotificationService,
  type LocalNotificationServiceOptions,
  localNotificationOf,
  type NewMessageStore,
} from './LocalNotificationService';
export {
  channelName,
  type KindAction,
  kindActions,
  NotificationActionId,
  type NotificationKind,
  notificationCategories,
  notificationKind,
  notificationKinds,
  notificationTypeOf,
  notificationTypeOfId,
  type TapRoute,
  type TapTarget,
} from './notificationKinds';
export { Alert, Aps, parseAps } from './pushPayload';
