/*
 * Upserts a device by its push token: a known token updates its row, a new one adds a row, and the
 * caller becomes the owner either way.
 */
import { badRequest, HttpError, ok } from '../kit.mjs';

const KEYS = [
  'platform',
  'system_version',
  'system_name',
  'push_notification_token',
  'model',
  'bundle_id',
  'multitasking',
];

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/mobile_devices',
    handler(ctx) {
      const { userId } = ctx.auth();
      const device = ctx.json()?.mobile_device;
      if (typeof device?.push_notification_token !== 'string' || device.push_notification_token === '') {
        throw new HttpError(badRequest('push_notification_token', "can't be blank"));
      }
      const table = ctx.state.table('mobile_devices');
      let row = table.find((d) => d.push_notification_token === device.push_notification_token);
      if (!row) {
        row = { id: ctx.state.nextId('mobile_devices') };
        table.push(row);
      }
      row.user_id = userId;
      // A key left out keeps its stored value, while null is not undefined and overwrites it.
      for (const key of KEYS) if (device[key] !== undefined) row[key] = device[key];
      // The owner stays out of the reply.
      const { user_id: _owner, ...reply } = row;
      return ok({ mobile_device: reply });
    },
  },
];
