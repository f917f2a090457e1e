import type { Localization } from '../i18n';
import type { Json, JsonObject } from '../lib/json';
import type { NotificationAction, NotificationCategory, NotificationChannel } from '../platform/localNotifications';
import { RouteNames } from '../shell/routes/RouteNames';
import { hasHalverdController } from '../startup/api/GeneralController';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { type Channel, channelId, NotificationType, notificationTypeFromWire } from '../startup/enums';
import type { Aps } from './pushPayload';

/** The ids of the action buttons; taps report them back. */
export const NotificationActionId = {
  stopParking: 'stop_parking',
  openConversation: 'open_conversation',
} as const;

/** The edition texts a notification uses: none are set in the background context. */
export interface EditionTexts {
  /** The edition's member name ("ROVANTA"), "" without an edition. */
  name(): string;
  title(): string;
}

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
 * What a tap on a notification opens. `byId` reads an id from the payload (a JSON object; anything
 * else opens nothing) under the first of `keys` that holds a valid one: a non-negative whole number
 * or a text of digits. With one, `found` builds the route; without, `missing` opens, or nothing.
 */
export type TapRule =
  | { readonly type: 'none' }
  | { readonly type: 'open'; readonly to: TapRoute }
  | {
      readonly type: 'byId';
      readonly keys: readonly string[];
      readonly found: (id: string) => TapRoute | undefined;
      readonly missing?: TapRoute;
    };

export interface NotificationKind {
  /** Fixed per kind, so a newer notification of a kind replaces the one shown. */
  readonly id: number;
  readonly channel: Channel;
  /** The body when a push brings none. */
  subtitle(l: Localization, edition: EditionTexts): string;
  readonly actions: readonly KindAction[];
  readonly onTap: TapRule;
}

/** The five channels with the names the user sees in the system settings. */
export const notificationChannels: { readonly [C in Channel]: { readonly id: string; name(l: Localization): string } } =
  Object.freeze({
    parking: { id: channelId('parking'), name: (l: Localization) => l.parkingNotifications },
    trip: { id: channelId('trip'), name: (l: Localization) => l.tripNotifications },
    vehicle: { id: channelId('vehicle'), name: (l: Localization) => l.vehicleNotifications },
    conversation: { id: channelId('conversation'), name: (l: Localization) => l.conversationNotifications },
    general: { id: channelId('general'), name: (l: Localization) => l.notifications },
  });

const home: TapRoute = { route: '/', replaceAll: true };
const onTop = (route: string | undefined): TapRoute | undefined =>
  route === undefined ? undefined : { route, replaceAll: false };

const none: TapRule = { type: 'none' };
const byVehicle = (found: (id: string) => TapRoute | undefined, missing: TapRoute): TapRule => ({
  type: 'byId',
  keys: ['vehicle_id'],
  found,
  missing,
});

// The backend's chat pushes have carried the conversation under either key.
const toConversation: TapRule = {
  type: 'byId',
  keys: ['conversation_id', 'conversationId'],
  found: (id) => onTop(RouteNames.conversationPage(id)),
};
const toMaintenance = byVehicle(() => onTop('/make_appointment'), home);
const toVehicle = byVehicle((id) => onTop(RouteNames.vehicleInformation(id)), {
  route: '/vehicles',
  replaceAll: false,
});
// The contract and fines pages exist only in the editions with a dealer controller; elsewhere
// their page could never load, so the tap opens the home tab.
const dealerPage = (route: string | undefined): TapRoute | undefined =>
  hasHalverdController(CurrentEdition.appFlavor) ? onTop(route) : home;
const toContract = byVehicle(() => dealerPage('/contract'), home);
const toFines = byVehicle((id) => dealerPage(RouteNames.fines(id)), home);

const editionName = (_: Localization, e: EditionTexts) => e.name();
const stopAction: KindAction = { id: NotificationActionId.stopParking, label: (l) => l.stop };
const viewAction: KindAction = { id: NotificationActionId.openConversation, label: (l) => l.view };

function kind(
  id: number,
  channel: Channel,
  subtitle: (l: Localization, e: EditionTexts) => string,
  onTap: TapRule = none,
  actions: readonly KindAction[] = [],
): NotificationKind {
  return Object.freeze({ id, channel, subtitle, actions, onTap });
}

/** Every notification kind with its fixed properties. */
export const notificationKinds: { readonly [T in NotificationType]: NotificationKind } = Object.freeze({
  isParked: kind(1, 'parking', (l, e) => l.youAreParkedUsing(e.title()), { type: 'open', to: home }, [stopAction]),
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

/** Where a tap under `rule` leads with this payload text; none opens nothing. */
export function tapRouteOf(rule: TapRule, payloadText: unknown): TapRoute | undefined {
  if (rule.type === 'none') return undefined;
  if (rule.type === 'open') return rule.to;
  const payload = payloadObject(payloadText);
  if (!payload) return undefined;
  for (const key of rule.keys) {
    const id = routeId(payload[key]);
    if (id !== undefined) return rule.found(id);
  }
  return rule.missing;
}

/**
 * An id that may go into a route: a JSON whole number from 0, or a text of digits. Anything else
 * (fractions, signs, paths, objects) counts as absent.
 */
export function routeId(value: Json | undefined): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return value;
  return undefined;
}

/** The channel as the platform makes it on first use. */
export function notificationChannelOf(channel: Channel, l: Localization): NotificationChannel {
  const c = notificationChannels[channel];
  return { id: c.id, name: c.name(l), description: '', showBadge: true };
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
    const id = notificationChannels[notificationKinds[type].channel].id;
    const actions = byId.get(id) ?? [];
    for (const action of kindActions(type, l)) {
      if (!actions.some((a) => a.id === action.id)) actions.push(action);
    }
    byId.set(id, actions);
  }
  return [...byId].map(([id, actions]) => ({ id, actions }));
}

function payloadObject(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}
