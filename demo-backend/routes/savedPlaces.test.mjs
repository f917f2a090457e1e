// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonCaller, startDemoServerPerFile } from '../testing.mjs';

/**
 * The fixed clock makes `created_at` predictable. Each test expects to begin with the four seeded
 * places, ids 11 to 14, whatever an earlier test added or deleted.
 */
const session = startDemoServerPerFile({ now: '2024-05-17T10:00:00.000Z' });

const call = jsonCaller(session);

/**
 * `as` is an optional token, for listing as another user.
 */
const list = async (as) => (await call('GET', '/api/v1/hotspots', undefined, as)).body.hotspots;

describe('saved places', () => {
  it('lists home and work shared in the company, a private visit, and texts with the missing-translation marker', async () => {
    const places = await list();
    expect(places.map((h) => [h.name, h.hotspot_type_id, h.visible_to])).toEqual([
      ['Thuis', 1, 'private_company'],
      ['Kantoor', 2, 'private_company'],
      ['Sportschool', 3, 'private'],
      ['Klant Amersfoort', 4, 'private'],
    ]);
    // The marker is part of the seeded text and must reach the client unchanged.
    expect(places[2].address).toContain('no_translation:nl');
  });

  it('shows a colleague the shared places only, which the colleague cannot change or delete', async () => {
    const colleague = session.demo.state.issueToken(2);
    expect((await list(colleague)).map((h) => h.name)).toEqual(['Thuis', 'Kantoor']);
    // Place 11 is shared, so the colleague can see it and gets 403. Place 13 is private to its
    // owner, so for the colleague it does not exist and the delete below gives 404.
    expect((await call('PUT', '/api/v1/hotspots/11', { hotspot: { name: 'Mijn huis' } }, colleague)).status).toBe(403);
    expect((await call('DELETE', '/api/v1/hotspots/13', undefined, colleague)).status).toBe(404);
  });

  it('creates a place found by postcode, with an address made of its parts', async () => {
    const sent = {
      name: 'Westplein',
      road_name: 'Westplein',
      road_house_number: '50',
      road_zip_code: '3531 BL',
      road_place: 'Utrecht',
      road_country: 'NL',
      lat: '52.09233',
      lon: '5.10662',
      hotspot_type_id: 5,
      visible_to: 'private',
    };
    const { status, body } = await call('POST', '/api/v1/hotspots', { hotspot: sent });
    expect(status).toBe(200);
    // The id follows the highest seeded one, 14. The body carries no address, so the one expected
    // here was put together from the street, number, postcode and town.
    expect(body.hotspot).toMatchObject({
      ...sent,
      id: 15,
      user_id: 1,
      address: 'Westplein 50, 3531 BL Utrecht',
      created_at: '2024-05-17T10:00:00.000Z',
    });
    expect((await list()).map((h) => h.id)).toEqual([11, 12, 13, 14, 15]);
  });

  it('changes the fields sent and keeps the others, then deletes the place', async () => {
    // The `id` in the body is ignored; the one in the path decides. `lat` is not sent and has to
    // keep its seeded value.
    const { body } = await call('PUT', '/api/v1/hotspots/13', { hotspot: { id: 13, name: 'Gym', hotspot_type_id: 4 } });
    expect(body.hotspot).toMatchObject({ id: 13, name: 'Gym', hotspot_type_id: 4, lat: '52.07901', user_id: 1 });
    const gone = await call('DELETE', '/api/v1/hotspots/13');
    expect(gone.body.hotspot.name).toBe('Gym');
    expect((await list()).map((h) => h.id)).toEqual([11, 12, 14]);
    // The row is really gone, so deleting it again gives 404.
    expect((await call('DELETE', '/api/v1/hotspots/13')).status).toBe(404);
  });

  // Each body breaks one rule only. `lat` is a number where text is needed, and `lon` is proper
  // text but beyond 180.
  it.each([
    [{ hotspot: 'Thuis' }, 'hotspot'],
    [{ hotspot: { name: 5 } }, 'name'],
    [{ hotspot: { name: '' } }, 'name'],
    [{ hotspot: { lat: 52.1 } }, 'lat'],
    [{ hotspot: { lon: '500' } }, 'lon'],
    [{ hotspot: { hotspot_type_id: 9 } }, 'hotspot_type_id'],
    [{ hotspot: { visible_to: 'everyone' } }, 'visible_to'],
    [{ hotspot: { is_geofence: 'yes' } }, 'is_geofence'],
  ])('refuses %j', async (body, field) => {
    const { status, body: reply } = await call('POST', '/api/v1/hotspots', body);
    expect(status).toBe(422);
    // The whole list of keys is compared, so an extra error on another field would fail the test
    // too.
    expect(Object.keys(reply.errors)).toEqual([field]);
    // A refused body must leave nothing behind: still the four seeded places.
    expect(await list()).toHaveLength(4);
  });
});
