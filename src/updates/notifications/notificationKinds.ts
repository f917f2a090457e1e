import type { Localization } from '../../i18n';
import type { Json, JsonObject } from '../../lib/json';
import type { NotificationAction, NotificationCategory } from '../../platform/localNotifications';
import { RouteNames } from '../../shell/routes/RouteNames';
import { F } from '../../startup/editions';
import { type Channel, channelId, NotificationType, notificationTypeFromWire } from '../../startup/enums';
import type { Aps } from './pushPayload';

/** The ids of the action buttons; taps report them back. */
export const NotificationActionId = {
  stopParking: 'stop_parking',
  openConversation: 'open_conversation',
} as const;

export interface KindAction {
  readonly id: string;
  label(l: Localization): string;
}

/** A page to open: on top of the current pages, or in place of all of them. */
export interface TapRoute {
  readonly route: string;
  readonly replaceAll: boolean;
}

/**
 * What a tap on a notification opens. `payload` targets read the notification's payload as a JSON
 * object (anything else opens nothing) and may find nothing to open in it.
 */
export type TapTarget =
  | { readonly type: 'none' }
  | { readonly type: 'fixed'; readonly to: TapRoute }
  | { readonly type: 'payload'; readonly to: (payload: JsonObject) => TapRoute | undefined };

export interface NotificationKind {
  /** Fixed per kind, so a newer notification of a kind replaces the one shown. */
  readonly id: number;
  readonly channel: Channel;
  /** The body when a push brings none. */
  subtitle(l: Localization): string;
  readonly actions: readonly KindAction[];
  readonly onTap: TapTarget;
}

const home: TapRoute = { route: '/', replaceAll: true };
const onTop = (route: string | undefined): TapRoute | undefined =>
  route === undefined ? undefined : { route, replaceAll: false };

/** Ids from a payload reach route names only as numbers or text; the route builders check them. */
const idOf = (value: Json | undefined): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

const none: TapTarget = { type: 'none' };

/**
 * With a "vehicle_id" in the payload, `withVehicle` decides (an id that is no whole number opens
 * nothing); without one, `otherwise` opens.
 */
function byVehicle(withVehicle: (vehicleId: Json) => TapRoute | undefined, otherwise: TapRoute): TapTarget {
  return {
    type: 'payload',
    to: (payload) => {
      const vehicleId = payload.vehicle_id;
      return vehicleId === undefined || vehicleId === null ? otherwise : withVehicle(vehicleId);
    },
  };
}

// Chat pushes have carried the conversation under either key; the marker reads "conversationId".
const toConversation: TapTarget = {
  type: 'payload',
  to: (payload) => onTop(RouteNames.conversationPage(idOf(payload.conversation_id ?? payload.conversationId))),
};
const toMaintenance = byVehicle(() => onTop('/make_appointment'), home);
const toVehicle = byVehicle((id) => onTop(RouteNames.vehicleInformation(idOf(id))), {
  route: '/vehicles',
  replaceAll: false,
});
const toContract = byVehicle(() => onTop('/contract'), home);
const toFines = byVehicle((id) => onTop(RouteNames.fines(idOf(id))), home);

const editionName = () => F.name;
const stopAction: KindAction = { id: NotificationActionId.stopParking, label: (l) => l.stop };
const viewAction: KindAction = { id: NotificationActionId.openConversation, label: (l) => l.view };

function kind(
  id: number,
  channel: Channel,
  subtitle: (l: Localization) => string,
  onTap: TapTarget = none,
  actions: readonly KindAction[] = [],
): NotificationKind {
  return Object.freeze({ id, channel, subtitle, actions, onTap });
}

/** Every notification kind with its fixed properties. */
export const notificationKinds: { readonly [T in NotificationType]: NotificationKind } = Object.freeze({
  isParked: kind(1, 'parking', (l) => l.youAreParkedUsing(F.title), { type: 'fixed', to: home }, [stopAction]),
  carStartedMovingParkingStillOn: kind(2, 'parking', (l) => l.parkingActionStopped),
  carStopedParkedInParkingZone: kind(3, 'parking', (l) => l.vehicleStoppedInParkingZone),
  customPushNotification: kind(4, 'general', editionName),
  vehicleNoDevice30Minutes: kind(5, 'general', (l) => l.vehicleNoDevice30Minutes),
  psRightMaxDuration: kind(6, 'general', (l) => l.psRightMaxDuration),
  tripPassengersNotification: kind(7, 'general', (l) => l.tripPassengersNotification),
  newConversationMessage: kind(8, 'conversation', editionName, toConversation, [viewAction]),
  parkingMaxDurationReached: kind(9, 'parking', (l) => l.parkingMaxDurationReached),
  parkingAboutToRunOut: kind(10, 'parking', (l) => l.parkingAboutToRunOut),
  nextMaintenanceMessage: kind(11, 'general', editionName, toMaintenance),
  expiringApkMessage: kind(12, 'general', editionName, toMaintenance),
  // The ids are fixed per kind, not by position: low battery keeps 16.
  lowBatteryMessage: kind(16, 'general', editionName, toVehicle),
  vehicleErrorMessage: kind(13, 'general', editionName, toVehicle),
  endOfContractMessage: kind(14, 'general', editionName, toContract),
  newFineMessage: kind(15, 'general', editionName, toFines),
});

export function notificationKind(type: NotificationType): NotificationKind {
  return notificationKinds[type];
}

/** The kind that shows under a notification id, if any. */
export function notificationTypeOfId(id: unknown): NotificationType | undefined {
  return NotificationType.values.find((t) => notificationKinds[t].id === id);
}

/** The kind a push announces; no alert, no type or an unknown type is a custom push. */
export function notificationTypeOf(aps: Aps): NotificationType {
  return notificationTypeFromWire(aps.alert?.type);
}

/** The channel's name as the user sees it in the system settings. */
export function channelName(channel: Channel, l: Localization): string {
  switch (channel) {
    case 'parking':
      return l.parkingNotifications;
    case 'trip':
      return l.tripNotifications;
    case 'vehicle':
      return l.vehicleNotifications;
    case 'conversation':
      return l.conversationNotifications;
    case 'general':
      return l.notifications;
  }
}

export function kindActions(type: NotificationType, l: Localization): NotificationAction[] {
  return notificationKinds[type].actions.map((a) => ({ id: a.id, title: a.label(l) }));
}

/**
 * The iOS categories, one per channel id. Kinds share a channel, so their actions are merged: a
 * later kind without actions must not take the parking notification's "Stop" away.
 */
export function notificationCategories(l: Localization): NotificationCategory[] {
  const byId = new Map<string, NotificationAction[]>();
  for (const type of NotificationType.values) {
    const id = channelId(notificationKinds[type].channel);
    const actions = byId.get(id) ?? [];
    for (const action of kindActions(type, l)) {
      if (!actions.some((a) => a.id === action.id)) actions.push(action);
    }
    byId.set(id, actions);
  }
  return [...byId].map(([id, actions]) => ({ id, actions }));
}
