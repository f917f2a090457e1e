import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { DateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import type { DateRange, Trip } from '../logbook';
import { tripsFromEnvelope } from '../logbook';
import { successfulEnvelope } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult, PrivacyMode } from '../startup/enums';
import { UserInformationController } from '../startup/UserInformationController';
import {
  bucketCount,
  bucketOf,
  calculateEnd,
  calculateStart,
  FIRST_STATISTICS_DAY,
  rangeFrom,
  type StatisticsPeriod,
  stepDate,
  windowText,
} from './periodRange';

export interface StatisticsServices {
  readonly generalApi: Pick<GeneralApi, 'trips'> | undefined;
}

export type StatisticsSession = Pick<UserInformationController, 'selectedVehicle'>;

export interface StatisticsControllerOptions {
  services?: StatisticsServices;
  session?: () => StatisticsSession | undefined;
  now?: () => DateTime;
  query?: () => QueryMap;
}

/** Figures per bucket (weekday, day of the month or month, from 1), in bucket order. */
export type Spots = ReadonlyMap<number, number>;

/** Spots of which a bucket may have no figure at all (null), to be left out of the line. */
export type GappedSpots = ReadonlyMap<number, number | null>;

/**
 * The selected vehicle's logbook rows of one week, month or year and the figures the statistics page
 * draws from them; every sum is made here, the backend only sends the rows.
 *
 * Each load ends in a state the page can show: the rows, or `unsuccessful` after a failed status, a
 * reply without `success`, an unreadable body or no reply at all. Without a selected vehicle the
 * range holds no rows. A reply is taken in only while it answers the newest request for the vehicle
 * still selected, so stepping quickly never shows an older range.
 */
export class StatisticsController {
  period: StatisticsPeriod = 'thisWeek';
  dateRange: DateRange;
  /** The rows of `dateRange`; none while they load. */
  items: readonly Trip[] | undefined = undefined;
  status: APIResult = 'pending';

  private readonly services: StatisticsServices;
  private readonly session: () => StatisticsSession | undefined;
  private readonly now: () => DateTime;
  private readonly query: () => QueryMap;
  private generation = 0;

  constructor(options: StatisticsControllerOptions = {}) {
    this.services = options.services ?? registry.maybeFind(GeneralController) ?? { generalApi: undefined };
    const hub = registry.maybeFind(UserInformationController);
    this.session = options.session ?? (() => hub);
    this.now = options.now ?? DateTime.now;
    this.query = options.query ?? standardQuery;
    this.dateRange = rangeFrom(this.period, calculateStart(this.period, this.now()));
    makeObservable<StatisticsController, 'settle' | 'startLoad'>(this, {
      period: observable,
      dateRange: observableRef,
      items: observableRef,
      status: observable,
      updatePeriod: action,
      updateRange: action,
      settle: action,
      startLoad: action,
    });
    void this.getItems();
  }

  /** Loads the rows of the range again whenever another vehicle is selected; gives the stop. */
  followSelectedVehicle(): () => void {
    return reaction(
      () => this.session()?.selectedVehicle?.id,
      () => void this.getItems(),
    );
  }

  /** Loads the rows of `dateRange`. Never rejects. */
  async getItems(): Promise<void> {
    const generation = this.startLoad();
    const vehicleId = this.session()?.selectedVehicle?.id;
    if (vehicleId === undefined) {
      this.settle(generation, 'successful', undefined, []);
      return;
    }
    const api = this.services.generalApi;
    if (!api) {
      this.settle(generation, 'unsuccessful', vehicleId);
      return;
    }
    const { start, end } = this.dateRange;
    const query = { ...this.query(), from_start_at: windowText(start), to_start_at: windowText(end) };
    let rows: Trip[] | undefined;
    try {
      const envelope = successfulEnvelope(await api.trips({ vehicleId, query }));
      rows = envelope ? tripsFromEnvelope(envelope.history) : undefined;
    } catch (error) {
      log.warning(`loading the statistics failed: ${String(error)}`);
    }
    if (rows) this.settle(generation, 'successful', vehicleId, rows);
    else this.settle(generation, 'unsuccessful', vehicleId);
  }

