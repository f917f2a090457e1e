import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { type Lifecycle, registry } from '../lib/registry';
import { envelopeOf } from '../startup/api/envelope';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { type Conversation, conversationsOf } from './records';
import { ShownUpdates } from './ShownUpdates';

export interface NewsServices {
  readonly generalApi: Pick<GeneralApi, 'fetchConversations'> | undefined;
}

/**
 * The driver's conversations for the updates list. It loads once when registered; the chat page puts
 * conversations it starts or changes into the list, so the list is current on the way back.
 *
 * A controller whose load fails before it held a list takes the one the session showed before;
 * `refreshFailed` tells that what is held could not be brought up to date.
 */
export class NewsController implements Lifecycle {
  conversationItems: readonly Conversation[] = [];
  /** pending, then finished or unsuccessful. */
  apiResult: APIResult = 'pending';

  private readonly query: () => QueryMap;
  private readonly shown: () => ShownUpdates | undefined;
  /** What is held: nothing yet, what a load here brought, or the list shown before. */
  private held: 'none' | 'loaded' | 'shownBefore' = 'none';

  constructor(
    private readonly connectionController: NewsServices,
    options: { query?: () => QueryMap; shown?: () => ShownUpdates | undefined } = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.shown = options.shown ?? (() => registry.maybeFind(ShownUpdates));
    makeObservable<NewsController, 'settle' | 'held'>(this, {
      conversationItems: observableRef,
      apiResult: observable,
      held: observable,
      refreshFailed: computed,
      settle: action,
      addItem: action,
      updateItem: action,
    });
  }

  /** True when the last load failed while a list loaded before is still shown. */
  get refreshFailed(): boolean {
    return this.apiResult === 'unsuccessful' && this.held !== 'none';
  }

  onInit(): void {
    void this.getFeedItems();
  }

  /** True when the list was loaded; `success` of the reply is not looked at. */
  async getFeedItems(): Promise<boolean> {
    this.settle('pending');
    let received: Conversation[] | undefined;
    try {
      const api = this.connectionController.generalApi;
      if (!api) throw new Error('no REST service without an access token');
      const envelope = envelopeOf(await api.fetchConversations({ query: this.query() }));
      if (!envelope) throw new Error('the reply was not delivered');
      received = conversationsOf(envelope);
    } catch (error) {
      log.warning(`loading the conversations failed: ${String(error)}`);
      this.settle('unsuccessful');
      return false;
    }
    this.settle('finished', received);
    return true;
  }

  /** A new conversation goes to the top of the list. */
  addItem(conversation: Conversation): void {
    this.conversationItems = Object.freeze([conversation, ...this.conversationItems]);
    this.remember();
  }

  /** Puts `conversation` in the place of the one with its id; false when the list has none. */
  updateItem(conversation: Conversation): boolean {
    const at = conversation.id === undefined ? -1 : this.conversationItems.findIndex((c) => c.id === conversation.id);
    if (at < 0) return false;
    const next = [...this.conversationItems];
    next.splice(at, 1, conversation);
    this.conversationItems = Object.freeze(next);
    this.remember();
    return true;
  }

  private settle(result: APIResult, received?: readonly Conversation[]): void {
    // The list shown before stands in only until a load of this controller's own, also an empty one.
    if (received && (received.length > 0 || this.held === 'shownBefore')) {
      this.conversationItems = Object.freeze([...received]);
    }
    if (result === 'finished') {
      this.held = 'loaded';
      this.remember();
    } else if (result === 'unsuccessful' && this.held === 'none') {
      const before = this.shown()?.conversations;
      if (before) {
        this.conversationItems = before;
        this.held = 'shownBefore';
      }
    }
    this.apiResult = result;
  }

  /** Only a whole list: changes made while the first load runs would keep a part of it. */
  private remember(): void {
    if (this.held === 'none') return;
    const shown = this.shown();
    if (shown) shown.conversations = this.conversationItems;
  }
}
