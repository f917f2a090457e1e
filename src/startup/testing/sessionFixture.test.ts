import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../records/account';
import { SessionFixture } from './sessionFixture';

const row = { toJson: () => ({ id: 1 }) };

describe('SessionFixture', () => {
  let next: SessionFixture | undefined;
  afterEach(() => next?.dispose());

  it("keeps a write still under way when a test ends out of the next test's stores", async () => {
    const first = new SessionFixture();
    const { general } = await first.signedIn();
    const storage = general.storageController!;
    await storage.setUserWithoutUpdate(new User({ id: 1 }));
    first.dispose();
    next = new SessionFixture();
    await next.signedIn();
    // The late write of the first test's page, after the ports point at the next test's stores.
    await storage.setMostRecentTrips([row]);
    expect(next.kv.values.has('mostRecentTrips')).toBe(false);
  });
});
