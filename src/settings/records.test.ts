/*
 * Pins how the settings records translate to and from the backend's JSON. Request bodies must
 * carry the expected keys and no others, while reading must refuse values of the wrong type and
 * treat null like a missing key. Equality, copying and the text form are checked on the same
 * records.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../lib/record';
import {
  CompanyUserPrivacySchedule,
  CompanyUserPrivacyScheduleObj,
  CustomerOrder,
  CustomerOrderObj,
  GlobalNotificationSetting,
} from './records';

describe('request bodies', () => {
  it.each([
    [
      'the schedule choice',
      () => CompanyUserPrivacyScheduleObj.of(7, 12),
      { company_user_privacy_schedule_user: { company_user_privacy_schedule_id: 7 }, company_id: 12 },
    ],
    [
      'the payment order, without the keys it does not set',
      () =>
        CustomerOrderObj.of(
          new CustomerOrder({
            agent: 'mobile_confirmation',
            callbackUrl: 'intent://com.fleet.driverapp/settings_page',
          }),
        ),
      { customer_order: { agent: 'mobile_confirmation', callback_url: 'intent://com.fleet.driverapp/settings_page' } },
    ],
    [
      'the switch change: exactly its two keys',
      () => new GlobalNotificationSetting({ id: 4, sendSystemNotification: false }),
      { id: 4, send_system_notification: false },
    ],
  ])('%s', (_, make, json) => {
    // Comparing the serialized text pins the key order too, and a null written for an unset key
    // would show up.
    expect(JSON.stringify(make().toJson())).toBe(JSON.stringify(json));
  });
});

describe('reading', () => {
  it('drops the fraction of a schedule id and keeps its outside-time-frame value as it came', () => {
    const outside = { mode: 'private', days: [1, 2, { from: '18:00' }] };
    const schedule = CompanyUserPrivacySchedule.fromJson({
      id: 3.0,
      name: 'Avond',
      privacy_outside_timeframe: outside,
    });
    expect(schedule.id).toBe(3);
    expect(schedule.privacyOutsideTimeframe).toEqual(outside);
    expect(schedule.toJson()).toEqual({ id: 3, name: 'Avond', privacy_outside_timeframe: outside });
    // The clone shares no objects with the original, so equality has to compare the nested JSON by
    // content, not by reference.
    expect(schedule.equals(CompanyUserPrivacySchedule.fromJson(structuredClone(schedule.toJson())))).toBe(true);
    // The copy keeps id and name, so only the nested value can make the two differ.
    expect(schedule.equals(schedule.copyWith({ privacyOutsideTimeframe: { mode: 'business' } }))).toBe(false);
  });

  it.each([
    ['a switch state as text', GlobalNotificationSetting, { id: 1, send_system_notification: 'true' }],
    ['an explanation as a number', GlobalNotificationSetting, { notification_explanation: 3 }],
    ['a redirect as an object', CustomerOrder, { redirect_url: { href: 'x' } }],
  ])('fails on %s', (_, record, json) => {
    // Nothing is converted on reading: the text 'true' is refused for a bool field instead of
    // becoming true.
    expect(() => record.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads missing and null keys as absent and names every field in its text form', () => {
    const setting = GlobalNotificationSetting.fromJson({ id: 2, notification_name: null, send_email: true });
    expect(setting.notificationName).toBeUndefined();
    // Absent fields read as undefined but print as null, in the order the record declares them.
    expect(String(setting)).toBe(
      'GlobalNotificationSetting(id: 2, sendEmail: true, sendSystemNotification: null, sendSms: null, ' +
        'notificationKey: null, notificationName: null, notificationIcon: null, notificationExplanation: null)',
    );
  });
});
