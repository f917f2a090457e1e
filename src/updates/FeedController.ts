import { action, makeObservable, observable, observableRef } from 'mobx';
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

export interface FeedServices {
  readonly feedResponse: Pick<FeedResponseService, 'feed'> | undefined;
}

/**
 * The updates feed of the selected vehicle (of every vehicle when none is selected). It loads once
 * when it is registered; the updates page merges its list with the conversations.
 */
export class FeedController implements Lifecycle {
  feedItems: readonly FeedResponse[] = [];
  apiResult: APIResult = 'pending';

  private readonly query: () => QueryMap;

  constructor(
    private readonly generalController: FeedServices,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    makeObservable<FeedController, 'settle'>(this, {
      feedItems: observableRef,
      apiResult: observable,
      settle: action,
    });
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
    if (received) this.feedItems = Object.freeze([...this.feedItems, ...received]);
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
