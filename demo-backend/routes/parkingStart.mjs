/*
 * Checks a start request step by step and writes nothing until the last check has passed; then
 * `openSession` creates the session. The request only chooses the point and the privacy mode,
 * while area, tariff and position come from the stored point. Both routes read the same
 * `payment_status` of the user, which decides whether a private start goes through.
 */
import { failure, json, ok } from '../kit.mjs';
import { activeSessionOf, openSession } from './psRights.mjs';

// Starting a paid parking session at a selling point, and the payment status that private parking
// needs. A private start without a payment method is answered like the real backend does: a
// delivered reply with `success` false and the reference "payment".

const PRIVACY_MODES = ['business', 'private'];

export const routes = [
  {
    method: 'POST',
    path: '/api/v1/vehicles/:id/ps_rights',
    handler(ctx) {
      const { userId } = ctx.auth();
      const id = Number(ctx.params.id);
      // An id that is no number becomes NaN, which equals nothing, so it ends in the same 404 as
      // another user's vehicle.
      const vehicle = ctx.state.table('vehicles').find((v) => v.id === id && v.user_id === userId);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const body = ctx.json();
      // null and arrays are also of type "object", so they are ruled out separately.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return failure(400, { body: ['must be a parking session'] });
      }
      const rights = ctx.state.table('permissions').find((p) => p.user_id === userId);
      // A user without a permissions row is refused here, which is why `rights` can be read
      // without `?.` below.
      if (rights?.create_parking !== true) return failure(403, { base: ['parking is not allowed'] });
      if (!PRIVACY_MODES.includes(body.privacy)) return failure(422, { privacy: ['is invalid'] });
      if (body.privacy === 'business' && rights.create_business_parking !== true) {
        return failure(403, { privacy: ['business parking is not allowed'] });
      }
      // The id must be text: "3601" finds the point, the number 3601 does not.
      const point = ctx.state
        .table('selling_points')
        .find((p) => typeof body.selling_point_id === 'string' && String(p.selling_point_id) === body.selling_point_id);
      if (!point) return failure(422, { selling_point_id: ['is unknown'] });
      // This comes before the check for a running session, so an unpaid private start gets the
      // payment reference even while one runs.
      if (body.privacy === 'private' && ctx.state.findUser(userId)?.payment_status !== 'paid') {
        return json({ success: false, reference: 'payment' });
      }
      // Keeps a vehicle to one active session at a time.
      if (activeSessionOf(ctx.state, vehicle.id)) return failure(422, { ps_right: ['is already running'] });
      const session = openSession(
        ctx.state,
        vehicle,
        {
          privacy: body.privacy,
          selling_point_id: point.selling_point_id,
          area_manager_id: point.area_manager_id,
          area_id: point.area_id,
          usage_id: point.area.usage_id,
          regulation_id: point.regulations_b[0]?.regulation_id_area,
          location: point.location,
          lat: point.lat,
          lon: point.lon,
          timezone: 'Europe/Amsterdam',
        },
        { pricePerHour: point.display_price ?? 0 },
      );
      return ok({ ps_right: session });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/users/me/mollie_confirmation_payment',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ status: ctx.state.findUser(userId)?.payment_status ?? 'open' });
    },
  },
];