  /** Switches the period and shows the one that holds the current range's end (held to 2014 … now). */
  updatePeriod(period: StatisticsPeriod): void {
    this.period = period;
    const end = this.dateRange.end;
    const now = this.now();
    const held = end.isBefore(FIRST_STATISTICS_DAY) ? FIRST_STATISTICS_DAY : end.isAfter(now) ? now : end;
    this.updateRange(calculateStart(period, held));
  }

  /** From `start` to the end of the period that holds it, and loads it. */
  updateRange(start: DateTime): void {
    this.dateRange = rangeFrom(this.period, start);
    void this.getItems();
  }

  nextRange(): void {
    this.updateRange(stepDate(this.period, this.dateRange.start, 1));
  }

  previousRange(): void {
    this.updateRange(stepDate(this.period, this.dateRange.start, -1));
  }

  /** Whether the range after this one starts before now. */
  get canGoForward(): boolean {
    return stepDate(this.period, this.dateRange.start, 1).isBefore(this.now());
  }

  _calculateStart(date: DateTime): DateTime {
    return calculateStart(this.period, date);
  }

  _calculateEnd(date: DateTime): DateTime {
    return calculateEnd(this.period, date);
  }

  // --- figures (synchronous, from the rows held; none held counts as no rows) ----------------------

  /** Kilometres driven per bucket. */
  getDistanceSpots(): Spots {
    const spots = this.emptySpots();
    for (const trip of this.items ?? []) {
      if (trip.startAt === undefined || trip.distance === undefined) continue;
      const bucket = bucketOf(this.period, trip.startAt);
      spots.set(bucket, (spots.get(bucket) ?? 0) + trip.distance / 1000);
    }
    return spots;
  }

  /**
   * The average trip score per bucket, 0 to 100. A bucket without a scored trip is null: a day not
   * driven has no score, and drawing it as 0 would read as the worst score there is.
   */
  getScoreSpots(): GappedSpots {
    const sums = new Map<number, number>();
    const counts = new Map<number, number>();
    for (const trip of this.items ?? []) {
      if (trip.startAt === undefined || trip.score === undefined || !Number.isFinite(trip.score)) continue;
      const bucket = bucketOf(this.period, trip.startAt);
      sums.set(bucket, (sums.get(bucket) ?? 0) + trip.score * 100);
      counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
    }
    const spots = new Map<number, number | null>([...this.emptySpots().keys()].map((bucket) => [bucket, null]));
    for (const [bucket, sum] of sums) spots.set(bucket, sum / (counts.get(bucket) ?? 1));
    return spots;
  }

  /** Metres per privacy mode: private, business and commute always, other modes after them as they occur. */
  getKilometersByPrivacy(): ReadonlyMap<PrivacyMode, number> {
    const sums = new Map<PrivacyMode, number>([
      ['private', 0],
      ['business', 0],
      ['commute', 0],
    ]);
    for (const trip of this.items ?? []) {
      if (trip.privacy === undefined || trip.distance === undefined) continue;
      sums.set(trip.privacy, (sums.get(trip.privacy) ?? 0) + trip.distance);
    }
    return sums;
  }

  /** Seconds driven. */
  getTotalDuration(): number {
    let total = 0;
    for (const trip of this.items ?? []) total += trip.duration ?? 0;
    return total;
  }

  /** The highest top speed in km/h; 0 without one. */
  getMaxSpeed(): number {
    let max = 0;
    for (const trip of this.items ?? []) {
      if (trip.maxSpeed !== undefined && trip.maxSpeed > max) max = trip.maxSpeed;
    }
    return max;
  }

  private emptySpots(): Map<number, number> {
    const count = bucketCount(this.period, this.dateRange.start);
    return new Map(Array.from({ length: count }, (_, i) => [i + 1, 0]));
  }

  private startLoad(): number {
    this.items = undefined;
    this.status = 'pending';
    return ++this.generation;
  }

  private settle(generation: number, status: APIResult, vehicleId?: number, rows: readonly Trip[] = []): void {
    if (generation !== this.generation) return;
    if (vehicleId !== undefined && this.session()?.selectedVehicle?.id !== vehicleId) return;
    this.status = status;
    this.items = rows;
  }
}
