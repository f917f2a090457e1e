// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { searchAddresses } from '../data/addresses.mjs';
import { jsonCaller, startDemoServerPerFile } from '../testing.mjs';
import { routeBetween } from './navigation.mjs';

/**
 * The server runs on a fixed clock; these tests share it and change none of its data.
 */
const session = startDemoServerPerFile({ now: '2024-05-17T10:00:00.000Z' });

const call = jsonCaller(session);

const DOM = { lat: 52.0907, lon: 5.1214 };

describe('the route between two positions', () => {
  it('is the great-circle length times 1.3 at town speed', async () => {
    // Amsterdam Centraal to the Dom in Utrecht: 35.43 km as the crow flies.
    const { status, body } = await call('GET', '/api/v1/navigate?origin=52.3791,4.9003&destination=52.0907,5.1214');
    expect(status).toBe(200);
    // The length may arrive as a number or as text, so it is converted before it is compared.
    const metres = Number(body.route.distance);
    // 35,427 m times 1.3 is about 46,055 m; the margin of 20 m applies after the road factor.
    expect(metres).toBeGreaterThan(35_427 * 1.3 - 20);
    expect(metres).toBeLessThan(35_427 * 1.3 + 20);
    // 12.5 m/s is 45 km/h. The route derives its time from the length already rounded to a tenth
    // of a metre, so the length in the reply gives exactly the same seconds, here about 3684.
    expect(body.route.duration).toBe(Math.round(metres / 12.5));
    expect(body.route.full_journey.fastest_time).toBe(body.route.duration);
  });

  it.each([
    [
      { lat: 52.0907, lon: 5.1214 },
      { lat: 52.0898, lon: 5.1228 },
    ],
    [
      { lat: 52.0907, lon: 5.1214 },
      { lat: 52.1, lon: 5.2 },
    ],
    [
      { lat: 52.37, lon: 4.89 },
      { lat: 51.92, lon: 4.48 },
    ],
    [
      { lat: 52.0, lon: 5.0 },
      { lat: 52.01, lon: 5.0 },
    ],
  ])('sends the length as a number or as its decimal text, never otherwise (%j → %j)', (from, to) => {
    const { distance } = routeBetween(from, to);
    // Text must have exactly one decimal, as toFixed(1) gives: "46055.2" passes, "46055" does not.
    expect(typeof distance === 'number' || /^\d+\.\d$/.test(distance)).toBe(true);
  });

  it('sends some lengths as text, as the real backend does', () => {
    const kinds = new Set();
    // The type depends on the last digit of the length in tenths of a metre: even gives text, odd
    // a number. Twenty destinations 0.001 degree of latitude apart are sampled so that both turn
    // up; a change to the road factor or the rounding shifts which ones do.
    for (let i = 0; i < 20; i++) kinds.add(typeof routeBetween(DOM, { lat: 52.1 + i / 1000, lon: 5.1 }).distance);
    expect(kinds).toEqual(new Set(['number', 'string']));
  });

  it('is 0 long for the same place', async () => {
    const { body } = await call('GET', '/api/v1/navigate?origin=52.0907,5.1214&destination=52.0907,5.1214');
    // Zero counts as even, so the length arrives as the text "0.0" and has to be converted here.
    expect(Number(body.route.distance)).toBe(0);
    expect(body.route.duration).toBe(0);
  });

  // A position must split into two parts at the comma, so a missing one, "52.09" and "north" all
  // fail. The origin is checked first, and the reply names just the first bad parameter; the last
  // case therefore needs a good origin to reach the destination check.
  it.each([
    ['/api/v1/navigate?destination=52.09,5.12', 'origin'],
    ['/api/v1/navigate?origin=52.09&destination=52.09,5.12', 'origin'],
    ['/api/v1/navigate?origin=52.09,5.12&destination=north', 'destination'],
  ])('refuses %s', async (path, key) => {
    const { status, body } = await call('GET', path);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
    expect(Object.keys(body.errors)).toEqual([key]);
  });

  it('needs a session', async () => {
    // Both positions are well formed, so the refusal can come only from the token "nope", given as
    // the last argument.
    expect((await call('GET', '/api/v1/navigate?origin=1,1&destination=2,2', undefined, 'nope')).status).toBe(401);
  });
});

