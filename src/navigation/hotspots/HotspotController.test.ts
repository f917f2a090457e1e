/*
 * Runs `HotspotController` against the fixture's session hub and checks both the requests sent and
 * the state left behind. A refusal or a held reply has to be in place before the call it should
 * hit. Tests that check the page list after a save or delete load it first, because the controller
 * updates that list just when it exists. The hub's list is loaded separately and keeps its own
 * order.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Refusal, settle, wireVehicle } from '../../parking';
import type { FakeReply } from '../../platform/http';
import type { Hotspot } from '../../startup/records/hotspot';
import { NavigationFixture } from '../testing/navigationFixture';
import { HotspotController } from './HotspotController';

let fx: NavigationFixture;

beforeEach(async () => {
  fx = await new NavigationFixture().start({ vehicles: [wireVehicle({ country: 'NL' })] });
});

afterEach(() => fx.dispose());

/**
 * The hub is passed in as the session, so blank places take the country of its selected vehicle,
 * and saves and deletes can be checked on `fx.hub.hotspots`.
 */
const controller = () => new HotspotController(fx.hub.generalController, { session: fx.hub });
const ids = (list: readonly Hotspot[]) => list.map((h) => h.id);
const hotspotCalls = () => fx.calls.filter((c) => c.includes('/hotspots'));

async function loaded() {
  const c = controller();
  await c.getHotspots();
  return c;
}

describe('the list of places', () => {
  it('loads once on the first read, sorted by type and without the missing-translation marker', async () => {
    const c = controller();
    // The first read starts the load, which sets 'loading' before its first await. The second read
    // therefore no longer sees 'idle' and sends nothing, which the single GET below confirms.
    expect(c.hotspots).toEqual([]);
    expect(c.hotspots).toEqual([]);
    expect(c.loadState).toBe('loading');
    await vi.waitFor(() => expect(c.loadState).toBe('loaded'));
    expect(ids(c.hotspots)).toEqual([11, 12, 13]);
    expect(c.hotspots[2].address).toBe('Kanaalweg 52, 3526 KM Utrecht');
    expect(hotspotCalls()).toEqual(['GET /hotspots']);
  });

  it.each<[string, Refusal]>([
    ['status 500', 'status500'],
    ['success false', 'successFalse'],
    ['no list in the reply', { json: { success: true } }],
    ['a lost connection', 'network'],
  ])('waits for a retry after %s', async (_, refusal) => {
    fx.refusals.set('GET /hotspots', refusal);
    const c = controller();
    void c.hotspots;
    await vi.waitFor(() => expect(c.loadState).toBe('failed'));
    // This read meets 'failed', not 'idle', so it starts no load. The `settle` after it gives a
    // repeated request time to show up in the calls.
    expect(c.hotspots).toEqual([]);
    await settle();
    expect(hotspotCalls()).toEqual(['GET /hotspots']);
    fx.refusals.delete('GET /hotspots');
    await c.retry();
    expect(ids(c.hotspots)).toEqual([11, 12, 13]);
  });
});

describe('the edited place', () => {
  it('starts blank in the vehicle country, changes field by field, and goes blank again when cleared', () => {
    const c = controller();
    expect(c.hotspot.toJson()).toEqual({ road_country: 'NL', visible_to: 'private' });
    c.setHotspot({ name: 'Werk', zipCode: '3511 AZ', houseNumber: '120', hotspotTypeId: 2 });
    // Keys left out of the changes keep their value: this call changes the country and leaves
    // name, postcode, house number and type from the call before.
    c.setHotspot({ country: 'NLD' });
    expect(c.hotspot.toJson()).toEqual({
      name: 'Werk',
      road_country: 'NLD',
      road_zip_code: '3511 AZ',
      road_house_number: '120',
      hotspot_type_id: 2,
      visible_to: 'private',
    });
    expect(c.canSave).toBe(true);
    c.setHotspot({ houseNumber: '' });
    expect(c.canSave).toBe(false);
    // The blank place is built anew from the selected vehicle, so the country returns to 'NL' and
    // not to the 'NLD' set above.
    c.clearSuggestions();
    expect(c.hotspot.toJson()).toEqual({ road_country: 'NL', visible_to: 'private' });
  });

  it('is blank without a country when no vehicle is selected', () => {
    runInAction(() => {
      fx.hub.selectedVehicle = undefined;
    });
    expect(controller().hotspot.toJson()).toEqual({ visible_to: 'private' });
  });
});

