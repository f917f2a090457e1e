import { describe, expect, it } from 'vitest';

describe('the session hub of the app object', () => {
  it("builds the edition's home layout and quick buttons", async () => {
    const { registerAppControllers } = await import('./shell/app/MyApp');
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
    hub.initializeHomescreenItems();
    expect(hub.homescreenItems?.length).toBeGreaterThan(0);
    expect(hub.homescreenButtons?.map((b) => b.name)).toEqual(['score', 'parking', 'vehicles']);
    await new Promise((r) => setTimeout(r, 0));
    registry.clear();
    secureStore.reset();
    keyValueStore.reset();
  });
});
