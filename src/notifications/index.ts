export { handleBackgroundMessage } from './backgroundMessages';
export {
  LocalNotificationResponseService,
  type NotificationResponse,
  type StopOutcome,
  type TapContext,
} from './LocalNotificationResponseService';
export {
  appEdition,
  LocalNotificationService,
  type LocalNotificationServiceOptions,
  localNotificationOf,
  type NewMessageStore,
  noEdition,
} from './LocalNotificationService';
export {
  type EditionTexts,
  type KindAction,
  kindActions,
  NotificationActionId,
  type NotificationKind,
  notificationCategories,
  notificationChannelOf,
  notificationChannels,
  notificationKind,
  notificationKinds,
  notificationTypeOf,
  notificationTypeOfId,
  routeId,
  type TapRoute,
  type TapRule,
  tapRouteOf,
} from './notificationKinds';
export { Alert, Aps, parseAps } from './pushPayload';
