import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Localization } from '../i18n';
import { log } from '../lib/log';
import type { Lifecycle } from '../lib/registry';
import { registry } from '../lib/registry';
import { formatSecondsToHours, formatSecondsToMinutes, metersToLocaleDistance } from '../shell/format';
import { envelopeOf } from '../startup/api/envelope';
import { GeneralController } from '../startup/api/GeneralController';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import type { CommonTripScore } from '../startup/records/commonTripScore';
import { UserInformationController } from '../startup/UserInformationController';
import { blockOf, type Current, type Period, ScoreEnvelope, type Scores, scoreNumber } from './records/scores';
import { ShownScores } from './ShownScores';

export interface ScoresServices {
  readonly generalApi: Pick<GeneralApi, 'getScoresNew'> | undefined;
}

export type ScoresSession = Pick<UserInformationController, 'selectedVehicle' | 'user'>;

export interface ScoresControllerOptions {
  period?: Period;
  services?: ScoresServices;
  session?: () => ScoresSession | undefined;
  query?: () => QueryMap;
  /** The session's scores shown before, for a load that fails. */
  shown?: () => ShownScores | undefined;
}

/**
 * The selected vehicle's driving scores and the block of the chosen period. It fetches when made
 * and again when the selected vehicle changes; a reply is taken in only while it is the answer to
 * the newest request and its vehicle is still the selected one.
 *
 * The scores of the vehicle stay while they load again, and when loading them fails; a controller
 * that has none of its own then takes those the session showed before. `refreshFailed` tells that
 * what is held could not be brought up to date.
 */
export class ScoresController implements Lifecycle {
  period: Period = 'total';
  scores: Scores | undefined = undefined;
  current: Current | undefined = undefined;
  status: APIResult = 'pending';

  private readonly services: ScoresServices;
  private readonly session: () => ScoresSession | undefined;
  private readonly query: () => QueryMap;
  private readonly shown: () => ShownScores | undefined;
  /** The vehicle whose scores are held. */
  private scoresVehicleId: number | undefined;
  private generation = 0;
  private readonly stopFollowing: () => void;

  constructor(options: ScoresControllerOptions = {}) {
    this.services = options.services ?? registry.maybeFind(GeneralController) ?? { generalApi: undefined };
    const hub = registry.maybeFind(UserInformationController);
    this.session = options.session ?? (() => hub);
    this.query = options.query ?? standardQuery;
    this.shown = options.shown ?? (() => registry.maybeFind(ShownScores));
    makeObservable<ScoresController, 'settle' | 'startFetch'>(this, {
      period: observable,
      scores: observableRef,
      current: observableRef,
      status: observable,
      refreshFailed: computed,
      setPeriod: action,
      settle: action,
      startFetch: action,
    });
    if (options.period !== undefined) void this.setPeriod(options.period);
    this.stopFollowing = reaction(
      () => this.session()?.selectedVehicle?.id,
      () => void this.getScores(),
    );
    void this.getScores();
  }

  onClose(): void {
    this.dispose();
  }

  /** Stops following the selected vehicle; a fetch still running is dropped. */
  dispose(): void {
    this.stopFollowing();
    this.generation++;
  }

  /** True when the last load failed while scores loaded before are still shown. */
  get refreshFailed(): boolean {
    return this.status === 'unsuccessful' && this.scores !== undefined;
  }

  /**
   * True when a reply was taken in. Every failure ends unsuccessful; the vehicle's scores loaded
   * before stay (none for another vehicle).
   */
  async getScores(): Promise<boolean> {
    const vehicleId = this.session()?.selectedVehicle?.id;
    const generation = this.startFetch(vehicleId);
    const api = this.services.generalApi;
    if (vehicleId === undefined || !api) return this.settle(generation, 'unsuccessful');
    let reply: RestReply;
    try {
      reply = await api.getScoresNew({ vehicleId, query: this.query() });
    } catch (error) {
      log.warning(`asking for the scores failed: ${String(error)}`);
      return this.settle(generation, 'unsuccessful', vehicleId);
    }
    try {
      const envelope = envelopeOf(reply);
      if (!envelope) return this.settle(generation, 'unsuccessful', vehicleId);
      return this.settle(generation, 'successful', vehicleId, ScoreEnvelope.scores(envelope.scores));
    } catch (error) {
      log.warning(`reading the scores failed: ${String(error)}`);
      return this.settle(generation, 'unsuccessful', vehicleId);
    }
  }

  /** Shows the block of `period` from the scores held; asks nothing. */
  async setPeriod(period: Period): Promise<void> {
    this.period = period;
    this.current = pick(this.scores, period, this.current);
  }

  /** False when the backend says the period has no score yet, whatever figures it sent. */
  isScoreAvailable(): boolean {
    return this.current?.isAvailable !== false;
  }

  /** The period's score; 0 without one, or when it is not a number. */
  getScore(): number {
    return scoreNumber(this.current?.score);
  }

  getDistance(): string {
    return metersToLocaleDistance(this.current?.distance, this.session()?.user, { round: true });
  }

  /** Minutes below an hour, whole hours from an hour on; "-" without a duration. */
  getDuration(): string {
    const seconds = this.current?.duration;
    if (seconds === undefined) return Localization.current.unknown2;
    return seconds < 3600 ? formatSecondsToMinutes(seconds) : formatSecondsToHours(seconds);
  }

  getTripCount(): string {
    const count = this.current?.tripNo;
    return count === undefined ? Localization.current.unknown2 : Localization.current.xTrips(count);
  }

  /** The categories of the period that get a card, in the backend's order. */
  getScoreBreakDownCards(): readonly CommonTripScore[] {
    return this.current?.commonTripScores ?? [];
  }

  private startFetch(vehicleId: number | undefined): number {
    this.status = 'pending';
    if (vehicleId === undefined || vehicleId !== this.scoresVehicleId) this.hold(undefined, undefined);
    return ++this.generation;
  }

  private settle(generation: number, status: APIResult, vehicleId?: number, scores?: Scores): boolean {
    if (generation !== this.generation) return false;
    if (vehicleId !== undefined && this.session()?.selectedVehicle?.id !== vehicleId) return false;
    this.status = status;
    if (status === 'successful') {
      this.hold(scores, vehicleId);
      if (scores && vehicleId !== undefined) this.shown()?.remember(vehicleId, scores);
    } else if (!this.scores && vehicleId !== undefined) {
      this.hold(this.shown()?.recall(vehicleId), vehicleId);
    }
    return status === 'successful';
  }

  private hold(scores: Scores | undefined, vehicleId: number | undefined): void {
    this.scores = scores;
    this.scoresVehicleId = scores ? vehicleId : undefined;
    this.current = pick(scores, this.period, this.current);
  }
}

/** The current figures of the period's block; a period without a block keeps what was shown. */
function pick(scores: Scores | undefined, period: Period, shown: Current | undefined): Current | undefined {
  if (period === 'thisYear') return shown;
  return blockOf(scores, period)?.current;
}