describe('the address search of the sheet', () => {
  it.each([
    ['one result is picked at once', '3511 AZ', '120', 1, true],
    ['several are only offered', 'Oudegracht', undefined, 2, false],
  ])('%s', async (_, zip, house, count, picked) => {
    const c = controller();
    // The Dutch place is searched by postcode and house number, giving '3511 AZ 120 NL'; the
    // Belgian one by its address text, giving 'Oudegracht BEL'.
    const place = house
      ? c.setHotspot({ zipCode: zip, houseNumber: house })
      : c.setHotspot({ country: 'BEL', address: zip });
    await c.searchAddress(place);
    expect(c.suggestions).toHaveLength(count);
    expect(c.selectedAddress !== undefined).toBe(picked);
    expect(fx.calls.at(-1)).toBe(
      `GET /reverse_geocode_address?search_text=${house ? `${zip} ${house} NL` : `${zip} BEL`}`,
    );
  });

  // A reply with `success: true` still counts as failed when it holds no addresses or one that
  // cannot be read. The addresses are parsed before any state is set, so the two older suggestions
  // stay whole.
  it.each<[string, Refusal]>([
    ['success false', 'successFalse'],
    ['status 500', 'status500'],
    ['a lost connection', 'network'],
    ['no addresses in the reply', { json: { success: true } }],
    ['an unreadable address', { json: { success: true, addresses: ['Oudegracht'] } }],
  ])('keeps the suggestions after %s, marked as failed until a retry finds them', async (_, refusal) => {
    const c = controller();
    await c.searchAddress(c.setHotspot({ country: 'BEL', address: 'Oudegracht' }));
    fx.refusals.set('GET /reverse_geocode_address', refusal);
    await c.searchAddress(c.setHotspot({ address: 'Oudegracht 1' }));
    expect([c.suggestions?.length, c.addressSearchFailed]).toEqual([2, true]);
    fx.refusals.clear();
    await c.retryAddressSearch();
    expect(fx.calls.at(-1)).toBe('GET /reverse_geocode_address?search_text=Oudegracht 1 BEL');
    expect([c.suggestions?.length, c.addressSearchFailed]).toEqual([1, false]);
  });

  it('forgets a failed search when the sheet closes, and applies none that answers after it closed', async () => {
    const c = controller();
    fx.refusals.set('GET /reverse_geocode_address', 'network');
    await c.searchAddress(c.setHotspot({ country: 'BEL', address: 'Oudegracht' }));
    c.clearSuggestions();
    expect(c.addressSearchFailed).toBe(false);
    fx.refusals.delete('GET /reverse_geocode_address');
    await c.searchAddress(c.setHotspot({ country: 'BEL', address: 'Oudegracht' }));
    const held = fx.hold('GET /reverse_geocode_address');
    const late = c.searchAddress(c.hotspot);
    await settle();
    // Closing raises the search ticket. Counted through this test, the held search took ticket 4
    // and this close makes it 5, so the late reply no longer matches and is dropped before
    // anything is set.
    c.clearSuggestions();
    held.release();
    await late;
    expect(c.suggestions).toBeUndefined();
    expect(c.selectedAddress).toBeUndefined();
    expect(c.addressSearchFailed).toBe(false);
  });

  it('applies only the newest of two searches under way', async () => {
    const c = controller();
    const pending: ((reply: FakeReply) => void)[] = [];
    fx.session.transport.respond = () => new Promise<FakeReply>((resolve) => pending.push(resolve));
    const older = c.searchAddress(c.setHotspot({ zipCode: '3511 AZ', houseNumber: '1' }));
    const newer = c.searchAddress(c.setHotspot({ houseNumber: '12' }));
    // Both requests must have reached the transport before `pending` is indexed. It holds the
    // resolvers in sending order, so index 1 is the newer search.
    await settle();
    pending[1]({ json: { success: true, addresses: [{ display_name: 'Oudegracht 12' }] } });
    await newer;
    // The older reply comes last, with ticket 1 while the current one is 2. Without that
    // comparison it would replace 'Oudegracht 12'.
    pending[0]({ json: { success: true, addresses: [{ display_name: 'Oudegracht 1' }] } });
    await older;
    expect(c.selectedAddress?.displayName).toBe('Oudegracht 12');
  });
});

