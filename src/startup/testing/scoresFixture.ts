/*
 * Supplies score tests with a canned response body, a session and a reply that can be delayed.
 * ScoresSession installs its own responder over the fixture's, so the fixture's `routes` are not
 * consulted and `replies` decides instead. A test awaits `start`, which assigns `hub`, before it
 * selects a vehicle, and calls `dispose` at the end.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { Vehicle } from '../records/vehicle';
import type { UserInformationController } from '../UserInformationController';
import { SessionFixture } from './sessionFixture';

// The scores of a vehicle as the tests use them: four blocks of distinct figures.
export const categories: JsonObject[] = [
  { name: 'Braking', description: 'How gently you brake.', score: '0.9' },
  { name: 'Speed', description: 'Keeping to the limits.', score: '1.0' },
  { name: 'Cornering', score: '0.999' },
];

/**
 * Overrides replace whole blocks inside `scores` and are not merged deeper: `{ daily: {} }` leaves
 * `daily` without `current`, while the other three blocks stay.
 */
export function scoresReply(overrides: JsonObject = {}): JsonObject {
  return {
    success: true,
    scores: {
      total: {
        current: { score: '0.78', distance: 1250000, duration: 360000, trip_no: 212, common_trip_scores: categories },
      },
      daily: { current: { score: '0.91', distance: 12300, duration: 1500, trip_no: 1, common_trip_scores: [] } },
      weekly: {
        current: {
          score: '0.83',
          distance: 48250,
          duration: 5400,
          trip_no: 5,
          description: 'Smooth and steady.',
          common_trip_scores: categories,
        },
      },
      monthly: { previous: { description: 'Better than April.' } },
      ...overrides,
    },
  };
}

type Reply = FakeReply | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/** A signed-in session with two vehicles, 101 selected, and the backend answered from `replies`. */
export class ScoresSession {
  readonly session: SessionFixture;
  readonly replies: Record<string, Reply> = {};
  hub!: UserInformationController;
  readonly golf = new Vehicle({ id: 101, name: 'Golf Variant', hasDongle: true });
  readonly ev6 = new Vehicle({ id: 102, name: 'EV6 GT-Line', hasDongle: true });

  constructor(flavor: ConstructorParameters<typeof SessionFixture>[0] = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    // `replies` is read on each request, so entries may be added or changed after `start`. The key
    // has no query: "GET /path".
    this.session.transport.respond = (request) => {
      const reply = this.replies[`${request.method} ${new URL(request.url).pathname}`];
      // A key without an entry ends as a 404, so a forgotten reply looks like a backend failure
      // and does not throw.
      return (typeof reply === 'function' ? reply(request) : reply) ?? { status: 404, json: { success: false } };
    };
  }

  async start(): Promise<this> {
    ({ hub: this.hub } = await this.session.signedIn());
    this.hub.setVehicles([this.golf, this.ev6]);
    this.select(this.golf);
    return this;
  }

  select(vehicle: Vehicle | undefined): void {
    runInAction(() => {
      this.hub.selectedVehicle = vehicle;
    });
  }

  requestsTo(path: string): HttpRequest[] {
    return this.session.requestsTo(path);
  }

  dispose(): void {
    this.session.dispose();
  }
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: FakeReply): { respond: () => Promise<FakeReply>; release: () => void } {
  // The promise executor below runs at once, so `release` is the real resolver before it is
  // returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The gate stays open once released: later calls of `respond` resolve without waiting.
  return { respond: () => gate.then(() => reply), release };
}
