import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { RecordReadError } from '../lib/record';
import { type Lifecycle, registry } from '../lib/registry';
import type { QueryMap } from '../startup/api/queryEncoding';
import { isDelivered } from '../startup/api/RestClient';
import type { FeedResponseService } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { UserInformationController } from '../startup/UserInformationController';
import { FeedResponse } from './records';
import { ShownUpdates } from './ShownUpdates';

export interface FeedServices {
  readonly feedResponse: Pick<FeedResponseService, 'feed'> | undefined;
}

/**
 * The updates feed of the selected vehicle (of every vehicle when none is selected). It loads once
 * when it is registered; the updates page merges its list with the conversations.
 *
 * A controller whose load fails before it held a feed takes the one the session showed before, until
 * a load brings its own; `refreshFailed` tells that what is held could not be brought up to date.
 */
export class FeedController implements Lifecycle {
  feedItems: readonly FeedResponse[] = [];
  apiResult: APIResult = 'pending';

  private readonly query: () => QueryMap;
  private readonly shown: () => ShownUpdates | undefined;
  /** What is held: nothing yet, what a load here brought, or the feed shown before. */
  private held: 'none' | 'loaded' | 'shownBefore' = 'none';

  constructor(
    private readonly generalController: FeedServices,
    options: { query?: () => QueryMap; shown?: () => ShownUpdates | undefined } = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.shown = options.shown ?? (() => registry.maybeFind(ShownUpdates));
    makeObservable<FeedController, 'settle' | 'held'>(this, {
      feedItems: observableRef,
      apiResult: observable,
      held: observable,
      refreshFailed: computed,
      settle: action,
    });
  }

  /** True when the last load failed while a feed loaded before is still shown. */
  get refreshFailed(): boolean {
    return this.apiResult === 'unsuccessful' && this.held !== 'none';
  }

  onInit(): void {
    void this.getFeedItems();
  }

  /** True when the reply was read (an empty one too); false when it could not be had or read. */
  async getFeedItems(): Promise<boolean> {
    const vehicleId = registry.maybeFind(UserInformationController)?.selectedVehicle?.id;
    this.settle('pending');
    const query: QueryMap = vehicleId === undefined ? this.query() : { ...this.query(), vehicle_id: String(vehicleId) };
    const service = this.generalController.feedResponse;
    let body: unknown;
    try {
      if (!service) throw new Error('no feed service without an access token');
      const reply = await service.feed({ query });
      if (!isDelivered(reply)) {
        log.warning(`loading the feed failed with status ${reply.status}`);
        this.settle('unsuccessful');
        return false;
      }
      body = reply.body;
    } catch (error) {
      log.warning(`loading the feed failed: ${String(error)}`);
      this.settle('unsuccessful');
      return false;
    }
    if (!Array.isArray(body)) {
      log.warning('the feed reply is not a list');
      this.settle('unsuccessful');
      return false;
    }
    this.settle('successful', readFeedObjects(body));
    return true;
  }

  private settle(result: APIResult, received?: readonly FeedResponse[]): void {
    if (received) {
      // The feed shown before stands in only until a load of this controller's own.
      const kept = this.held === 'shownBefore' ? [] : this.feedItems;
      this.feedItems = Object.freeze([...kept, ...received]);
      this.held = 'loaded';
      const shown = this.shown();
      if (shown) shown.feed = this.feedItems;
    } else if (result === 'unsuccessful' && this.held === 'none') {
      const before = this.shown()?.feed;
      if (before) {
        this.feedItems = before;
        this.held = 'shownBefore';
      }
    }
    this.apiResult = result;
  }
}

/** One feed object the app cannot read is left out (and logged), so it does not empty the driver's feed. */
function readFeedObjects(elements: readonly unknown[]): FeedResponse[] {
  const read: FeedResponse[] = [];
  elements.forEach((element, i) => {
    try {
      read.push(FeedResponse.fromJson(element));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      log.warning(`feed object ${i} skipped: ${error.message}`);
    }
  });
  return read;
}
