/*
 * Checks that the hub found in the registry gets its home tiles and quick buttons from the layout
 * that `wireSessionParts` hands over. The parts are wired before the controllers are registered,
 * and memory stores stand in for the platform's storage.
 */
import { describe, expect, it } from 'vitest';

describe('the session hub of the app object', () => {
  it("builds the edition's home layout and quick buttons", async () => {
    const { registerAppControllers } = await import('./shell/app/DriverApp');
    const { wireSessionParts } = await import('./appPages');
    const { registry } = await import('./lib/registry');
    const { UserInformationController } = await import('./startup/UserInformationController');
    const { MemorySecureStore, secureStore } = await import('./platform/secureStore');
    const { MemoryKeyValueStore, keyValueStore } = await import('./platform/keyValueStore');
    secureStore.set(new MemorySecureStore());
    keyValueStore.set(new MemoryKeyValueStore());
    wireSessionParts();
    registerAppControllers();
    const hub = registry.find(UserInformationController);
    hub.initializeHomeItems();
    expect(hub.homeItems?.length).toBeGreaterThan(0);
    expect(hub.homeButtons?.map((b) => b.name)).toEqual(['score', 'parking', 'vehicles']);
    // One timer turn lets promise callbacks already queued run before the registry and the stores
    // are taken away.
    await new Promise((r) => setTimeout(r, 0));
    registry.clear();
    secureStore.reset();
    keyValueStore.reset();
  });
});
