/*
 * Pins down the texts that other systems depend on: member names and their order, the reading of
 * push alert types, and the notification channel ids.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, Channel, channelId, notificationTypeFromWire, PrivacyMode, TripType } from './enums';

describe('enumerations', () => {
  it('name members by "<Enum>.<member>" and keep declaration order', () => {
    expect(TripType.text(TripType.psRight)).toBe('TripType.psRight');
    expect(PrivacyMode.values).toEqual(['private', 'business', 'commute', 'all', 'correction', 'mixed']);
    // Lookup by name ignores case but needs the whole name, so "bike" does not find "ebike"; a
    // value that is not a string gives undefined.
    expect(AssetType.byName('EBIKE')).toBe('ebike');
    expect(AssetType.byName('bike')).toBeUndefined();
    expect(AssetType.byName(3)).toBeUndefined();
  });

  // "_" splits into two empty parts; both are dropped, and the empty name left over matches no
  // member.
  it.each([
    ['is_parked', 'isParked'],
    ['IS_PARKED', 'isParked'],
    ['new_conversation_message', 'newConversationMessage'],
    ['vehicle_no_device_30_minutes', 'vehicleNoDevice30Minutes'],
    ['is__parked', 'isParked'],
    ['_', 'customPushNotification'],
    ['', 'customPushNotification'],
    ['something_else', 'customPushNotification'],
    [undefined, 'customPushNotification'],
  ])('reads push type %j as %s', (wire, type) => {
    expect(notificationTypeFromWire(wire)).toBe(type);
  });

  it('gives every channel its installed id', () => {
    expect(Channel.values.map(channelId)).toEqual([
      'pelmo_parking_channel',
      'pelmo_trip_channel',
      'pelmo_vehicle_channel',
      'pelmo_conversation_channel',
      'pelmo_general_channel',
    ]);
  });
});
