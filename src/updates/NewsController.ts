import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../lib/log';
import type { Lifecycle } from '../lib/registry';
import { envelopeOf } from '../startup/api/envelope';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { type Conversation, conversationsOf } from './records';

export interface NewsServices {
  readonly generalApi: Pick<GeneralApi, 'fetchConversations'> | undefined;
}

/**
 * The driver's conversations for the updates list. It loads once when registered; the chat page puts
 * conversations it starts or changes into the list, so the list is current on the way back.
 */
export class NewsController implements Lifecycle {
  conversationItems: readonly Conversation[] = [];
  /** pending, then finished or unsuccessful. */
  apiResult: APIResult = 'pending';

  private readonly query: () => QueryMap;

  constructor(
    private readonly connectionController: NewsServices,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    makeObservable<NewsController, 'settle'>(this, {
      conversationItems: observableRef,
      apiResult: observable,
      settle: action,
      addItem: action,
      updateItem: action,
    });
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
  }

  /** Puts `conversation` in the place of the one with its id; false when the list has none. */
  updateItem(conversation: Conversation): boolean {
    const at = conversation.id === undefined ? -1 : this.conversationItems.findIndex((c) => c.id === conversation.id);
    if (at < 0) return false;
    const next = [...this.conversationItems];
    next.splice(at, 1, conversation);
    this.conversationItems = Object.freeze(next);
    return true;
  }

  private settle(result: APIResult, received?: readonly Conversation[]): void {
    if (received && received.length > 0) this.conversationItems = Object.freeze([...received]);
    this.apiResult = result;
  }
}
