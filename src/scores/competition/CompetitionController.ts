/*
 * Loads the competition results and keeps the part for the chosen period ready for observers. A
 * load passes through `begin` and ends in `take` or `fail`; `take` and `setPeriod` both go through
 * `select`, which derives the podium, user and group from the held results. State is written in
 * actions, since code after an `await` no longer runs inside the action that started it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../lib/log';
import { type Lifecycle, registry } from '../../lib/registry';
import { envelopeOf } from '../../startup/api/envelope';
import { GeneralController } from '../../startup/api/GeneralController';
import type { QueryMap } from '../../startup/api/queryEncoding';
import type { RestReply } from '../../startup/api/RestClient';
import type { GeneralApi } from '../../startup/api/services';
import { standardQuery } from '../../startup/api/standardQuery';
import type { APIResult } from '../../startup/enums';
import type { Group, User } from '../../startup/records/account';
import { type CompetitionPeriod, type Results, ScoreEnvelope, standingOf, type Top3 } from '../records/scores';

export interface CompetitionServices {
  readonly generalApi: Pick<GeneralApi, 'fetchDrivingCompetitionResults'> | undefined;
}

export interface CompetitionControllerOptions {
  services?: CompetitionServices;
  query?: () => QueryMap;
}

/**
 * The driving competition's standings, fetched once per session when the controller is registered.
 * Switching the standing reselects from the held results.
 */
export class CompetitionController implements Lifecycle {
  period: CompetitionPeriod = 'lastPeriod';
  results: Results | undefined = undefined;
  /**
   * This and the two fields below are derived from `results` and `period`; only `select` writes
   * them, so they belong to the same standing.
   */
  top3: Top3 | undefined = undefined;
  user: User | undefined = undefined;
  group: Group | undefined = undefined;
  status: APIResult = 'pending';

  private readonly services: CompetitionServices;
  private readonly query: () => QueryMap;

  constructor(options: CompetitionControllerOptions = {}) {
    // Looked up once, here. Without an api a load ends unsuccessful and sends no request.
    this.services = options.services ?? registry.maybeFind(GeneralController) ?? { generalApi: undefined };
    this.query = options.query ?? standardQuery;
    makeObservable<CompetitionController, 'take' | 'fail' | 'begin'>(this, {
      period: observable,
      results: observableRef,
      top3: observableRef,
      user: observableRef,
      group: observableRef,
      status: observable,
      setPeriod: action,
      take: action,
      fail: action,
      begin: action,
    });
  }

  onInit(): void {
    // The promise can be dropped because failures of asking and reading are caught inside and
    // resolve to false.
    void this.getCompetitionResults();
  }

  /**
   * True when a reply was taken in; its `success` is not consulted. A failure leaves the standings
   * as they were and ends unsuccessful.
   */
  async getCompetitionResults(): Promise<boolean> {
    this.begin();
    const api = this.services.generalApi;
    if (!api) return this.fail();
    let reply: RestReply;
    try {
      reply = await api.fetchDrivingCompetitionResults({ query: this.query() });
    } catch (error) {
      log.warning(`asking for the competition failed: ${String(error)}`);
      return this.fail();
    }
    try {
      const envelope = envelopeOf(reply);
      if (!envelope) return this.fail();
      // The results are read before `take` runs, so a body that makes the reader throw leaves the
      // held standings untouched.
      this.take(ScoreEnvelope.results(envelope.results));
      return true;
    } catch (error) {
      log.warning(`reading the competition failed: ${String(error)}`);
      return this.fail();
    }
  }

  /** Shows the standing of `period` from the held results; asks nothing. */
  async setPeriod(period: CompetitionPeriod): Promise<void> {
    // Set first, because `select` reads it.
    this.period = period;
    this.select();
  }

  private begin(): void {
    this.status = 'pending';
  }

  private take(results: Results | undefined): void {
    this.results = results;
    this.select();
    this.status = 'successful';
  }

  private fail(): false {
    this.status = 'unsuccessful';
    // Returns the literal false so that callers can end with `return this.fail()`.
    return false;
  }

  private select(): void {
    // Without results or without this standing the three fields become undefined; nothing is
    // carried over from the standing shown before.
    const standing = standingOf(this.results, this.period);
    this.top3 = standing?.top_3;
    this.user = standing?.user;
    this.group = standing?.group;
  }
}
