import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { DateTime } from '../lib/dateTime';
import type { Json } from '../lib/json';
import { log } from '../lib/log';
import { doubleText, kinds } from '../lib/record';
import { registry } from '../lib/registry';
import { type Trip, tripFromEnvelope, tripsFromEnvelope } from '../logbook';
import { type ParkingPoint, ParkingPoints } from '../parking';
import { ScoreEnvelope, scoreNumber } from '../scores';
import { envelopeOf, refusalReason, successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import { RequestState } from '../startup/api/RequestState';
import type { RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { PrivacyMode } from '../startup/enums';
import { CommonTripScore } from '../startup/records/commonTripScore';
import { ThisWeek } from '../startup/records/home';
import { OdometerObj } from '../startup/records/requestBodies';
import { Vehicle } from '../startup/records/vehicle';
import { UserInformationController } from '../startup/UserInformationController';

/** What the controller takes from `GeneralController`, read at each call (the API is bound late). */
export interface WidgetServices {
  readonly generalApi:
    | Pick<
        GeneralApi,
        | 'userTrips'
        | 'trips'
        | 'getScoresNew'
        | 'getLastTrip'
        | 'getCurrentOdometerValue'
        | 'getWeeklyDrivingBehaviour'
        | 'getThisWeekStatistics'
        | 'updateOdometer'
        | 'updateVehicle'
        | 'closestParking'
      >
    | undefined;
}

/** What the controller reads of the session hub and asks it to change. */
export type WidgetSession = Pick<UserInformationController, 'selectedVehicle' | 'updateVehicle' | 'updateOdometer'>;

export interface WidgetControllerOptions {
  now?: () => DateTime;
  query?: () => QueryMap;
  session?: () => WidgetSession | undefined;
}

/** This week's score of a vehicle as the home tiles draw it. */
export class HomeScore {
  constructor(
    /** 0-1 as the backend sends it; 0 when it sent none or no number. */
    readonly score: number,
    /** Per driving-style category; absent when the week has no figures. */
    readonly commonTripScores?: readonly CommonTripScore[],
    /** The backend's note comparing this week with the one before. */
    readonly description?: string,
    /** false when the backend says the week has no score yet, whatever figures it sent. */
    readonly isAvailable = true,
  ) {}

  toString(): string {
    const categories = this.commonTripScores ? `[${this.commonTripScores.join(', ')}]` : 'null';
    return `HomeScore(score: ${this.score}, commonTripScores: ${categories}, description: ${this.description ?? 'null'}, isAvailable: ${this.isAvailable})`;
  }
}

/** This week's distance in metres per privacy mode. */
export type StatisticData = Readonly<Record<'private' | 'business' | 'commute', number>>;

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

/**
 * The data behind the home tiles: this week's score and distance per privacy mode of the selected
 * vehicle and the latest trip, each fetched once and kept (the first two per vehicle, so a switch
 * shows the new vehicle's figures); and the vehicle changes tiles offer. An answer of none is not
 * kept, so the next visit asks again; readers that ask while a fetch runs share it. A request that
 * gets no reply gives none as well.
 */
export class WidgetController {
  /** The score tile's request of the selected vehicle's score. */
  readonly weekScore = new RequestState<HomeScore>('loading the score');
  /** The latest-trip tile's request. */
  readonly latest = new RequestState<Trip>('loading the latest trip');
  /** The last-trip card's request of the selected vehicle's last trip. */
  readonly lastTrip = new RequestState<Trip>('loading the last trip');
  /** The statistics tile's request of the selected vehicle's week. */
  readonly weekStatistics = new RequestState<StatisticData>('loading the week statistics');

  private readonly scores = new Map<number, HomeScore>();
  private readonly statistics = new Map<number, StatisticData>();
  private cachedLatestTrip: Trip | undefined = undefined;
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private readonly now: () => DateTime;
  private readonly query: () => QueryMap;
  private readonly session: () => WidgetSession | undefined;

  constructor(
    private readonly services: WidgetServices = generalController(),
    options: WidgetControllerOptions = {},
  ) {
    this.now = options.now ?? DateTime.now;
    this.query = options.query ?? standardQuery;
    this.session = options.session ?? (() => registry.maybeFind(UserInformationController));
    makeObservable<WidgetController, 'scores' | 'statistics' | 'cachedLatestTrip'>(this, {
      scores: observableShallow,
      statistics: observableShallow,
      cachedLatestTrip: observableRef,
    });
  }

  // --- the three kept values ---------------------------------------------------------------------

  /** This week's score of the selected vehicle; fetched when none is held for it. */
  get score(): Promise<HomeScore | undefined> {
    return this.keptPerVehicle('score', this.scores, (vehicle) => this.getScores(vehicle));
  }

  /** The score held for the selected vehicle, for views that draw at once; none until fetched. */
  get heldScore(): HomeScore | undefined {
    return this.heldFor(this.scores);
  }

  /** This week's distance per privacy mode of the selected vehicle; fetched when none is held for it. */
  get statisticData(): Promise<StatisticData | undefined> {
    return this.keptPerVehicle('statistics', this.statistics, (vehicle) => this.getStatisticsInfo(vehicle));
  }

  get heldStatisticData(): StatisticData | undefined {
    return this.heldFor(this.statistics);
  }

  /** The latest trip of the past week (any vehicle of the user); fetched when none is held yet. */
  get latestTrip(): Promise<Trip | undefined> {
    if (this.cachedLatestTrip) return Promise.resolve(this.cachedLatestTrip);
    return this.shared('latestTrip', () =>
      this.getLatestTrip().then((trip) => {
        if (trip) {
          runInAction(() => {
            this.cachedLatestTrip = trip;
          });
        }
        return trip;
      }),
    );
  }

  /** The held latest trip, for views that observe it; none until `latestTrip` found one. */
  get heldLatestTrip(): Trip | undefined {
    return this.cachedLatestTrip;
  }

  // --- the tiles' requests -----------------------------------------------------------------------

  /** Loads the selected vehicle's score into `weekScore`; one held already counts as loaded at once. */
  loadScore(): Promise<HomeScore | undefined> {
    return loadKept(this.weekScore, this.heldScore, () => this.score, true);
  }

  /** Loads the selected vehicle's week into `weekStatistics`; one held already counts as loaded at once. */
  loadStatistics(): Promise<StatisticData | undefined> {
    return loadKept(this.weekStatistics, this.heldStatisticData, () => this.statisticData, true);
  }

  /** Loads the latest trip into `latest`; one held already counts as loaded at once. */
  loadLatestTrip(): Promise<Trip | undefined> {
    return loadKept(this.latest, this.cachedLatestTrip, () => this.latestTrip);
  }

  /** Loads the vehicle's last trip into `lastTrip`; without a vehicle there is none to ask for. */
  loadLastTrip(vehicleId: number | undefined): Promise<Trip | undefined> {
    return this.lastTrip.run(
      async () =>
        vehicleId === undefined
          ? undefined
          : WidgetController.getLastTrip(vehicleId, { services: this.services, query: this.query }),
      { forget: true },
    );
  }

  // --- fetches -----------------------------------------------------------------------------------

  /**
   * This week's score of the vehicle (the selected one unless given). A delivered reply counts
   * whatever its `success`; without scores, or without a score that reads as a number, the score is 0.
   * None without a vehicle, on a failed status, an unreadable reply or no reply.
   */
  async getScores(vehicle = this.session()?.selectedVehicle): Promise<HomeScore | undefined> {
    if (!vehicle) return undefined;
    const reply = await this.send('the score', (api) =>
      api.getScoresNew({ vehicleId: vehicle.id ?? 0, query: this.query() }),
    );
    if (!reply) return undefined;
    try {
      const envelope = envelopeOf(reply);
      if (!envelope) return undefined;
      const scores = ScoreEnvelope.scores(envelope.scores);
      const current = scores?.weekly?.current;
      // The week's own comparison: the monthly block's note speaks of another period.
      return new HomeScore(
        scoreNumber(current?.score),
        current?.commonTripScores,
        scores?.weekly?.previous?.description,
        current?.isAvailable !== false,
      );
    } catch (error) {
      log.warning(`reading the score failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The vehicle's trips of this week (Monday 00:00 local time to seven days later) summed per privacy
   * mode. None without a vehicle, on a failed status, an unreadable reply or no reply.
   */
  async getStatisticsInfo(vehicle = this.session()?.selectedVehicle): Promise<StatisticData | undefined> {
    if (!vehicle) return undefined;
    const { from, to } = thisWeek(this.now());
    const reply = await this.send('the week statistics', (api) =>
      api.trips({
        vehicleId: vehicle.id ?? 0,
        query: { ...this.query(), from_start_at: from.toLocalText(), to_start_at: to.toLocalText() },
      }),
    );
    if (!reply) return undefined;
    try {
      const envelope = envelopeOf(reply);
      if (!envelope) return undefined;
      return this._processStatisticsData(
        envelope.history === undefined ? undefined : tripsFromEnvelope(envelope.history),
      );
    } catch (error) {
      log.warning(`reading the week statistics failed: ${String(error)}`);
      return undefined;
    }
  }

  /** The distances of the trip rows per privacy mode; refuellings, parking and mixed trips add nothing. */
  _processStatisticsData(trips: readonly Trip[] | undefined): StatisticData {
    const sums = { private: 0, business: 0, commute: 0 };
    for (const trip of trips ?? []) {
      if (trip.displayClass !== 'trip') continue;
      if (trip.privacy === 'private') sums.private += trip.privateDistance ?? 0;
      else if (trip.privacy === 'business') sums.business += trip.businessDistance ?? 0;
      else if (trip.privacy === 'commute') sums.commute += trip.commuteDistance ?? 0;
    }
    return sums;
  }

  /**
   * The user's row of the past seven days that started last (all vehicles, every kind of row; rows
   * without a start come first). None on a failed or unreadable reply or no reply.
   */
  async getLatestTrip(): Promise<Trip | undefined> {
    const now = this.now();
    const from = new DateTime(now.epochMs - WEEK_MS, now.micro);
    const reply = await this.send('the latest trip', (api) =>
      api.userTrips({
        query: { ...this.query(), from_start_at: from.toLocalText(), to_start_at: now.toLocalText() },
      }),
    );
    if (!reply) return undefined;
    try {
      const rows = tripsFromEnvelope(envelopeOf(reply)?.history);
      return [...rows].sort(byStart).at(-1);
    } catch (error) {
      log.warning(`reading the latest trip failed: ${String(error)}`);
      return undefined;
    }
  }

  // --- vehicle changes ---------------------------------------------------------------------------

  /** Sets the vehicle's privacy mode; a delivered reply's vehicle goes into the session. */
  async changeVehiclePrivacyMode(vehicleId: number, mode: PrivacyMode): Promise<void> {
    const reply = await this.send('the privacy mode', (api) =>
      api.updateVehicle({ vehicleId, query: { ...this.query(), 'vehicle[privacy]': mode } }),
    );
    if (!reply) return;
    try {
      const vehicle = envelopeOf(reply)?.vehicle;
      if (vehicle) await this.session()?.updateVehicle(vehicle);
    } catch (error) {
      log.warning(`reading the privacy mode change failed: ${String(error)}`);
    }
  }

  /**
   * Sends a new odometer reading in metres, given as a text of digits (anything else sends nothing).
   * A vehicle with trips reports a certified reading; one without trips is changed directly. The
   * vehicle of a delivered reply goes into the session and is returned.
   */
  async updateOdometer(odometer: string, vehicle: Vehicle): Promise<Vehicle | undefined> {
    return (await this.updateOdometerReading(odometer, vehicle)).vehicle;
  }

  /** As `updateOdometer`; a refusal keeps the backend's reason for the reading, when it gave one. */
  async updateOdometerReading(odometer: string, vehicle: Vehicle): Promise<{ vehicle?: Vehicle; reason?: string }> {
    if (!/^\d+$/.test(odometer)) return {};
    const vehicleId = vehicle.id;
    if (vehicleId === undefined || vehicle.tripNo === undefined) return {};
    let reply: RestReply | undefined;
    if (vehicle.tripNo !== 0) {
      const now = this.now();
      const reading = new Vehicle({
        odometer: Number(odometer),
        odometerReadAt: now.add(-1000).toUtcText(),
        lastOdometerChange: vehicle.odometerReadAt ?? now.add(-2000).toUtcText(),
      });
      reply = await this.send('the odometer', (api) =>
        api.updateOdometer({ vehicleId, body: new OdometerObj(reading).toJson(), query: this.query() }),
      );
    } else {
      // Two readings of the clock, one after the other, as the backend gets them.
      const readAt = this.now().toUtcText();
      const changedAt = this.now().toUtcText();
      const query: QueryMap = {
        ...this.query(),
        'vehicle[odometer]': odometer,
        'vehicle[odometer_read_at]': readAt,
        'vehicle[last_odometer_change]': changedAt,
      };
      reply = await this.send('the odometer', (api) => api.updateVehicle({ vehicleId, query }));
    }
    if (!reply) return {};
    try {
      const envelope = envelopeOf(reply);
      if (!envelope) return { reason: refusalReason(reply, 'odometer') };
      this.session()?.updateOdometer(envelope.vehicle?.id, envelope.vehicle?.odometer);
      return { vehicle: envelope.vehicle };
    } catch (error) {
      log.warning(`reading the odometer reply failed: ${String(error)}`);
      return {};
    }
  }

  // --- home layout reads (no instance, nothing kept) -------------------------------------------

  /** The vehicle's current odometer in metres, or none. A failed or unreadable reply fails, for the card to handle. */
  static async getCurrentOdometer(vehicleId: number, deps: StaticDeps = {}): Promise<number | undefined> {
    const result = await layoutResult(deps, (api, query) => api.getCurrentOdometerValue({ vehicleId, query }));
    return result === undefined ? undefined : kinds.int.read(result, 'result');
  }

  /** This week's driving behaviour of the vehicle as one category score, or none. */
  static async getWeeklyDrivingBehaviour(
    vehicleId: number,
    deps: StaticDeps = {},
  ): Promise<CommonTripScore | undefined> {
    const result = await layoutResult(deps, (api, query) => api.getWeeklyDrivingBehaviour({ vehicleId, query }));
    return result === undefined ? undefined : CommonTripScore.fromJson(result);
  }

  /** The vehicle's last trip, or none. */
  static async getLastTrip(vehicleId: number, deps: StaticDeps = {}): Promise<Trip | undefined> {
    const result = await layoutResult(deps, (api, query) => api.getLastTrip({ vehicleId, query }));
    return tripFromEnvelope(result);
  }

  /** The vehicle's distance and driving time this week, or none. */
  static async getThisWeekStatistics(vehicleId: number, deps: StaticDeps = {}): Promise<ThisWeek | undefined> {
    const result = await layoutResult(deps, (api, query) => api.getThisWeekStatistics({ vehicleId, query }));
    return result === undefined ? undefined : ThisWeek.fromJson(result);
  }

  /**
   * The paid-parking points near a device position, or none. Only a reply with `success` true and
   * `parkings` counts; an empty list stays empty. No reply gives none; a `parkings` object that
   * cannot be read fails, for the tile to handle.
   */
  static async getNearbyParkingPoints(
    vehicleId: number,
    position: { readonly latitude: number; readonly longitude: number },
    { services = generalController(), query = standardQuery }: StaticDeps = {},
  ): Promise<ParkingPoint[] | undefined> {
    const api = services.generalApi;
    if (!api) return undefined;
    let reply: RestReply;
    try {
      reply = await api.closestParking({
        vehicleId,
        query: { ...query(), lat: doubleText(position.latitude), lon: doubleText(position.longitude) },
      });
    } catch (error) {
      log.warning(`asking for nearby parking failed: ${String(error)}`);
      return undefined;
    }
    const parkings = successfulEnvelope(reply)?.parkings;
    if (parkings == null) return undefined;
    const points = ParkingPoints.fromJson(parkings).points;
    return points === undefined ? undefined : [...points];
  }

  // --- helpers -----------------------------------------------------------------------------------

  /** The reply, or none when there is no API yet or the request got no reply. */
  private async send(
    what: string,
    request: (api: NonNullable<WidgetServices['generalApi']>) => Promise<RestReply>,
  ): Promise<RestReply | undefined> {
    const api = this.services.generalApi;
    if (!api) return undefined;
    try {
      return await request(api);
    } catch (error) {
      log.warning(`asking for ${what} failed: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The value held for the selected vehicle, else one fetch for it that readers share; the answer
   * is kept under the vehicle it was asked for, whichever is selected when it comes.
   */
  private keptPerVehicle<T>(
    kind: string,
    kept: Map<number, T>,
    fetch: (vehicle: Vehicle) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const vehicle = this.session()?.selectedVehicle;
    if (!vehicle) return Promise.resolve(undefined);
    const id = vehicle.id ?? 0;
    const held = kept.get(id);
    if (held !== undefined) return Promise.resolve(held);
    return this.shared(`${kind}:${id}`, () =>
      fetch(vehicle).then((value) => {
        if (value !== undefined) runInAction(() => kept.set(id, value));
        return value;
      }),
    );
  }

  private heldFor<T>(kept: Map<number, T>): T | undefined {
    const vehicle = this.session()?.selectedVehicle;
    return vehicle ? kept.get(vehicle.id ?? 0) : undefined;
  }

  private shared<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = fetch().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }
}

export interface StaticDeps {
  services?: WidgetServices;
  query?: () => QueryMap;
}

/** A home layout read that got no reply or a failed status: its card says it could not load. */
export class HomeReadFailed extends Error {
  override readonly name = 'HomeReadFailed';
}

/**
 * The `result` of a home layout read; none without a result. The reply's `success` is not
 * consulted. Fails without a reply or on a failed status, so a card never takes that for "nothing
 * there".
 */
async function layoutResult(
  { services = generalController(), query = standardQuery }: StaticDeps,
  request: (api: NonNullable<WidgetServices['generalApi']>, query: QueryMap) => Promise<RestReply>,
): Promise<Json | undefined> {
  const api = services.generalApi;
  if (!api) throw new HomeReadFailed('no backend yet');
  let reply: RestReply;
  try {
    reply = await request(api, query());
  } catch (error) {
    throw new HomeReadFailed(`no reply: ${String(error)}`);
  }
  const envelope = envelopeOf(reply);
  if (!envelope) throw new HomeReadFailed(`status ${reply.status}`);
  return envelope.result === null ? undefined : envelope.result;
}

/** From Monday 00:00 local time of `now`'s week to the same time seven days later. */
export function thisWeek(now: DateTime): { from: DateTime; to: DateTime } {
  const monday = DateTime.local(now.year, now.month, now.day - (now.weekday - 1));
  return { from: monday, to: DateTime.local(monday.year, monday.month, monday.day + 7) };
}

/** A value held already counts as loaded; `forget` drops what an earlier load gave (another vehicle's). */
function loadKept<T>(
  request: RequestState<T>,
  held: T | undefined,
  fetch: () => Promise<T | undefined>,
  forget = false,
) {
  if (held === undefined) return request.run(fetch, { forget });
  request.settleWith(held);
  return Promise.resolve(held);
}

function byStart(a: Trip, b: Trip): number {
  if (a.startAt === undefined) return b.startAt === undefined ? 0 : -1;
  if (b.startAt === undefined) return 1;
  return a.startAt.epochMs - b.startAt.epochMs || a.startAt.micro - b.startAt.micro;
}

function generalController(): WidgetServices {
  return registry.maybeFind(GeneralController) ?? { generalApi: undefined };
}
