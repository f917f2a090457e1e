import { thisWeekOf, weeklyBehaviourOf } from '../data/scores.mjs';
import { failure, ok, requestLanguage } from '../kit.mjs';
import { ownVehicle } from './scores.mjs';

// The you-in-the-car cards' reads: a vehicle's odometer, its driving behaviour and distance this
// week (its last trip is in homeLastTrip.mjs). Each answers with `result`.

const read = (path, result) => ({
  method: 'GET',
  path: `/api/v1/mobile_homescreen_layout/${path}/:vehicleId`,
  handler(ctx) {
    const vehicle = ownVehicle(ctx);
    if (!vehicle) return failure(404, { vehicle: ['not found'] });
    const value = result(ctx, vehicle);
    return ok(value === undefined ? {} : { result: value });
  },
});

export const routes = [
  read('current_odometer', (_, vehicle) => vehicle.odometer),
  read('weekly_driving_behaviour', (ctx, vehicle) =>
    vehicle.has_dongle === false ? undefined : weeklyBehaviourOf(requestLanguage(ctx)),
  ),
  read('this_week', (ctx, vehicle) => thisWeekOf(ctx.state.table('history'), vehicle.id, ctx.state.now())),
];
