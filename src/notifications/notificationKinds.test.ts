/*
 * Pins the values that notifications share with the world outside the code: the numeric id and
 * channel of each kind, the registered channel ids and the form an id must have to enter a route.
 * The first two suites walk `NotificationType.values` or a list of channels and compare with
 * literals, so a renumbered kind or renamed channel fails here. The last feeds raw payload values
 * to `routeId`.
 */
import { describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { NotificationType } from '../startup/enums';
import { notificationChannelOf, notificationKinds, notificationTypeOfId, routeId } from './notificationKinds';

describe('notification kinds', () => {
  it('keep the ids the installed notifications carry', () => {
    const ids = Object.fromEntries(NotificationType.values.map((t) => [t, notificationKinds[t].id]));
    expect(ids).toEqual({
      isParked: 1,
      carStartedMovingParkingStillOn: 2,
      carStopedParkedInParkingZone: 3,
      customPushNotification: 4,
      vehicleNoDevice30Minutes: 5,
      psRightMaxDuration: 6,
      tripPassengersNotification: 7,
      newConversationMessage: 8,
      parkingMaxDurationReached: 9,
      parkingAboutToRunOut: 10,
      nextMaintenanceMessage: 11,
      expiringApkMessage: 12,
      lowBatteryMessage: 16,
      vehicleErrorMessage: 13,
      endOfContractMessage: 14,
      newFineMessage: 15,
    });
  });

  it('find their kind back from the id, one kind per id', () => {
    // The lookup returns the first kind with a matching id, so if two kinds shared one, the later
    // would get the earlier back and fail here.
    for (const type of NotificationType.values) expect(notificationTypeOfId(notificationKinds[type].id)).toBe(type);
    // Ids compare strictly: the text '1' does not find kind 1.
    expect(notificationTypeOfId('1')).toBeUndefined();
  });

  it('put parking on its channel, chat on its own and the rest on the general one', () => {
    const idsOn = (channel: string) =>
      NotificationType.values
        .filter((t) => notificationKinds[t].channel === channel)
        .map((t) => notificationKinds[t].id);
    // Unsorted, so this also relies on the parking kinds standing in id order in
    // `NotificationType.values`.
    expect(idsOn('parking')).toEqual([1, 2, 3, 9, 10]);
    expect(idsOn('conversation')).toEqual([8]);
    // Sorted by number, since the default sort compares as text and would put 10 before 4.
    expect(idsOn('general').sort((a, b) => a - b)).toEqual([4, 5, 6, 7, 11, 12, 13, 14, 15, 16]);
    // No kind uses these two channels, yet they keep their ids and names below.
    expect(idsOn('trip')).toEqual([]);
    expect(idsOn('vehicle')).toEqual([]);
  });
});

describe('notification channels', () => {
  it('keep the ids installed apps registered, named from the message tables', () => {
    const l = Localization.load('en');
    expect(
      (['parking', 'trip', 'vehicle', 'conversation', 'general'] as const).map((c) => notificationChannelOf(c, l)),
    ).toEqual([
      { id: 'pelmo_parking_channel', name: 'parking notifications', description: '', showBadge: true },
      { id: 'pelmo_trip_channel', name: 'Trip notifications', description: '', showBadge: true },
      { id: 'pelmo_vehicle_channel', name: 'Vehicle notifications', description: '', showBadge: true },
      { id: 'pelmo_conversation_channel', name: 'Conversation notifications', description: '', showBadge: true },
      { id: 'pelmo_general_channel', name: 'Notifications', description: '', showBadge: true },
    ]);
  });
});

describe('ids taken from a payload into a route', () => {
  it.each([
    [42, '42'],
    [0, '0'],
    ['42', '42'],
    ['007', '007'],
    [42.0, '42'],
    [2.5, undefined],
    [-1, undefined],
    [2 ** 53, undefined],
    ['42/../x', undefined],
    [' 42', undefined],
    ['', undefined],
    ['1234567890123456', undefined],
    [null, undefined],
    [true, undefined],
    [[42], undefined],
    [{ id: 42 }, undefined],
  ])('%j gives %j', (value, expected) => {
    // Digit texts pass unchanged, so '007' keeps its zeros. 2 ** 53 is one past the largest safe
    // integer, and the 16-digit text is one over the limit of 15.
    expect(routeId(value)).toBe(expected);
  });
});
