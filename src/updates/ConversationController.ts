import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { registry } from '../lib/registry';
import { successfulEnvelope } from '../startup/api/envelope';
import type { QueryMap } from '../startup/api/queryEncoding';
import type { RestReply } from '../startup/api/RestClient';
import type { GeneralApi } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import type { APIResult } from '../startup/enums';
import { UserInformationController } from '../startup/UserInformationController';
import { NewsController } from './NewsController';
import { Conversation, ConversationObj, conversationOf, MessagesAttribute } from './records';

export interface ConversationServices {
  readonly generalApi: Pick<GeneralApi, 'getConversation' | 'addComment' | 'createNewConversation'> | undefined;
}

/**
 * The conversation of one chat page: loads it and marks it as read, starts a new one with a first
 * message, adds messages. A reply counts when it is delivered with `success` true and carries a
 * conversation. A request that cannot be sent at all rejects, so the page can keep the typed text.
 */
export class ConversationController {
  conversation: Conversation | undefined = undefined;
  /** The load of the page's conversation: finished when there is none to load. */
  apiResult: APIResult;

  private readonly query: () => QueryMap;
  private readonly conversationId: number | undefined;

  constructor(
    private readonly generalController: ConversationServices,
    conversationIdText: string | undefined,
    options: { query?: () => QueryMap } = {},
  ) {
    this.query = options.query ?? standardQuery;
    this.conversationId = conversationIdOf(conversationIdText);
    this.apiResult = this.conversationId === undefined ? 'finished' : 'pending';
    makeObservable<ConversationController, 'settle'>(this, {
      conversation: observableRef,
      apiResult: observable,
      settle: action,
    });
    if (this.conversationId !== undefined) void this.load(this.conversationId);
  }

  /** Loads the page's conversation again after a failed load. */
  retry(): Promise<void> {
    return this.conversationId === undefined ? Promise.resolve() : this.load(this.conversationId);
  }

  async getConversation(id: number): Promise<void> {
    this.settle('pending');
    let conversation: Conversation | undefined;
    try {
      conversation = await this.call((api) => api.getConversation({ conversationId: id, query: this.query() }));
    } catch (error) {
      this.settle('unsuccessful');
      throw error;
    }
    if (!conversation) {
      this.settle('unsuccessful');
      return;
    }
    this.settle('successful', conversation);
    this.markAsRead(id).catch((error) => log.warning(`marking conversation ${id} as read failed: ${String(error)}`));
  }

  /** Only a conversation with unread messages is marked; the updates list gets the read one too. */
  async markAsRead(id: number): Promise<Conversation | undefined> {
    if ((this.conversation?.unreadCount ?? 0) <= 0) return undefined;
    const body = new ConversationObj({ conversation: new Conversation({ id, read: true }) });
    const read = await this.call((api) => api.addComment({ conversationId: id, query: this.query(), body }));
    if (!read) return undefined;
    this.settle(this.apiResult, read);
    if (!registry.maybeFind(NewsController)?.updateItem(read))
      log.debug(`conversation ${id} is not in the updates list`);
    return read;
  }

  async newConversation(text: string): Promise<Conversation | undefined> {
    const body = messageBody(text);
    const created = await this.call((api) => api.createNewConversation({ query: this.query(), body }));
    if (!created) return undefined;
    this.settle(this.apiResult, created);
    const news = registry.maybeFind(NewsController);
    if (news) news.addItem(created);
    else log.debug('no updates list registered for the new conversation');
    return created;
  }

  async sendMessage(text: string, id: number): Promise<Conversation | undefined> {
    const body = messageBody(text);
    const updated = await this.call((api) => api.addComment({ conversationId: id, query: this.query(), body }));
    if (!updated) return undefined;
    this.settle(this.apiResult, updated);
    if (!registry.maybeFind(NewsController)?.updateItem(updated))
      log.debug(`conversation ${id} is not in the updates list; left as it was`);
    return updated;
  }

  private async load(id: number): Promise<void> {
    try {
      await this.getConversation(id);
    } catch (error) {
      log.warning(`loading conversation ${id} failed: ${String(error)}`);
    }
  }

  private async call(
    send: (api: NonNullable<ConversationServices['generalApi']>) => Promise<RestReply>,
  ): Promise<Conversation | undefined> {
    const api = this.generalController.generalApi;
    if (!api) throw new Error('no REST service without an access token');
    const envelope = successfulEnvelope(await send(api));
    return envelope ? conversationOf(envelope) : undefined;
  }

  private settle(result: APIResult, conversation?: Conversation): void {
    if (conversation) this.conversation = conversation;
    this.apiResult = result;
  }
}

/** The start and send body: the typed text as the driver's message, under the current company. */
function messageBody(text: string): ConversationObj {
  const companyId = registry.maybeFind(UserInformationController)?.getCurrentCompany()?.id;
  return new ConversationObj({
    companyId: companyId === undefined ? undefined : String(companyId),
    conversation: new Conversation({ messagesAttributes: [new MessagesAttribute({ content: text, sender: 'user' })] }),
  });
}

/** A chat page's id text as a conversation id; none unless it is a whole decimal number. */
export function conversationIdOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
