import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOME_PICTURES, homeLayoutFor } from '../data/homeLayouts.mjs';
import { thisWeekOf, weeklyBehaviourOf } from '../data/scores.mjs';
import { failure, notFound, ok, requestLanguage, text } from '../kit.mjs';
import { ownVehicle } from './scores.mjs';

// The you-in-the-car cards' reads: a vehicle's odometer, its driving behaviour and distance this
// week (its last trip is in homeLastTrip.mjs). Each answers with `result`. Demo and test builds also
// take their home layout from here (GET /dev/home_layout?edition=&locale=), with the pictures it
// shows under /demo/home/.

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures', 'home');
export const HOME_PICTURE_PATH = '/demo/home/';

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
  {
    method: 'GET',
    path: '/dev/home_layout',
    handler(ctx) {
      const pictures = `http://${ctx.headers.host ?? '127.0.0.1'}${HOME_PICTURE_PATH}`;
      const items = homeLayoutFor(ctx.query.get('edition') ?? '', requestLanguage(ctx), pictures);
      return items ? ok({ homescreen_items: items }) : notFound(ctx.path);
    },
  },
  {
    method: 'GET',
    path: `${HOME_PICTURE_PATH}:name`,
    handler(ctx) {
      const name = ctx.params.name;
      if (!HOME_PICTURES.has(name)) return notFound(ctx.path);
      return text(readFileSync(join(PICTURES, name)), 200, 'image/png');
    },
  },
];
