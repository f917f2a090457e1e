/*
 * Checks which quick buttons and tiles a signed-in session hub ends up with when the app's own
 * layout source feeds it. Both tests go through one helper, which signs in, stores a choice of
 * buttons, gives the hub a vehicle and only then builds the home items. The fixture sits in a
 * shared variable so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { Vehicle } from '../startup/records/vehicle';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { appHomeLayout } from './homeLayoutSource';

let fx: SessionFixture | undefined;
afterEach(() => {
  fx?.dispose();
  fx = undefined;
});

async function hubWithStored(routes: string[] | undefined) {
  fx = new SessionFixture('ROVANTA');
  fx.homeLayout = appHomeLayout;
  const { hub } = await fx.signedIn();
  // An empty array is truthy, so `[]` is stored as a choice while undefined leaves the key unset;
  // the two default cases start from different storage.
  if (routes) await fx.kv.set('selectedRoutes', JSON.stringify(routes));
  hub.setVehicles([new Vehicle({ id: 11, hasDongle: true })]);
  hub.initializeHomeItems();
  return hub;
}

describe('the home layout the hub is wired with', () => {
  it.each([
    ['stored names in any case, unknown ones dropped', ['SCORE', 'garage', 'Parking'], ['score', 'parking']],
    ['the edition defaults while nothing is stored', undefined, ['score', 'parking', 'vehicles']],
    ['the edition defaults for an empty choice', [], ['score', 'parking', 'vehicles']],
  ])('gives the quick buttons of %s', async (_, stored, names) => {
    const hub = await hubWithStored(stored);
    expect(hub.homeButtons?.map((b) => b.name)).toEqual(names);
    expect(hub.homeButtons?.every((b) => b.label !== '' && b.icon !== '')).toBe(true);
  });

  it("builds the edition's built-in layout", async () => {
    const hub = await hubWithStored(undefined);
    const kinds = hub.homeItems?.map((i) => i.widgetType);
    expect(kinds).toEqual(
      appHomeLayout
        .builtInLayout(CurrentEdition.appFlavor, hub.vehicles, undefined, undefined)
        .map((i) => i.widgetType),
    );
    // The comparison above would also pass for two empty lists, so one known tile is asked for by
    // name.
    expect(kinds).toContain('latestTrip');
  });
});
