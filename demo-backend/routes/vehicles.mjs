/*
 * Answers the vehicle calls from the `vehicles` table of the demo state, one array that holds the
 * rows of different users. The list filters it by the signed-in user, and the calls for one
 * vehicle go through `ownVehicle`, whose empty result becomes a 404. Adding checks the body first
 * and appends a row only when nothing is wrong, so a refused call leaves the table as it was.
 */
import { isoAmsterdam } from '../data/manualTrips.mjs';
import { failure, json, ok } from '../kit.mjs';
import { ownVehicle } from './scores.mjs';

// The user's vehicles: the list, one vehicle, and the vehicles without a tracking device, which the
// user may add (for paid parking by plate) and remove again.

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ vehicles: ctx.state.table('vehicles').filter((v) => v.user_id === userId) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicleId',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      return vehicle ? ok({ vehicle }) : failure(404, { vehicle: ['not found'] });
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/vehicles/:vehicleId',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      // Only an explicit `false` may be removed: a row that lacks the field counts as having a
      // device.
      if (vehicle.has_dongle !== false) return failure(422, { vehicle: ['has a tracking device'] });
      const table = ctx.state.table('vehicles');
      // Edits the live array in place. `indexOf` compares by identity, so `ownVehicle` has to hand
      // back the table's own row, not a copy.
      table.splice(table.indexOf(vehicle), 1);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/api/v1/vehicles/without_device',
    handler(ctx) {
      const { userId } = ctx.auth();
      // An empty body reads as undefined and so ends as a blank plate with 422. Past that check
      // `given` is sure to exist.
      const given = ctx.json()?.vehicle;
      const plate = typeof given?.license_plate === 'string' ? given.license_plate.trim() : '';
      if (plate === '') return failure(422, { license_plate: ['can’t be blank'] });
      if (plate.length > 20) return failure(422, { license_plate: ['is too long'] });
      const odometer = given.odometer ?? 0;
      if (!Number.isSafeInteger(odometer) || odometer < 0) {
        return failure(422, { odometer: ['must be a whole number of metres'] });
      }
      const table = ctx.state.table('vehicles');
      const own = table.filter((v) => v.user_id === userId);
      // Compares the trimmed text exactly and among the user's own rows, so two users may hold the
      // same plate.
      if (own.some((v) => v.license_plate === plate)) return failure(422, { license_plate: ['is already taken'] });
      const now = isoAmsterdam(ctx.state.now().getTime());
      const vehicle = {
        id: ctx.state.nextId('vehicles'),
        created_at: now,
        updated_at: now,
        license_plate: plate,
        privacy: 'private',
        name: plate,
        // Without a device there are no trips: the odometer is changed directly.
        trip_no: 0,
        odometer,
        odometer_read_at: now,
        company_id: own[0]?.company_id,
        user_id: userId,
        vehicle_create_type: 'without_device',
        has_dongle: false,
        asset_type: typeof given.asset_type === 'string' && given.asset_type !== '' ? given.asset_type : 'car',
      };
      table.push(vehicle);
      return json({ success: true, vehicle }, 201);
    },
  },
];
