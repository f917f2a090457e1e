// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const session = startDemoServerPerFile({ now: '2024-01-31T09:00:00.000Z' });

/**
 * Refusals go through here too, so every reply has to carry a JSON body, whatever its status.
 */
async function get(path, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    headers: { accept: 'application/json', authorization: `Token token=${as}` },
  });
  return { status: res.status, body: await res.json() };
}

const ids = (body) => body.parkings.points.map((p) => p.selling_point_id);

describe('selling points near a position', () => {
  // The app sends its numbers with a decimal: "300.0" is read as 300 metres and "4.0" as 4 points.
  it('lists the nearest first within the radius, at most the limit, with their distance from the vehicle', async () => {
    const { status, body } = await get(
      '/api/v1/vehicles/101/show_close_parking?lat=52.0907&lon=5.1214&radius=300.0&limit=4.0',
    );
    expect(status).toBe(200);
    expect(ids(body)).toEqual([3601, 3602, 3603, 3604]);
    const [first] = body.parkings.points;
    // The distance is measured from the vehicle, not from the position in the query; it is 0
    // because vehicle 101 stands at this very point.
    expect(first).toMatchObject({
      selling_point_id: 3601,
      area_manager_id: 344,
      area: { area_id: '344_CENTRUM', area_desc: ' Zone A,Mon-Fri: 9-18, Sat ', usage_id: 'BETAALDP' },
      regulations_b: [{ regulation_id_area: 'REG-A1' }],
      display_price: 2.5,
      distance_from_vehicle: 0,
      location: 'Oudegracht 120, Utrecht',
      lat: '52.0907',
      lon: '5.1214',
    });
    // toMatchObject ignores extra keys, so a key that must stay out needs a check of its own.
    expect(Object.keys(first)).not.toContain('no_distance');
  });

  it('searches around the vehicle without a position of its own, and finds nothing far from Utrecht', async () => {
    // With no radius or limit given, 2000 metres and the cap of 25 points apply.
    expect(ids((await get('/api/v1/vehicles/101/show_close_parking')).body)).toHaveLength(25);
    // The second vehicle stands in Amsterdam.
    expect(ids((await get('/api/v1/vehicles/102/show_close_parking')).body)).toEqual([]);
    // The query's position chooses the points, yet the distance still counts from the vehicle in
    // Amsterdam, hence more than 30 km for a point within 500 metres of the centre.
    const { body } = await get('/api/v1/vehicles/102/show_close_parking?lat=52.0907&lon=5.1214&radius=500.0');
    expect(body.parkings.points[0].distance_from_vehicle).toBeGreaterThan(30);
  });

  it('leaves out the distance of some points and the price of one', async () => {
    const { body } = await get('/api/v1/vehicles/101/show_close_parking');
    const points = body.parkings.points;
    // These points keep their place in the order, since sorting uses the computed distance and not
    // the one sent. The ids are compared in that order too.
    expect(points.filter((p) => p.distance_from_vehicle === undefined).map((p) => p.selling_point_id)).toEqual([
      3605, 3613, 3621,
    ]);
    expect(points.filter((p) => p.display_price === undefined).map((p) => p.selling_point_id)).toEqual([3617]);
  });

  // Both cases get the same answer, because the lookup matches id and owner together.
  it.each([
    ['an unknown vehicle', '/api/v1/vehicles/999/show_close_parking', 404],
    ["another user's vehicle", '/api/v1/vehicles/201/show_close_parking', 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('selling points by text', () => {
  // Ids match on any part of their digits, so "361" finds 3610 to 3619. Blanks are trimmed to
  // nothing and end the search early instead of matching every point.
  it.each([
    ['an id', '3617', [3617]],
    ['part of ids', '361', [3610, 3611, 3612, 3613, 3614, 3615, 3616, 3617, 3618, 3619]],
    ['a street in any case', 'oudeGRACHT', [3601]],
    ['a town', 'Utrecht', 'all'],
    ['nothing known', 'Damrak', []],
    ['blanks', '  ', []],
  ])('finds %s', async (_, q, expected) => {
    const { body } = await get(`/api/v1/selling_points_search?q=${encodeURIComponent(q)}`);
    // The town is in the location text of more points than one reply holds, or just as many, so
    // the cap of 25 is what shows.
    if (expected === 'all') expect(ids(body)).toHaveLength(25);
    else expect(ids(body)).toEqual(expected);
  });

  it('gives distances from the position sent along, and none without one', async () => {
    const near = (await get('/api/v1/selling_points_search?q=3602&lat=52.0907&lon=5.1214')).body.parkings.points[0];
    // Two digits allow a deviation of 0.005 km, so 134 to 144 metres pass.
    expect(near.distance_from_vehicle).toBeCloseTo(0.139, 2);
    const bare = (await get('/api/v1/selling_points_search?q=3602')).body.parkings.points[0];
    expect(bare.distance_from_vehicle).toBeUndefined();
  });

  it('needs a session token', async () => {
    expect((await get('/api/v1/selling_points_search?q=36', 'forged')).status).toBe(401);
  });
});
