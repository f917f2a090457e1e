import type { JsonObject } from '../../lib/json';
import { ParkingFixture, wirePoint } from '../../parking';
import type { FakeReply } from '../../platform/http';
import { FakeMapsLauncher, mapsLauncher } from '../../platform/mapsLauncher';
import type { Flavor } from '../../startup/editions/Flavor';

export type Wire = Record<string, unknown>;

/** Saved places as the backend sends them: home and work shared in the company, a private visit. */
export function wireHotspots(): Wire[] {
  return [
    {
      id: 11,
      user_id: 1,
      name: 'Thuis',
      address: 'Biltstraat 1, 3572 AA Utrecht',
      road_country: 'NL',
      road_zip_code: '3572 AA',
      road_house_number: '1',
      lat: '52.09362',
      lon: '5.13391',
      hotspot_type_id: 1,
      visible_to: 'private_company',
    },
    {
      id: 13,
      user_id: 1,
      name: 'Sportschool',
      address: 'Kanaalweg 52, no_translation:nl  3526 KM Utrecht',
      road_zip_code: '3526 KM',
      lat: '52.07901',
      lon: '5.10402',
      hotspot_type_id: 3,
      visible_to: 'private',
    },
    {
      id: 12,
      user_id: 1,
      name: 'Kantoor',
      address: 'Papendorpseweg 100, 3528 BJ Utrecht',
      lat: '52.07681',
      lon: '5.09032',
      hotspot_type_id: 2,
      visible_to: 'private_company',
    },
  ];
}

/** Address results; the first holds its position as text, the second as numbers and its house number as a number. */
export function wireAddresses(): Wire[] {
  return [
    {
      display_name: 'Oudegracht 120, 3511 AZ Utrecht',
      road_name: 'Oudegracht',
      road_place: 'Utrecht',
      road_country: 'NL',
      road_zip_code: '3511 AZ',
      road_house_number: '120',
      lat: '52.09',
      lon: '5.1214',
    },
    {
      display_name: 'Oudegracht 231, 3511 NV Utrecht',
      road_name: 'Oudegracht',
      road_place: 'Utrecht',
      road_country: 'NL',
      road_zip_code: '3511 NV',
      road_house_number: 231,
      lat: 52.0879,
      lon: 5.1202,
    },
    {
      display_name: 'Biltstraat 1, 3572 AA Utrecht',
      road_name: 'Biltstraat',
      road_place: 'Utrecht',
      road_country: 'NL',
      road_zip_code: '3572 AA',
      road_house_number: 1,
      lat: '52.09362',
      lon: '5.13391',
    },
  ];
}

/**
 * The parking fixture with the navigation backend besides: routes, cheapest parking, the address
 * search and the saved places with create, change and delete. Every route can be refused or held
 * as in the parking fixture; the maps launcher is a fake.
 */
export class NavigationFixture extends ParkingFixture {
  hotspotTable: Wire[] = wireHotspots();
  addressTable: Wire[] = wireAddresses();
  route: Wire | undefined = { distance: '3900.5', duration: 900 };
  parkingChoices: Wire = {
    parkzone_closest_point: wirePoint(1),
    cheapest_parking_point: wirePoint(2, { display_price: 1.5 }),
    closest_free_parking_point: wirePoint(3, { display_price: 0 }),
  };
  /** The reply to a save or delete; the default stores the change. */
  hotspotReply: ((method: string, id: number | undefined, body: JsonObject | undefined) => FakeReply) | undefined;
  readonly maps = new FakeMapsLauncher([
    { mapType: 'waze', mapName: 'Waze' },
    { mapType: 'google', mapName: 'Google Maps' },
  ]);
  private nextId = 100;

  constructor(flavor: Flavor = 'ROVANTA') {
    super(flavor);
    mapsLauncher.set(this.maps);
    this.extraRoutes.push((request, path, q) => {
      if (path === '/navigate') return { json: { success: true, ...(this.route ? { route: this.route } : {}) } };
      if (path === '/navigate_to_cheapest') return { json: { success: true, ...this.parkingChoices } };
      if (path === '/reverse_geocode_address') {
        // The edit sheet puts the country after the address.
        const text = squash((q.get('search_text') ?? '').replace(/ (?:NLD?|BEL|DEU|FRA|ESP|LUX)?$/, ''));
        const found = this.addressTable.filter(
          (a) =>
            squash(String(a.display_name)).includes(text) ||
            text.startsWith(squash(`${a.road_zip_code}${a.road_house_number}`)),
        );
        return { json: { success: true, addresses: structuredClone(found) } };
      }
      const one = /^\/hotspots(?:\/(\d+))?$/.exec(path);
      if (!one) return undefined;
      const id = one[1] === undefined ? undefined : Number(one[1]);
      if (request.method === 'GET' && id === undefined) {
        return { json: { success: true, hotspots: structuredClone(this.hotspotTable) } };
      }
      const body = request.body ? (JSON.parse(request.body) as JsonObject) : undefined;
      if (this.hotspotReply) return this.hotspotReply(request.method, id, body);
      return this.storeHotspot(request.method, id, body);
    });
  }

  /** The hotspot bodies sent with POST and PUT, as "METHOD /path" and the place's JSON. */
  get savedBodies(): { call: string; hotspot: JsonObject }[] {
    return this.session.transport.requests
      .filter((r) => (r.method === 'POST' || r.method === 'PUT') && new URL(r.url).pathname.includes('/hotspots'))
      .map((r) => ({
        call: `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`,
        hotspot: (JSON.parse(r.body ?? '{}') as { hotspot: JsonObject }).hotspot,
      }));
  }

  override dispose(): void {
    mapsLauncher.reset();
    super.dispose();
  }

  private storeHotspot(method: string, id: number | undefined, body: JsonObject | undefined): FakeReply {
    const sent = (body?.hotspot ?? {}) as Wire;
    if (method === 'POST') {
      const stored = { ...sent, id: this.nextId++, user_id: 1 };
      this.hotspotTable.push(stored);
      return { json: { success: true, hotspot: stored } };
    }
    const index = this.hotspotTable.findIndex((h) => h.id === id);
    if (index < 0) return { status: 404, json: { success: false } };
    if (method === 'PUT') {
      const stored = { ...this.hotspotTable[index], ...sent, id };
      this.hotspotTable[index] = stored;
      return { json: { success: true, hotspot: stored } };
    }
    if (method === 'DELETE') {
      const [gone] = this.hotspotTable.splice(index, 1);
      return { json: { success: true, hotspot: gone } };
    }
    return { status: 405, json: { success: false } };
  }
}

function squash(text: string): string {
  return text.toLowerCase().replaceAll(' ', '');
}