describe('saving a place', () => {
  it('posts a new place without position or town when no address was picked, and lists it by type', async () => {
    const c = await loaded();
    await fx.hub.getHotspots();
    c.setHotspot({ name: 'Werk', zipCode: '3511 AZ', houseNumber: '120', hotspotTypeId: 1 });
    const saved = await c.saveHotspot();
    expect(fx.savedBodies).toEqual([
      {
        call: 'POST /hotspots',
        hotspot: {
          name: 'Werk',
          road_country: 'NL',
          road_zip_code: '3511 AZ',
          road_house_number: '120',
          hotspot_type_id: 1,
          visible_to: 'private',
        },
      },
    ]);
    expect(saved?.id).toBe(100);
    // The page list is sorted again, so the new place of type 1 comes right after 11. The hub's
    // list keeps its order and gets the place at the end.
    expect(ids(c.hotspots)).toEqual([11, 100, 12, 13]);
    expect(fx.hub.hotspots.map((h) => h.id)).toEqual([11, 13, 12, 100]);
  });

  it('puts a changed place with the picked address, replacing its entry and keeping the order by type', async () => {
    const c = await loaded();
    await fx.hub.getHotspots();
    c.replaceHotspot(c.hotspots[0]);
    c.setHotspot({ name: 'Nieuw thuis', zipCode: '3511 NV', houseNumber: '', hotspotTypeId: 5 });
    await c.searchAddress(c.setHotspot({ houseNumber: '231' }));
    // Emptied after the search, so the '231' in the body can come from the picked address alone.
    c.setHotspot({ houseNumber: '' });
    await c.saveHotspot();
    const [{ call, hotspot }] = fx.savedBodies;
    expect(call).toBe('PUT /hotspots/11');
    expect(hotspot).toMatchObject({
      id: 11,
      name: 'Nieuw thuis',
      road_house_number: '231',
      road_place: 'Utrecht',
      lat: '52.0879',
      lon: '5.1202',
    });
    // The old entry is filtered out by id before the saved one is added, so 11 is listed once, and
    // its new type 5 moves it behind 12 and 13.
    expect(ids(c.hotspots)).toEqual([12, 13, 11]);
    expect(fx.hub.hotspots.find((h) => h.id === 11)?.name).toBe('Nieuw thuis');
  });

  it.each<[string, Refusal]>([
    ['status 500', 'status500'],
    ['success false', 'successFalse'],
    ['no place in the reply', { json: { success: true } }],
    ['a lost connection', 'network'],
  ])('changes nothing after %s', async (_, refusal) => {
    const c = await loaded();
    fx.refusals.set('POST /hotspots', refusal);
    c.setHotspot({ name: 'Werk', country: 'BEL' });
    // A refused save resolves to undefined instead of rejecting. The edited place stays as typed,
    // so it can be saved again without new input.
    expect(await c.saveHotspot()).toBeUndefined();
    expect(ids(c.hotspots)).toEqual([11, 12, 13]);
    expect(c.hotspot.name).toBe('Werk');
  });
});

describe('deleting a place', () => {
  it('drops it from the page list and the session list', async () => {
    const c = await loaded();
    await fx.hub.getHotspots();
    expect(await c.deleteHotspot(12)).toBe(true);
    expect(hotspotCalls().at(-1)).toBe('DELETE /hotspots/12');
    expect(ids(c.hotspots)).toEqual([11, 13]);
    expect(fx.hub.hotspots.map((h) => h.id)).toEqual([11, 13]);
  });

  // A delete counts when the reply holds the deleted place; `success: true` alone gives false and
  // leaves the entry in the list.
  it.each<[string, Refusal]>([
    ['no place in the reply', { json: { success: true } }],
    ['success false', 'successFalse'],
    ['a lost connection', 'network'],
  ])('keeps it after %s', async (_, refusal) => {
    const c = await loaded();
    fx.refusals.set('DELETE /hotspots/12', refusal);
    expect(await c.deleteHotspot(12)).toBe(false);
    expect(ids(c.hotspots)).toEqual([11, 12, 13]);
  });
});
