/*
 * Gives tests a signed-in dealer session built on SessionFixture, with control over when each
 * reply arrives. The constructor puts a gate in front of the fixture's route lookup: while
 * `holding` is true, a request waits in `held` until `release` picks it out. `start` has to be
 * awaited before `general` or `hub` is read, since it assigns both.
 */
import { runInAction } from 'mobx';
import type { JsonObject } from '../../lib/json';
import type { FakeReply, HttpRequest } from '../../platform/http';
import type { GeneralController } from '../api';
import type { Flavor } from '../editions/Flavor';
import { User } from '../records/account';
import { Vehicle } from '../records/vehicle';
import type { UserInformationController } from '../UserInformationController';
import { SessionFixture } from './sessionFixture';

/**
 * Resolves in a later timer task, so promise callbacks already queued, and those they queue in
 * turn, run first.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const lotte = new User({
  id: 3,
  name: 'Lotte Janssen',
  address: 'Havenstraat',
  housenumber: '7',
  zipCode: '1234 AB',
  city: 'Noordstad',
  phone: '+31 6 24681357',
  email: 'lotte.janssen@example.com',
});

export const focus = new Vehicle({
  id: 301,
  make: 'Ford',
  model: 'Focus Wagon',
  licensePlate: 'ZT-418-F',
  vin: 'WF0NXXGCHNPA00301',
  odometer: 45_678_901,
  preferredEstablishment: 'Noordstad',
});

/**
 * A signed-in session of a dealer edition on fakes, whose backend answers from `routes`
 * ("GET /api/v1/halverd/make_ids" → reply) and can hold replies back to release them in any order.
 */
export class DealerSession {
  readonly fx: SessionFixture;
  general!: GeneralController;
  hub!: UserInformationController;
  /**
   * Checked as a request arrives; setting it back to false does not answer the requests already
   * held.
   */
  holding = false;
  private held: { url: URL; release: (reply?: FakeReply) => void }[] = [];

  constructor(flavor: Flavor = 'HALVERD') {
    this.fx = new SessionFixture(flavor);
    // Taken before the replacement below, so the wrapper calls the fixture's responder and not
    // itself.
    const answer = this.fx.transport.respond;
    this.fx.transport.respond = (request) => {
      if (!this.holding) return answer(request);
      // The route is looked up at release, so a route changed while the request waits decides its
      // reply.
      return new Promise<FakeReply>((resolve) =>
        this.held.push({ url: new URL(request.url), release: (reply) => resolve(reply ?? answer(request)) }),
      );
    };
  }

  async start({
    user = lotte,
    vehicles = [focus],
    selected = vehicles[0],
  }: {
    user?: User;
    vehicles?: Vehicle[];
    /**
     * Defaults to the first of `vehicles`; an empty list leaves nothing selected.
     */
    selected?: Vehicle;
  } = {}): Promise<this> {
    const { general, hub } = await this.fx.signedIn();
    this.general = general;
    this.hub = hub;
    // One action, so MobX reactions see user, vehicles and selection together.
    runInAction(() => {
      hub.user = user;
      hub.setVehicles(vehicles);
      hub.selectedVehicle = selected;
    });
    return this;
  }

  route(key: string, reply: FakeReply | ((request: HttpRequest, url: URL) => FakeReply | undefined)): void {
    this.fx.routes[key] = reply;
  }

  ok(body: JsonObject): FakeReply {
    return this.fx.ok(body);
  }

  /** Answers the held request whose path and decoded query contain `part` (with its route's reply unless given). */
  async release(part: string, reply?: FakeReply): Promise<void> {
    // The oldest match wins when several held requests contain `part`.
    const index = this.held.findIndex((h) => `${h.url.pathname}${decodeURIComponent(h.url.search)}`.includes(part));
    if (index < 0) throw new Error(`no held request for ${part}`);
    // Removed before it is answered, so a second call with the same `part` reaches the next match.
    const [held] = this.held.splice(index, 1);
    held.release(reply);
    await settle();
  }

  /** The recorded requests as "GET /path?query", query decoded. */
  get calls(): string[] {
    return this.fx.transport.requests.map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.pathname}${url.search ? decodeURIComponent(url.search) : ''}`;
    });
  }

  requestsTo(path: string): HttpRequest[] {
    return this.fx.requestsTo(path);
  }

  dispose(): void {
    this.fx.dispose();
  }
}
