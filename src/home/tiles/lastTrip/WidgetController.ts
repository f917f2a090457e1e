import { action, makeObservable, observableRef } from 'mobx';
import { DateTime } from '../../../lib/dateTime';
import { log } from '../../../lib/log';
import { registry } from '../../../lib/registry';
import { type Trip, tripFromEnvelope, tripsFromEnvelope } from '../../../logbook';
import { envelopeOf } from '../../../startup/api/envelope';
import { GeneralController } from '../../../startup/api/GeneralController';
import type { QueryMap } from '../../../startup/api/queryEncoding';
import { RequestState } from '../../../startup/api/RequestState';
import type { GeneralApi } from '../../../startup/api/services';
import { standardQuery } from '../../../startup/api/standardQuery';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface WidgetServices {
  readonly generalApi: Pick<GeneralApi, 'userTrips' | 'getLastTrip'> | undefined;
}

export interface WidgetControllerOptions {
  now?: () => DateTime;
  query?: () => QueryMap;
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The data behind the home tiles (here: the latest trip). What a tile shows on every visit of the
 * home screen is fetched once and kept for the session; an answer of none is not kept, so the next
 * visit asks again.
 */
export class WidgetController {
  /** The tile's request of the latest trip. */
  readonly latest = new RequestState<Trip>('loading the latest trip');
  /** The card's request of the selected vehicle's last trip. */
  readonly lastTrip = new RequestState<Trip>('loading the last trip');

  private cachedLatestTrip: Trip | undefined = undefined;
  private readonly now: () => DateTime;
  private readonly query: () => QueryMap;

  constructor(
    private readonly services: WidgetServices = generalController(),
    options: WidgetControllerOptions = {},
  ) {
    this.now = options.now ?? DateTime.now;
    this.query = options.query ?? standardQuery;
    makeObservable<WidgetController, 'cachedLatestTrip' | 'holdLatestTrip'>(this, {
      cachedLatestTrip: observableRef,
      holdLatestTrip: action,
    });
  }

  /** The latest trip of the past week; fetched when none is held yet. */
  get latestTrip(): Promise<Trip | undefined> {
    if (this.cachedLatestTrip) return Promise.resolve(this.cachedLatestTrip);
    return this.getLatestTrip().then((trip) => {
      if (trip) this.holdLatestTrip(trip);
      return trip;
    });
  }

  /** Loads the latest trip into `latest`; one held already counts as loaded at once. */
  loadLatestTrip(): Promise<Trip | undefined> {
    const held = this.cachedLatestTrip;
    if (!held) return this.latest.run(() => this.latestTrip);
    this.latest.settleWith(held);
    return Promise.resolve(held);
  }

  /** Loads the vehicle's last trip into `lastTrip`; without a vehicle there is none to ask for. */
  loadLastTrip(vehicleId: number | undefined): Promise<Trip | undefined> {
    return this.lastTrip.run(async () =>
      vehicleId === undefined ? undefined : WidgetController.getLastTrip(vehicleId, this.services, this.query),
    );
  }

  /** The held latest trip, for views that observe it; none until `latestTrip` found one. */
  get heldLatestTrip(): Trip | undefined {
    return this.cachedLatestTrip;
  }

  /**
   * The user's row of the past seven days that started last (all vehicles, every kind of row; rows
   * without a start come first). None on a failed or unreadable reply; a request that gets no reply
   * fails.
   */
  async getLatestTrip(): Promise<Trip | undefined> {
    const api = this.services.generalApi;
    if (!api) return undefined;
    const now = this.now();
    const from = new DateTime(now.epochMs - WEEK_MS, now.micro);
    const reply = await api.userTrips({
      query: { ...this.query(), from_start_at: from.toLocalText(), to_start_at: now.toLocalText() },
    });
    try {
      const rows = tripsFromEnvelope(envelopeOf(reply)?.history);
      return [...rows].sort(byStart).at(-1);
    } catch (error) {
      log.warning(`reading the latest trip failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The vehicle's last trip from the home layout endpoint, or none. The reply's `success` is not
   * consulted; an unreadable reply or no reply at all fails, for the calling card to handle.
   */
  static async getLastTrip(
    vehicleId: number,
    services: WidgetServices = generalController(),
    query: () => QueryMap = standardQuery,
  ): Promise<Trip | undefined> {
    const api = services.generalApi;
    if (!api) return undefined;
    const reply = await api.getLastTrip({ vehicleId, query: query() });
    return tripFromEnvelope(envelopeOf(reply)?.result);
  }

  private holdLatestTrip(trip: Trip): void {
    this.cachedLatestTrip = trip;
  }
}

function byStart(a: Trip, b: Trip): number {
  if (a.startAt === undefined) return b.startAt === undefined ? 0 : -1;
  if (b.startAt === undefined) return 1;
  return a.startAt.epochMs - b.startAt.epochMs || a.startAt.micro - b.startAt.micro;
}

function generalController(): WidgetServices {
  return registry.maybeFind(GeneralController) ?? { generalApi: undefined };
}
