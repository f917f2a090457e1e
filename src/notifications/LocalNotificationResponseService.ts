import { log } from '../lib/log';
import { registry } from '../lib/registry';
import type { LocalNotification } from '../platform/localNotifications';
import { navigation } from '../shell/navigation/AppNavigator';
import { successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import { standardQuery } from '../startup/api/standardQuery';
import type { NotificationType } from '../startup/enums';
import { PsRight } from '../startup/records/psRight';
import { UserInformationController } from '../startup/UserInformationController';
import {
  NotificationActionId,
  notificationKind,
  notificationTypeOfId,
  type TapRoute,
  tapRouteOf,
} from './notificationKinds';

/** A tap on a notification or on one of its buttons (`actionId`), as the platform reports it. */
export interface NotificationResponse {
  readonly id?: number;
  readonly actionId?: string;
  readonly payload?: string;
  /** The notification as shown, where the platform hands it back. */
  readonly shown?: LocalNotification;
}

/** What a tap needs of the notification service of its context. */
export interface TapContext {
  removeParkingNotification(): Promise<void>;
  restoreParkingNotification(shown: LocalNotification | undefined, sellingPointId: string): Promise<void>;
  /** Whether a driver is signed in: at once where known, else once the stored session was read. */
  signedIn(): boolean | Promise<boolean>;
}

/** How a "Stop" from the notification ended. */
export type StopOutcome = 'stopped' | 'notRunning' | 'failed';

/**
 * Opens the page that belongs to a tapped notification and stops parking from its "Stop" button.
 * While no one is signed in (an older notification still in the shade), a tap opens only the
 * sign-in page: the pages it would open, and the stop, belong to a session.
 */
export const LocalNotificationResponseService = {
  /**
   * Starts the navigation (and the stop) without waiting for them; gives the stop's outcome for
   * those who care. Odd responses open nothing.
   */
  handleNotificationResponse(
    response: NotificationResponse,
    notifications: TapContext,
  ): Promise<StopOutcome | undefined> | undefined {
    try {
      const id = response?.id;
      log.debug(`Notification tapped: ${id}`);
      const type = notificationTypeOfId(id);
      if (type === undefined) return undefined;
      const signedIn = notifications.signedIn();
      if (typeof signedIn === 'boolean') return signedIn ? routeTap(type, response, notifications) : openSignIn();
      return signedIn.then(
        (yes) => (yes ? routeTap(type, response, notifications) : openSignIn()),
        (e: unknown) => {
          log.error(`Notification tap not handled: ${e}`);
          return undefined;
        },
      );
    } catch (e) {
      log.error(`Notification tap not handled: ${e}`);
    }
    return undefined;
  },
};

function routeTap(
  type: NotificationType,
  response: NotificationResponse,
  notifications: TapContext,
): Promise<StopOutcome> | undefined {
  const to = tapRouteOf(notificationKind(type).onTap, response.payload);
  if (to) open(to);
  else log.debug(`Notification ${response.id}: nothing to open`);
  if (type === 'isParked' && response.actionId === NotificationActionId.stopParking) {
    return stopParking(response, notifications);
  }
  return undefined;
}

/** The sign-in page is the root gate's without a session; pages above it (the sign-up form) go. */
function openSignIn(): undefined {
  log.debug('Notification tapped while no one is signed in: the sign-in page opens');
  const navigator = navigation.get();
  if (navigator.canPop || navigator.top.name !== '/') navigator.replaceAll('/');
  return undefined;
}

function open(to: TapRoute): void {
  const navigator = navigation.get();
  if (to.replaceAll) navigator.replaceAll(to.route);
  else void navigator.push(to.route);
}

/**
 * The notification goes at once. The session hub stops the session it holds; when none holds one
 * (the app was started by this tap), the stored selected vehicle's session is loaded first. When a
 * session may still run after all, the notification comes back, so it never claims parking stopped.
 */
async function stopParking(response: NotificationResponse, notifications: TapContext): Promise<StopOutcome> {
  const removal = notifications.removeParkingNotification();
  let outcome: StopOutcome;
  try {
    outcome = await stopHeldOrStoredSession();
  } catch (e) {
    log.error(`Stop parking from a notification failed: ${e}`);
    outcome = 'failed';
  }
  if (outcome === 'failed') {
    log.warning('Parking may still run: the parking notification is shown again');
    await removal;
    const sellingPoint = typeof response.payload === 'string' ? response.payload : '';
    await notifications.restoreParkingNotification(response.shown, sellingPoint);
  }
  return outcome;
}

async function stopHeldOrStoredSession(): Promise<StopOutcome> {
  const registered = registry.maybeFind(UserInformationController);
  if (registered?.activePsRight) return (await registered.stopParking()) ? 'stopped' : 'failed';

  const general = registry.maybeFind(GeneralController) ?? startedGeneralController();
  const storage = general.storageController;
  if (!storage) return 'notRunning';
  if (!general.generalApi) {
    await storage.getAccessToken();
    general.initializeApi();
  }
  const api = general.generalApi;
  const vehicleId = storage.getSelectedVehicleId();
  // Without a session or a vehicle of one, this app has no parking session to stop.
  if (!api || vehicleId === undefined) return 'notRunning';
  const envelope = successfulEnvelope(await api.getActivePsRights({ vehicleId, query: standardQuery() }));
  if (!envelope) return 'failed';
  if (!envelope.psRight) return 'notRunning';
  const hub = registered ?? new UserInformationController(general);
  hub.setActivePsRight(PsRight.fromJson(envelope.psRight));
  return (await hub.stopParking()) ? 'stopped' : 'failed';
}

function startedGeneralController(): GeneralController {
  const general = new GeneralController();
  general.onInit();
  return general;
}
