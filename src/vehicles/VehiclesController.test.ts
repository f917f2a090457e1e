/*
 * Drives the controller against a session fixture with scripted HTTP replies, then reads the
 * result from the session hub, the key-value store and `status`. `start` puts a fresh session into
 * the shared `fx`, which the helpers and the cleanup read, so a test has to await it first.
 * Replies are set before the fetch that should receive them. The controller does not wait for its
 * storage writes, so tests yield once before they look at the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import { registry } from '../lib/registry';
import type { FakeReply } from '../platform/http';
import { heldReply, VehiclesSession, vehicle, wire } from './testing/vehiclesFixture';
import { VehiclesController } from './VehiclesController';

let fx: VehiclesSession;

// The optional call covers a first test whose `start` throws before `fx` is assigned.
afterEach(() => fx?.dispose());

async function start(options: Parameters<VehiclesSession['start']>[0] = {}) {
  fx = await new VehiclesSession().start(options);
  // Built directly rather than put in the registry, so `onInit` does not run and no fetch starts
  // until a test asks for one.
  return new VehiclesController(fx.hub.generalController, fx.hub);
}

const ids = () => fx.hub.vehicles.map((v) => v.id);
const renamedGolf = { ...wire.golf, name: 'Golf (new name)' };

describe('fetching the list and choosing the selection', () => {
  it.each<{
    name: string;
    stored: unknown;
    selected: number;
    reply: JsonObject[];
    keepsSelection: boolean;
    selectsAfter: number;
    storesAfter: unknown;
  }>([
    {
      name: 'no stored choice: the first vehicle of the reply, stored',
      stored: undefined,
      selected: 101,
      reply: [wire.ev6, wire.golf],
      keepsSelection: false,
      selectsAfter: 102,
      storesAfter: '102',
    },
    {
      name: 'a stored choice the session does not list: the first vehicle',
      stored: '999',
      selected: 102,
      reply: [wire.golf, wire.ev6],
      keepsSelection: false,
      selectsAfter: 101,
      storesAfter: '101',
    },
    {
      name: 'the selected vehicle gone from the reply: the first vehicle',
      stored: '102',
      selected: 102,
      reply: [wire.golf, wire.virtual],
      keepsSelection: true,
      selectsAfter: 101,
      storesAfter: '101',
    },
    {
      name: 'a stored choice still listed: kept, nothing stored',
      stored: '102',
      selected: 102,
      reply: [wire.golf, wire.ev6],
      keepsSelection: true,
      selectsAfter: 102,
      storesAfter: '102',
    },
    {
      name: 'the stored id read back as a number matches as well',
      stored: 102,
      selected: 102,
      reply: [wire.golf, wire.ev6],
      keepsSelection: true,
      selectsAfter: 102,
      storesAfter: 102,
    },
  ])('$name', async ({ stored, selected, reply, keepsSelection, selectsAfter, storesAfter }) => {
    const controller = await start({ vehicles: [wire.golf, wire.ev6], selected });
    // The cast lets the last row store the number 102, which checks that ids are compared as text
    // on both sides.
    if (stored !== undefined) await fx.session.kv.set('selectedVehicleId', stored as string);
    else await fx.session.kv.remove('selectedVehicleId');
    fx.list(reply);

    // Answered from the session's list before the fetch, not from the reply. In the third row
    // '102' is still listed, so this is true, and `getVehicles` itself must notice that 102 is
    // missing from the reply and fall back to 101.
    expect(controller.getSelectedVehicleFromCache()).toBe(keepsSelection);
    const list = await controller.getVehicles(controller.getSelectedVehicleFromCache());

    expect(list?.map((v) => v.id)).toEqual(reply.map((v) => v.id));
    expect(ids()).toEqual(reply.map((v) => v.id));
    expect(fx.hub.selectedVehicle?.id).toBe(selectsAfter);
    expect(controller.status).toBe('successful');
    await Promise.resolve();
    // In the last row the store still holds the number 102, so nothing was written: a write would
    // have left text, like the '102' of the first row.
    expect(fx.stored('selectedVehicleId')).toEqual(storesAfter);
    expect((fx.stored('vehicles') as JsonObject[]).map((v) => v.id)).toEqual(reply.map((v) => v.id));
  });

  it('keeps the selected record as it was when the selection stays', async () => {
    const controller = await start({ vehicles: [wire.golf, wire.ev6], selected: 101 });
    const before = fx.hub.selectedVehicle;
    fx.list([renamedGolf, wire.ev6]);
    await controller.getVehicles(true);
    // Identity, not equality: the list gets new records, but a kept selection never goes through
    // `setSelectedVehicle`, so the hub still holds the old object while the list already shows the
    // new name.
    expect(fx.hub.selectedVehicle).toBe(before);
    expect(fx.hub.vehicles[0].name).toBe('Golf (new name)');
  });

  it('keeps the workshop the app chose for a vehicle, unless the backend names one', async () => {
    const controller = await start({
      vehicles: [
        { ...wire.golf, establishment: { id: 11, city: 'Utrecht' } },
        { ...wire.ev6, establishment: { id: 12 } },
      ],
    });
    fx.list([wire.golf, { ...wire.ev6, establishment: { id: 13 } }, wire.virtual]);
    await controller.getVehicles(true);
    // The golf comes back without a workshop and keeps 11 from the session, the EV6 takes the
    // backend's 13 over its earlier 12, and the virtual car has neither.
    expect(fx.hub.vehicles.map((v) => v.establishment?.id ?? null)).toEqual([11, 13, null]);
    await Promise.resolve();
    // The store receives the merged list rather than the raw reply, so the kept 11 is there too.
    expect((fx.stored('vehicles') as JsonObject[]).map((v) => (v.establishment as JsonObject)?.id ?? null)).toEqual([
      11,
      13,
      null,
    ]);
  });

  it.each<[string, FakeReply, 'successful' | 'unsuccessful', unknown]>([
    ['an empty list', { json: { success: true, vehicles: [] } }, 'successful', []],
    ['an empty list with success false', { json: { success: false, vehicles: [] } }, 'successful', []],
    ['a 500', { status: 500, json: { success: false } }, 'unsuccessful', undefined],
    ['a list with success false', { json: { success: false, vehicles: [wire.ev6] } }, 'unsuccessful', undefined],
    ['a reply without vehicles', { json: { success: true } }, 'unsuccessful', undefined],
    ['a body that is no envelope', { json: ['not', 'an', 'object'] }, 'unsuccessful', undefined],
    ['no reply at all', { network: true }, 'unsuccessful', undefined],
  ])('%s leaves the session as it was', async (_name, reply, status, result) => {
    const controller = await start({ vehicles: [wire.golf, wire.ev6], selected: 102 });
    fx.replies['GET /api/v1/vehicles'] = reply;
    // The empty list is checked before the success flag, which is why `[]` with success false
    // still counts as successful, while a filled list with success false does not.
    expect(await controller.getVehicles(false)).toEqual(result);
    expect(controller.status).toBe(status);
    expect(ids()).toEqual([101, 102]);
    // With `keepSelection` false, reaching the selection step would have picked another vehicle,
    // so 102 shows that the method returned before it.
    expect(fx.hub.selectedVehicle?.id).toBe(102);
  });

  it('sends the standard query and nothing else', async () => {
    const controller = await start();
    fx.list([wire.golf]);
    await controller.getVehicles(false);
    const [request] = fx.requestsTo('GET', '/api/v1/vehicles');
    // Both sides are sorted, so order does not matter, but a missing, extra or repeated parameter
    // fails.
    expect([...new URL(request.url).searchParams.keys()].sort()).toEqual(
      ['app_name', 'app_version', 'cloud_id', 'company_id', 'locale'].sort(),
    );
  });

  it('fetches once when registered, and a reply after it was closed changes nothing', async () => {
    const controller = await start({ vehicles: [wire.golf, wire.ev6], selected: 101 });
    const held = heldReply({ json: { success: true, vehicles: [wire.virtual] } });
    fx.replies['GET /api/v1/vehicles'] = held.respond;
    registry.put(controller);
    expect(controller.status).toBe('pending');
    // `status` starts out as pending anyway, so the request count is the real proof that
    // registering began a fetch.
    expect(fx.requestsTo('GET', '/api/v1/vehicles')).toHaveLength(1);
    // Closing bumps the controller's generation, so the held fetch finds its own number outdated
    // when the reply arrives.
    registry.delete(VehiclesController);
    held.release();
    // A timer runs after the queued promise callbacks, giving the late reply its chance to do
    // damage before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toEqual([101, 102]);
    // An outdated fetch returns before it settles, so not even the status moves.
    expect(controller.status).toBe('pending');
  });

  it('lets only the latest of two fetches settle', async () => {
    const controller = await start({ vehicles: [wire.golf], selected: 101 });
    const first = heldReply({ json: { success: true, vehicles: [wire.ev6] } });
    fx.replies['GET /api/v1/vehicles'] = first.respond;
    // Not awaited here, because its reply is held back until `release` and waiting would never
    // end.
    const earlier = controller.getVehicles(false);
    fx.list([wire.virtual]);
    await controller.getVehicles(false);
    first.release();
    // The first fetch took generation 1 and the second made it 2, so the late reply gives up
    // before touching the hub and the EV6 never enters the list.
    expect(await earlier).toBeUndefined();
    expect(ids()).toEqual([103]);
  });
});

describe('selecting and removing', () => {
  it('selecting stores the id without waiting for the store', async () => {
    const controller = await start();
    controller.setSelectedVehicle(fx.hub.vehicles[1]);
    expect(fx.hub.selectedVehicle?.id).toBe(102);
    await Promise.resolve();
    expect(fx.stored('selectedVehicleId')).toBe('102');
  });

  it.each<{ name: string; list: JsonObject[]; selected: number; remove: number; selects?: number; stores?: string }>([
    {
      name: 'the selected one: the first vehicle left is selected and stored',
      list: [wire.golf, wire.ev6, wire.virtual],
      selected: 101,
      remove: 101,
      selects: 102,
      stores: '102',
    },
    {
      name: 'another one: the selection stays',
      list: [wire.golf, wire.ev6, wire.virtual],
      selected: 101,
      remove: 103,
      selects: 101,
      stores: '101',
    },
    {
      name: 'the last one: nothing is selected and the stored choice is gone',
      list: [wire.virtual],
      selected: 103,
      remove: 103,
    },
  ])('removing $name', async ({ list, selected, remove, selects, stores }) => {
    const controller = await start({ vehicles: list, selected });
    // Seeds the store. Removing an unselected vehicle writes nothing, so the '101' expected there
    // comes from here, and the last case needs a stored choice to forget.
    await fx.session.kv.set('selectedVehicleId', String(selected));
    controller.removeVehicle(remove);
    await Promise.resolve();
    expect(ids()).not.toContain(remove);
    // The last case leaves out `selects` and `stores`, so both checks then expect undefined.
    expect(fx.hub.selectedVehicle?.id).toBe(selects);
    expect(fx.stored('selectedVehicleId')).toBe(stores);
  });

  it('a removed vehicle is not brought back by the next selection', async () => {
    const controller = await start();
    controller.removeVehicle(101);
    expect(fx.hub.getVehicleWithId(101)).toBeUndefined();
    // Removing 101 may have stored a successor; clearing it means that anything found at the end
    // was written by the next call.
    await fx.session.kv.remove('selectedVehicleId');
    // The hub selects by id from its own list. This record's id is no longer there, so the
    // selection becomes empty and the method returns before storing anything.
    controller.setSelectedVehicle(vehicle(wire.golf));
    await Promise.resolve();
    expect(fx.hub.selectedVehicle).toBeUndefined();
    expect(fx.stored('selectedVehicleId')).toBeUndefined();
  });
});
