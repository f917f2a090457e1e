/*
 * Both handlers change the vehicle that ownVehicle finds, or answer 404 without one. They do their
 * checks before a single Object.assign, so a refused request leaves the vehicle as it was, and
 * they set updated_at from the backend's clock.
 */
import { isoAmsterdam } from '../data/manualTrips.mjs';
import { failure, ok } from '../kit.mjs';
import { ownVehicle } from './scores.mjs';

// Changes to a vehicle: its name, default privacy mode and odometer through bracket query keys, and
// a certified odometer reading in a body.

const PRIVACY = ['private', 'business', 'commute'];
/**
 * Seconds are required, the fraction and the offset are optional; `+02:00` and `+0200` both match.
 */
const STAMP = /^\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d(?:\.\d{1,6})?(?:Z|[+-]\d\d:?\d\d)?$/;

export const routes = [
  {
    method: 'PUT',
    path: '/api/v1/vehicles/:vehicleId',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const q = (key) => ctx.query.get(`vehicle[${key}]`);
      // Problems are gathered per key, so one reply names them all, and one bad key stops the good
      // ones too. An absent key is null and skipped, but an empty name counts as a change.
      const changes = {};
      const errors = {};
      if (q('name') !== null) changes.name = q('name');
      if (q('privacy') !== null) {
        if (PRIVACY.includes(q('privacy'))) changes.privacy = q('privacy');
        else errors.privacy = ['is invalid'];
      }
      if (q('odometer') !== null) {
        if (/^\d{1,12}$/.test(q('odometer'))) changes.odometer = Number(q('odometer'));
        else errors.odometer = ['must be a whole number of metres'];
      }
      for (const key of ['odometer_read_at', 'last_odometer_change']) {
        if (q(key) === null) continue;
        if (STAMP.test(q(key))) changes[key] = q(key);
        else errors[key] = ['is not a time stamp'];
      }
      if (Object.keys(errors).length > 0) return failure(422, errors);
      if (Object.keys(changes).length === 0) return failure(422, { vehicle: ['nothing to change'] });
      Object.assign(vehicle, changes, { updated_at: isoAmsterdam(ctx.state.now().getTime()) });
      return ok({ vehicle });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/vehicles/:vehicleId/update_keurmerk_odometer',
    handler(ctx) {
      const vehicle = ownVehicle(ctx);
      if (!vehicle) return failure(404, { vehicle: ['not found'] });
      const reading = ctx.json()?.vehicle;
      const odometer = reading?.odometer;
      // Unlike the query route, this one wants a JSON number: the text "1200" is refused.
      if (!Number.isInteger(odometer) || odometer < 0)
        return failure(422, { odometer: ['must be a whole number of metres'] });
      // A certified reading may not run back.
      if (odometer < (vehicle.odometer ?? 0)) return failure(422, { odometer: ['is lower than the last reading'] });
      if (typeof reading.odometer_read_at !== 'string' || !STAMP.test(reading.odometer_read_at)) {
        return failure(422, { odometer_read_at: ['is not a time stamp'] });
      }
      // Object.assign copies undefined too, so a reading without last_odometer_change clears the
      // earlier value.
      Object.assign(vehicle, {
        odometer,
        odometer_read_at: reading.odometer_read_at,
        last_odometer_change:
          typeof reading.last_odometer_change === 'string' ? reading.last_odometer_change : undefined,
        updated_at: isoAmsterdam(ctx.state.now().getTime()),
      });
      return ok({ vehicle });
    },
  },
];
