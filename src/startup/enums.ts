/*
 * Defines the app's shared enumerations and turns two of them into or out of external text. Each
 * enumeration is a run-time object paired with a type of the same name, so one import serves for
 * looking up members and for annotating values. Members are plain strings, which is why the
 * functions at the end can return them as literals or build an id from them.
 */
import { enumeration, type MemberOf } from '../lib/enumeration';

export const PrivacyMode = enumeration('PrivacyMode', ['private', 'business', 'commute', 'all', 'correction', 'mixed']);
export type PrivacyMode = MemberOf<typeof PrivacyMode>;

export const APIResult = enumeration('APIResult', ['pending', 'successful', 'unsuccessful', 'finished']);
export type APIResult = MemberOf<typeof APIResult>;

export const TripType = enumeration('TripType', ['trip', 'fuelEvent', 'psRight', 'all']);
export type TripType = MemberOf<typeof TripType>;

/**
 * Push alert types are matched to these members by spelling once they are in camel case. Renaming
 * a member makes its alerts arrive as customPushNotification, with no error to show it.
 */
export const NotificationType = enumeration('NotificationType', [
  'isParked',
  'carStartedMovingParkingStillOn',
  'carStopedParkedInParkingZone',
  'customPushNotification',
  'vehicleNoDevice30Minutes',
  'psRightMaxDuration',
  'tripPassengersNotification',
  'newConversationMessage',
  'parkingMaxDurationReached',
  'parkingAboutToRunOut',
  'nextMaintenanceMessage',
  'expiringApkMessage',
  'lowBatteryMessage',
  'vehicleErrorMessage',
  'endOfContractMessage',
  'newFineMessage',
]);
export type NotificationType = MemberOf<typeof NotificationType>;

export const ContactInformationType = enumeration('ContactInformationType', [
  'call',
  'email',
  'website',
  'chat',
  'map',
  'whatsapp',
]);
export type ContactInformationType = MemberOf<typeof ContactInformationType>;

export const AssetType = enumeration('AssetType', ['car', 'ebike', 'ev', 'lev', 'thinkware']);
export type AssetType = MemberOf<typeof AssetType>;

export const TransportType = enumeration('TransportType', [
  'walking',
  'bike',
  'car',
  'publicTransport',
  'moped',
  'motor',
]);
export type TransportType = MemberOf<typeof TransportType>;

export const TripRegistrationType = enumeration('TripRegistrationType', ['automatic', 'manual']);
export type TripRegistrationType = MemberOf<typeof TripRegistrationType>;

export const TextColor = enumeration('TextColor', [
  'onPrimary',
  'onSurface',
  'onSurfaceVariant',
  'primary',
  'secondary',
  'error',
  'onError',
  'surface',
]);
export type TextColor = MemberOf<typeof TextColor>;

/**
 * Spelled 'canceled' here but 'cancelled' in CarsharingStatus, so the text of one finds no member
 * in the other.
 */
export const PaymentStatus = enumeration('PaymentStatus', [
  'open',
  'canceled',
  'pending',
  'authorized',
  'expired',
  'failed',
  'paid',
]);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;

export const StatusLevel = enumeration('StatusLevel', ['good', 'warning', 'critical', 'none']);
export type StatusLevel = MemberOf<typeof StatusLevel>;

export const DamageLocation = enumeration('DamageLocation', ['overview', 'detail', 'video']);
export type DamageLocation = MemberOf<typeof DamageLocation>;

export const CarsharingStatus = enumeration('CarsharingStatus', [
  'pending',
  'confirmed',
  'rejected',
  'cancelled',
  'completed',
  'started',
]);
export type CarsharingStatus = MemberOf<typeof CarsharingStatus>;

export const ViewMode = enumeration('ViewMode', ['time', 'vehicle']);
export type ViewMode = MemberOf<typeof ViewMode>;

/**
 * Has both members of ViewMode plus 'overview', so a ViewMode value fits here, but not the other
 * way round.
 */
export const CarsharingView = enumeration('CarsharingView', ['time', 'vehicle', 'overview']);
export type CarsharingView = MemberOf<typeof CarsharingView>;

export const ParkingPointType = enumeration('ParkingPointType', ['cheapest', 'closest', 'closestFree']);
export type ParkingPointType = MemberOf<typeof ParkingPointType>;

export const Channel = enumeration('Channel', ['parking', 'trip', 'vehicle', 'conversation', 'general']);
export type Channel = MemberOf<typeof Channel>;

/**
 * A push alert type in snake case ("is_parked") names a notification kind in camel case.
 * Empty parts ("is__parked") are skipped rather than failing, and anything unknown is a custom push.
 */
export function notificationTypeFromWire(alertType: unknown): NotificationType {
  // Covers a message without a type too, where the value is undefined and splitting it would
  // throw.
  if (typeof alertType !== 'string') return 'customPushNotification';
  const parts = alertType.split('_').filter((p) => p.length > 0);
  // Lowercases the rest of each part, so "IS_PARKED" and "is_parked" give the same name.
  // "vehicle_no_device_30_minutes" becomes vehicle, No, Device, 30, Minutes, which joins to
  // vehicleNoDevice30Minutes; upper-casing leaves the digit alone.
  const camel = parts.map((p, i) => (i === 0 ? p.toLowerCase() : p.charAt(0).toUpperCase() + p.slice(1).toLowerCase()));
  // The lookup gives undefined for a name that is no member, which includes the empty name left by
  // "" or "_".
  return NotificationType.byName(camel.join('')) ?? 'customPushNotification';
}

/** "pelmo_parking_channel" and so on: the ids the installed apps already registered. */
export function channelId(channel: Channel): string {
  // The member name is part of the id, so renaming a Channel member changes the id and no longer
  // matches what is registered on devices. The prefix is the same for every edition.
  return `pelmo_${channel}_channel`;
}