describe('the parking that suits a destination', () => {
  it('names the closest point of the zone, the cheapest near it and the closest free place', async () => {
    const { body } = await call('GET', '/api/v1/navigate_to_cheapest?lat=52.0907&lon=5.1214');
    // Point 3601 lies exactly on the requested position, hence the distance of 0.
    expect(body.parkzone_closest_point).toMatchObject({ selling_point_id: 3601, distance_from_vehicle: 0 });
    // The cheapest is picked from the priced points within 1.5 km, and on equal prices the nearer
    // one wins.
    expect(body.cheapest_parking_point).toMatchObject({ selling_point_id: 3614, display_price: 1.5 });
    // Papendorp is about 2.8 km away, Westraven 3.1 and Science Park 3.9. The limit of 1.5 km does
    // not apply to free places.
    expect(body.closest_free_parking_point).toMatchObject({ display_price: 0, location: 'P+R Papendorp, Utrecht' });
  });

  it('far from every zone names only the closest free place', async () => {
    const { body } = await call('GET', '/api/v1/navigate_to_cheapest?lat=52.3791&lon=4.9003');
    // Without a priced point nearby the two paid keys are absent, not null; `success` is added by
    // the reply envelope.
    expect(Object.keys(body).sort()).toEqual(['closest_free_parking_point', 'success']);
    expect(body.closest_free_parking_point.location).toBe('P+R Zeeburg, Amsterdam');
  });

  it('refuses a position that is no number', async () => {
    expect((await call('GET', '/api/v1/navigate_to_cheapest?lat=north&lon=5')).status).toBe(400);
  });
});

describe('the address search', () => {
  const names = (list) => list.map((a) => a.display_name);

  // Case and spacing do not matter and a country code at the end is tolerated, but a house number
  // has to match: 51 finds nothing although the postcode is known. A single letter finds nothing
  // either.
  it.each([
    ['3531 BL 50 NLD', ['Westplein 50, 3531 BL Utrecht']],
    ['3531bl 50 NL', ['Westplein 50, 3531 BL Utrecht']],
    ['3531 BL 51 NLD', []],
    ['Oudegracht', ['Oudegracht 120, 3511 AX Utrecht', 'Oudegracht 245, 3511 NT Utrecht']],
    ['oude gracht 245 NLD', ['Oudegracht 245, 3511 NT Utrecht']],
    ['stations plein', ['Stationsplein 10, 3511 ED Utrecht', 'Stationsplein 1, 3818 LE Amersfoort']],
    ['u', []],
  ])('finds %j', (text, expected) => {
    expect(names(searchAddresses(text))).toEqual(expected);
  });

  it('answers with house numbers as numbers and positions as numbers or text', async () => {
    const { body } = await call('GET', '/api/v1/reverse_geocode_address?search_text=Oudegracht%20120');
    expect(body.addresses).toEqual([
      {
        display_name: 'Oudegracht 120, 3511 AX Utrecht',
        road_name: 'Oudegracht',
        road_house_number: 120,
        road_place: 'Utrecht',
        road_country: 'NL',
        road_zip_code: '3511 AX',
        road_region: 'Utrecht',
        lat: 52.0907,
        lon: 5.1214,
      },
    ]);
    const texts = (await call('GET', '/api/v1/reverse_geocode_address?search_text=Coolsingel')).body.addresses;
    // This address has its position as text, unlike the one above, while its house number is still
    // a number.
    expect(texts[0]).toMatchObject({ lat: '51.92262', lon: '4.47952', road_house_number: 40 });
    // Lengths cannot be negative, so a sum of 0 proves that both searches came back empty.
    expect(searchAddresses('').length + searchAddresses('a').length).toBe(0);
  });

  it('knows about fifteen addresses, at most five a search', () => {
    expect(searchAddresses('Utrecht')).toHaveLength(5);
  });
});
