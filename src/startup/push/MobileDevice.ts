import { defineRecord, field, kinds } from '../../lib/record';

/** This device as registered for push messages; `id` comes only in the backend's replies. */
export class MobileDevice extends defineRecord('MobileDevice', {
  id: field('id', kinds.int),
  platform: field('platform', kinds.text),
  systemVersion: field('system_version', kinds.text),
  systemName: field('system_name', kinds.text),
  pushNotificationToken: field('push_notification_token', kinds.text),
  model: field('model', kinds.text),
  bundleId: field('bundle_id', kinds.text),
  multitasking: field('multitasking', kinds.bool),
}) {}
