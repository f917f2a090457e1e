// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const session = startDemoServerPerFile({ now: '2024-01-31T09:00:00.000Z' });

/**
 * Leaves the body unread, so the same helper serves JSON answers and pictures; callers parse `res`
 * themselves when they need to.
 */
async function get(path, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    headers: { accept: 'application/json', authorization: `Token token=${as}` },
  });
  return { status: res.status, type: res.headers.get('content-type'), res };
}

const layout = async (query) => (await (await get(`/dev/home_layout?${query}`)).res.json()).homescreen_items;
const kinds = (items) => items.map((i) => i.widget_type);

describe('the demo home layout', () => {
  it('holds every kind of tile outside the dealer editions between a default and an electric edition', async () => {
    // Neither edition has to show every kind by itself. The set joins both layouts and drops the
    // kinds they share.
    const all = new Set([
      ...kinds(await layout('edition=ROVANTA&locale=en_US')),
      ...kinds(await layout('edition=UVO')),
    ]);
    // Both sides are sorted, so the order of tiles does not count here, but a kind added to or
    // dropped from these layouts fails the test until the list is changed.
    expect([...all].sort()).toEqual(
      [
        'competition',
        'contact',
        'discover',
        'dtc_code',
        'ev_information',
        'icon_button',
        'latest_trip',
        'map',
        'navigation',
        'notification_permission',
        'parking',
        'score_button',
        'statistics',
        'vehicle_diagnostics',
        'vehicle_information',
        'you_in_the_car',
      ].sort(),
    );
    expect(kinds(await layout('edition=PLIMSO'))[0]).toBe('ev_information');
    expect(kinds(await layout('edition=ROVANTA'))).not.toContain('ev_information');
  });

  it('gives the map two addresses, the navigation tile quick destinations and the slider its four cards', async () => {
    const items = await layout('edition=ROVANTA');
    // Throws when the layout has no tile of that kind, so an absent tile fails the test as well.
    const of = (kind) => items.find((i) => i.widget_type === kind).options;
    expect(of('map').addresses.every((a) => typeof a.lat === 'number' && typeof a.lon === 'number')).toBe(true);
    expect(of('map').addresses).toHaveLength(2);
    expect(of('navigation').quick_navigation.map((q) => q.address.display_name)).toHaveLength(3);
    // The types are also the last part of the paths under /api/v1/mobile_homescreen_layout/ that
    // give each card its data, so a renamed type would no longer match its route. Their order is
    // checked too.
    expect(of('you_in_the_car').you_in_the_car.map((c) => c.type)).toEqual([
      'weekly_driving_behaviour',
      'this_week',
      'last_trip',
      'current_odometer',
    ]);
  });

  it.each([
    ['en_US', 'Vehicle information', 'Read more here'],
    ['nl_NL', 'Voertuig informatie', 'Lees hier meer'],
  ])('speaks the language of %s', async (locale, title, chip) => {
    const items = await layout(`edition=ROVANTA&locale=${locale}`);
    expect(items.find((i) => i.widget_type === 'vehicle_information').title).toBe(title);
    const stories = items.find((i) => i.widget_type === 'discover').options.discover;
    expect(stories[1].link_title).toBe(chip);
    // The last story goes without a link title, so the layout also covers a story that has no
    // chip.
    expect(stories.at(-1).link_title).toBeUndefined();
    expect(stories[0].main_picture).toMatch(/\/demo\/home\/story-banner\.png$/);
  });

  it('serves the pictures its stories and the electric car show, and no other file', async () => {
    const stories = (await layout('edition=ROVANTA')).find((i) => i.widget_type === 'discover').options.discover;
    for (const story of stories) {
      // A story has its picture under `main_picture` or, failing that, under `image`.
      const picture = new URL(story.main_picture ?? story.image);
      // The server builds picture addresses from the request's Host header, so they carry the same
      // host and port that the test called.
      expect(picture.origin).toBe(session.demo.url);
      const { status, type } = await get(picture.pathname);
      expect([status, type]).toEqual([200, 'image/png']);
    }
    expect((await get('/demo/home/ev6.png')).status).toBe(200);
    // A name is looked up in the list of known pictures before any file is read, so a name outside
    // the list gets 404 whether or not such a file exists.
    expect((await get('/demo/home/make-pictures.mjs')).status).toBe(404);
    // The encoded slashes keep this a single path segment. With plain slashes fetch would resolve
    // the ".." itself, and the server would be asked for a different path.
    expect((await get('/demo/home/..%2F..%2Ffixtures%2Fusers.json')).status).toBe(404);
  });

  it('leaves the lease dealer edition its own layout', async () => {
    expect((await get('/dev/home_layout?edition=HALVERDLS')).status).toBe(404);
  });

  it('gives the dealer edition its service tiles and stories as its backend writes them', async () => {
    const items = await layout('edition=HALVERD&locale=nl_NL');
    // Here the order of the tiles counts, unlike in the test of all kinds above.
    expect(kinds(items)).toEqual([
      'dtc_code',
      'maintenance',
      'last_service_call',
      'report_damage',
      'discover',
      'taxation',
      'make_appointment',
      'contact',
    ]);
    const stories = items.find((i) => i.widget_type === 'discover').options.discover;
    // The irregular values are part of the data: a doubled scheme here, a link without a scheme
    // below. Tidying them in the layout would take these cases away from the app that reads it.
    expect(stories[0].main_picture.startsWith('https:https://')).toBe(true);
    expect(stories[1].link.startsWith('http')).toBe(false);
    expect(stories[1].link_title).toBeUndefined();
    expect((await get(new URL(stories[1].image).pathname)).status).toBe(200);
    // The third story names a picture that the server does not have, so the layout also covers a
    // picture that fails to load.
    expect((await get(new URL(stories[2].image).pathname)).status).toBe(404);
  });
});

describe('the parking points where the browser tests put the driver', () => {
  it('lie by the Amstel station in two zones, more than 2 km from the electric car', async () => {
    const near = await (await get('/api/v1/vehicles/102/show_close_parking?lat=52.3467&lon=4.9175')).res.json();
    const points = near.parkings.points;
    // The order of the reply is compared as well, and it does not follow the ids: 4706 comes
    // before 4703.
    expect(points.map((p) => p.selling_point_id)).toEqual([4701, 4702, 4704, 4706, 4703, 4705]);
    expect(new Set(points.map((p) => p.area_id))).toEqual(new Set(['363_OOST', '363_WATERGRAAFSMEER']));
    // This distance is measured from the vehicle and not from the position in the query, so points
    // around the driver can still be far from the car.
    expect(points.every((p) => p.distance_from_vehicle > 2)).toBe(true);
  });
});
