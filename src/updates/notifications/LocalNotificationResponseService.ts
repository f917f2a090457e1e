import { isJsonObject, tryParseJson } from '../../lib/json';
import { log } from '../../lib/log';
import { navigation } from '../../shell/navigation/AppNavigator';
import { NotificationActionId, notificationKind, notificationTypeOfId, type TapRoute } from './notificationKinds';

/** A tap on a notification or on one of its buttons (`actionId`), as the platform reports it. */
export interface NotificationResponse {
  readonly id?: number;
  readonly actionId?: string;
  readonly payload?: string;
}

/** What a tap needs of the session hub. */
export interface ParkingSessionHub {
  stopParking(): Promise<unknown>;
}

/** What a tap needs of the notification service of its context. */
export interface ParkingNotificationOwner {
  removeParkingNotification(): Promise<void>;
}

/**
 * The session hub of the running app, looked up only when a "Stop" arrives (a tap can come before
 * start-up made one). Start-up sets it; until then a stop only removes the notification.
 */
let sessionHubLookup: () => ParkingSessionHub | undefined = () => undefined;

/** Opens the page that belongs to a tapped notification and stops parking from its "Stop" button. */
export const LocalNotificationResponseService = {
  setSessionHubLookup(lookup: () => ParkingSessionHub | undefined): void {
    sessionHubLookup = lookup;
  },

  /** Starts the navigation (and the stop) without waiting for them. Odd responses open nothing. */
  handleNotificationResponse(response: NotificationResponse, notifications: ParkingNotificationOwner): void {
    try {
      const id = response?.id;
      log.debug(`Notification tapped: ${id}`);
      const type = notificationTypeOfId(id);
      if (type === undefined) return;
      const target = notificationKind(type).onTap;
      if (target.type === 'fixed') open(target.to);
      else if (target.type === 'payload') {
        const payload = tryParseJson(typeof response.payload === 'string' ? response.payload : '');
        const to = isJsonObject(payload) ? target.to(payload) : undefined;
        if (to) open(to);
        else log.debug(`Notification ${id}: nothing to open in its payload`);
      }
      if (type === 'isParked' && response.actionId === NotificationActionId.stopParking) stopParking(notifications);
    } catch (e) {
      log.error(`Notification tap not handled: ${e}`);
    }
  },
};

function open(to: TapRoute): void {
  const navigator = navigation.get();
  if (to.replaceAll) navigator.replaceAll(to.route);
  else void navigator.push(to.route);
}

function stopParking(notifications: ParkingNotificationOwner): void {
  void notifications.removeParkingNotification();
  try {
    const hub = sessionHubLookup();
    if (!hub) {
      log.info('Stop parking from a notification before a session hub exists: only the notification goes');
      return;
    }
    Promise.resolve(hub.stopParking()).catch((e: unknown) =>
      log.error(`Stop parking from a notification failed: ${e}`),
    );
  } catch (e) {
    log.error(`Stop parking from a notification failed: ${e}`);
  }
}
