/*
 * Checks what registering the vehicle pages changes elsewhere in the app: the route table, the
 * home tab's hook and the hook for a newly selected vehicle. The registration is done once for all
 * cases, because the hooks and the registry are shared by the module. Each case that needs a
 * session starts its own, and it is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HalverdController, registerDealerControllers, registerDealerEditions } from '../editions';
import { homePageHooks } from '../home';
import { registry } from '../lib/registry';
import { isPageRegistered } from '../shell/routes/RouteGenerator';
import type { Flavor } from '../startup/editions/Flavor';
import { registerVehiclePages, VehiclesController, vehicleHooks } from '.';
import { VehiclesSession, wire } from './testing/vehiclesFixture';

let fx: VehiclesSession | undefined;

afterEach(() => {
  fx?.dispose();
  fx = undefined;
});

async function session(flavor: Flavor = 'ROVANTA') {
  fx = await new VehiclesSession(flavor).start();
  fx.list([wire.golf, wire.ev6]);
  return fx;
}

describe('the vehicle pages in the app', () => {
  // Called once, while the cases are collected: every call wraps `homePageHooks.onShown` around
  // the one before, so calling it per case would stack up layers.
  registerVehiclePages();
  registerDealerEditions();
  registerDealerControllers();

  it('puts the list, detail and add pages into the route table', () => {
    for (const page of ['VehiclesPage', 'VehicleDetailPage', 'AddVirtualVehiclePage']) {
      expect(isPageRegistered(page)).toBe(true);
    }
  });

  it('keeps a list controller registered while the home tab is shown, fetching the list each time', async () => {
    const s = await session();
    // The second visit must bring the count of list requests to two, which shows that the first
    // visit's controller was not reused.
    for (const visit of [1, 2]) {
      const end = homePageHooks.onShown();
      expect(registry.isRegistered(VehiclesController)).toBe(true);
      expect(s.requestsTo('GET', '/api/v1/vehicles')).toHaveLength(visit);
      end?.();
      expect(registry.isRegistered(VehiclesController)).toBe(false);
    }
  });

  it('leaves a list controller that another page registered', async () => {
    const s = await session();
    // Registered before the home tab is shown, so the hook only shares it. Ending the visit must
    // not take it away from its owner.
    const other = registry.put(new VehiclesController(s.hub.generalController, s.hub));
    homePageHooks.onShown()?.();
    expect(registry.maybeFind(VehiclesController)).toBe(other);
    expect(s.requestsTo('GET', '/api/v1/vehicles')).toHaveLength(1);
  });

  it('does nothing on a home tab shown without a session', () => {
    // The hook stops at its check for the session's controllers and hands back what the earlier
    // hook returned, here nothing.
    expect(homePageHooks.onShown()).toBeUndefined();
    expect(registry.isRegistered(VehiclesController)).toBe(false);
  });

  it.each<[Flavor, number]>([
    ['HALVERD', 1],
    ['HALVERDLS', 0],
    ['ROVANTA', 0],
  ])('a selection in %s looks for the preferred workshop %s times', async (flavor, times) => {
    const s = await session(flavor);
    const dealer = new HalverdController(s.hub.generalController);
    // The spy answers in place of the real lookup, so only the number of calls counts.
    const follow = vi.spyOn(dealer, 'initPreferredEstablishment').mockResolvedValue();
    // A dealer controller is in place in all three editions, so a count of 0 comes from the
    // edition and not from a controller that is absent.
    s.hub.generalController.halverdController = dealer;
    vehicleHooks.onVehicleSelected();
    expect(follow).toHaveBeenCalledTimes(times);
  });
});
