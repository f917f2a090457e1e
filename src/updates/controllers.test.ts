/*
 * Runs the feed, news and conversation controllers against a signed-in session whose routes table
 * answers their requests with prepared replies. A case sets its route first, because a controller
 * may send its request as soon as it is built or registered, and then checks the resolved value,
 * the controller's state and the requests the session recorded. Loads started by a constructor or
 * by `registry.put` hand out no promise, so those cases wait with `flush`. The conversation cases
 * also register a news controller, since the conversation controller reaches the updates list
 * through the registry alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { registry } from '../lib/registry';
import type { FakeReply } from '../platform/http';
import type { GeneralController } from '../startup/api/GeneralController';
import { Company } from '../startup/records/account';
import { Vehicle } from '../startup/records/vehicle';
import { SessionFixture } from '../startup/testing/sessionFixture';
import type { UserInformationController } from '../startup/UserInformationController';
import { ConversationController } from './ConversationController';
import { FeedController } from './FeedController';
import { NewsController } from './NewsController';
import { Conversation } from './records';

let session: SessionFixture;
let general: GeneralController;
let hub: UserInformationController;

beforeEach(async () => {
  // Many cases provoke failures that the controllers log as warnings; the empty sink swallows
  // them.
  setLogSink(() => {});
  session = new SessionFixture('ROVANTA');
  ({ general, hub } = await session.signedIn());
});

afterEach(() => {
  session.dispose();
  setLogSink(undefined);
});

/**
 * A zero timeout fires after the promise steps already queued, which lets a load nobody awaits
 * move on. A chain of two requests, such as a load and then marking as read, gets two flushes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const requests = (path: string) => session.requestsTo(path);
/**
 * Parses the body of the i-th request to `path`, counted from 0 over all methods; a request
 * without a body reads as null.
 */
const bodyOf = (i: number, path: string) => JSON.parse(requests(path)[i].body ?? 'null') as JsonObject;

describe('FeedController', () => {
  const serve = (reply: FakeReply) => {
    session.routes['GET /api/v1/feed_objects'] = reply;
  };

  // `get` gives null only for a key that is absent, so the first row would fail on an empty
  // `vehicle_id=`. The second row selects the last of two vehicles, so taking simply the first
  // would show.
  it.each<[string, Vehicle[], number | undefined, string | null]>([
    ['no vehicle selected: no vehicle_id key at all', [], undefined, null],
    ['a selected vehicle narrows the feed', [new Vehicle({ id: 101 }), new Vehicle({ id: 102 })], 102, '102'],
  ])('%s', async (_, vehicles, selected, expected) => {
    serve({ json: [] });
    hub.setVehicles(vehicles);
    // The selection has to stand before the load: `getFeedItems` reads the selected vehicle once,
    // at its start.
    hub.selectedVehicleWithId(selected);
    const feed = new FeedController(general);
    expect(await feed.getFeedItems()).toBe(true);
    const url = new URL(requests('/api/v1/feed_objects')[0].url);
    expect(url.searchParams.get('vehicle_id')).toBe(expected);
    expect(url.searchParams.get('cloud_id')).toBe('rovanta');
  });

  // In the unreadable row `{ id: '2' }` and `'three'` are skipped one by one, so ids 1 and 4
  // remain and the load still counts as successful. The last three rows fail as a whole and
  // resolve to false instead of rejecting.
  it.each<[string, FakeReply, boolean, string, (number | undefined)[]]>([
    ['an empty list', { json: [] }, true, 'successful', []],
    ['objects in reply order', { json: [{ id: 2 }, { id: 1 }] }, true, 'successful', [2, 1]],
    [
      'an unreadable object is left out, the others stay',
      { json: [{ id: 1 }, { id: '2' }, 'three', { id: 4 }] },
      true,
      'successful',
      [1, 4],
    ],
    ['status 404', { status: 404, json: { success: false } }, false, 'unsuccessful', []],
    ['an object instead of a list', { json: { feed_objects: [] } }, false, 'unsuccessful', []],
    ['no connection', { network: true }, false, 'unsuccessful', []],
  ])('%s', async (_, reply, result, state, ids) => {
    serve(reply);
    const feed = new FeedController(general);
    expect(await feed.getFeedItems()).toBe(result);
    expect(feed.apiResult).toBe(state);
    expect(feed.feedItems.map((f) => f.id)).toEqual(ids);
  });

  it('fails without the token-bound service, and starts its one load when registered', async () => {
    // This controller is not registered, so `onInit` does not run and the load is called by hand.
    // The missing service throws inside the method's own try, which turns it into false.
    const bare = new FeedController({ feedResponse: undefined });
    expect(await bare.getFeedItems()).toBe(false);
    expect(bare.apiResult).toBe('unsuccessful');

    serve({ json: [{ id: 9, sort_time_at: '2024-05-14T08:00:00+02:00' }] });
    // Registering is what starts this load, so the route above must be in place by now.
    const feed = registry.put(new FeedController(general));
    expect(feed.apiResult).toBe('pending');
    await flush();
    expect(feed.feedItems.map((f) => f.id)).toEqual([9]);
    // The controller without a service sent nothing, so the single request belongs to the load
    // started by registration.
    expect(requests('/api/v1/feed_objects')).toHaveLength(1);
  });
});

/**
 * `extra` is spread last and so overrides the defaults, for example `unread_count: 3` in place of
 * 0.
 */
const conversationJson = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  display_class: 'Conversation',
  sort_time_at: '2024-05-14T08:00:00+02:00',
  unread_count: 0,
  ...extra,
});

describe('NewsController', () => {
  // A good load ends as 'finished' here, not 'successful' as in the feed. One unreadable
  // conversation fails the whole load, where the feed would skip just that object.
  it.each<[string, FakeReply, boolean, string, number[]]>([
    [
      'a list replaces the empty one',
      { json: { success: true, conversations: [conversationJson(1)] } },
      true,
      'finished',
      [1],
    ],
    [
      'success false is not looked at',
      { json: { success: false, conversations: [conversationJson(2)] } },
      true,
      'finished',
      [2],
    ],
    ['an empty list', { json: { success: true, conversations: [] } }, true, 'finished', []],
    ['no list at all', { json: { success: true } }, true, 'finished', []],
    ['status 500', { status: 500, json: { success: false } }, false, 'unsuccessful', []],
    ['an unreadable conversation', { json: { conversations: [{ id: 'x' }] } }, false, 'unsuccessful', []],
    ['a reply that is no object', { text: 'oops' }, false, 'unsuccessful', []],
    ['no connection', { network: true }, false, 'unsuccessful', []],
  ])('%s', async (_, reply, result, state, ids) => {
    session.routes['GET /api/v1/conversations'] = reply;
    const news = new NewsController(general);
    expect(news.apiResult).toBe('pending');
    expect(await news.getFeedItems()).toBe(result);
    expect(news.apiResult).toBe(state);
    expect(news.conversationItems.map((c) => c.id)).toEqual(ids);
  });

  it('keeps what it holds when a later reply brings an empty list', async () => {
    session.routes['GET /api/v1/conversations'] = { json: { conversations: [conversationJson(1)] } };
    const news = new NewsController(general);
    await news.getFeedItems();
    // The second load also finishes, but `settle` replaces a list loaded earlier only by one that
    // has entries, so conversation 1 stays.
    session.routes['GET /api/v1/conversations'] = { json: { conversations: [] } };
    await news.getFeedItems();
    expect(news.conversationItems.map((c) => c.id)).toEqual([1]);
  });

  it('adds at the head and replaces in place; an unknown id leaves the list alone', () => {
    const news = new NewsController(general);
    news.addItem(new Conversation({ id: 1 }));
    news.addItem(new Conversation({ id: 2 }));
    news.addItem(new Conversation({ id: 3 }));
    expect(news.conversationItems.map((c) => c.id)).toEqual([3, 2, 1]);
    expect(news.updateItem(new Conversation({ id: 2, unreadCount: 5 }))).toBe(true);
    expect(news.conversationItems.map((c) => [c.id, c.unreadCount])).toEqual([
      [3, undefined],
      [2, 5],
      [1, undefined],
    ]);
    // `toBe` compares the array itself: an update that finds nothing must return before building a
    // new array, or observers would see a change where there is none.
    const before = news.conversationItems;
    expect(news.updateItem(new Conversation({ id: 9 }))).toBe(false);
    // A conversation without an id is turned down before the search, so it can't match an entry
    // whose id is undefined as well.
    expect(news.updateItem(new Conversation({ unreadCount: 1 }))).toBe(false);
    expect(news.conversationItems).toBe(before);
  });
});

describe('ConversationController', () => {
  const path = (id: number) => `/api/v1/conversations/${id}`;
  // Loading and writing share one path, so the method tells them apart.
  const putsTo = (id: number) => requests(path(id)).filter((r) => r.method === 'PUT');

  // GET reports `unread` messages however often it is asked; PUT always answers with 0 unread and
  // echoes the messages sent, numbered from 100. A count that drops to 0 in a test therefore comes
  // from the PUT reply.
  function serveConversation(id: number, unread: number) {
    session.routes[`GET ${path(id)}`] = {
      json: { success: true, conversation: conversationJson(id, { unread_count: unread }) },
    };
    session.routes[`PUT ${path(id)}`] = (request) => {
      const body = JSON.parse(request.body ?? '{}') as { conversation: JsonObject };
      // The body that marks a conversation as read carries no messages, so the reply then has an
      // empty list.
      const added = (body.conversation.messages_attributes as JsonObject[] | undefined) ?? [];
      return {
        json: {
          success: true,
          conversation: conversationJson(id, {
            unread_count: 0,
            messages: added.map((m, i) => ({ id: 100 + i, conversation_id: id, ...m })),
          }),
        },
      };
    };
  }

  it.each([['abc'], [undefined], ['-3'], ['4.5']])('loads nothing for the id %s', async (id) => {
    const controller = new ConversationController(general, id);
    // Gives a load started by mistake the time to show up among the requests.
    await flush();
    expect(session.transport.requests).toHaveLength(0);
    expect(controller.apiResult).toBe('finished');
    expect(controller.conversation).toBeUndefined();
  });

  it('opens a read conversation without marking it', async () => {
    serveConversation(21, 0);
    const controller = new ConversationController(general, '21');
    // The constructor starts the load, and the state is pending before the first reply can arrive.
    expect(controller.apiResult).toBe('pending');
    await flush();
    // The second wait leaves room for a PUT after the load, so finding none means something.
    await flush();
    expect(controller.apiResult).toBe('successful');
    expect(controller.conversation?.id).toBe(21);
    expect(putsTo(21)).toHaveLength(0);
  });

  it('marks a conversation with unread messages as read, here and in the updates list', async () => {
    serveConversation(21, 3);
    // Without a service its own load fails at once and sends nothing, yet the list can still be
    // filled and updated by hand.
    const news = registry.put(new NewsController({ generalApi: undefined }));
    news.addItem(new Conversation({ id: 21, unreadCount: 3 }));
    // Added last, 5 stands at the head and 21 second; the update below must leave 21 in that
    // second place.
    news.addItem(new Conversation({ id: 5 }));
    const controller = new ConversationController(general, '21');
    await flush();
    await flush();
    expect(putsTo(21)).toHaveLength(1);
    expect(JSON.parse(putsTo(21)[0].body ?? '')).toEqual({ conversation: { id: 21, read: true } });
    expect(controller.conversation?.unreadCount).toBe(0);
    expect(news.conversationItems.map((c) => [c.id, c.unreadCount])).toEqual([
      [5, undefined],
      [21, 0],
    ]);
  });

  // A lost connection makes `getConversation` throw after setting the state; the load started by
  // the constructor catches and logs that, so no rejection goes unhandled.
  it.each<[string, FakeReply]>([
    ['status 500', { status: 500 }],
    ['success false', { json: { success: false, conversation: conversationJson(21) } }],
    ['no conversation in the reply', { json: { success: true } }],
    ['no connection', { network: true }],
  ])('reports a failed load (%s) and loads again on retry', async (_, reply) => {
    session.routes[`GET ${path(21)}`] = reply;
    const controller = new ConversationController(general, '21');
    await flush();
    await flush();
    expect(controller.apiResult).toBe('unsuccessful');
    expect(controller.conversation).toBeUndefined();
    serveConversation(21, 0);
    // `retry` returns the load's promise, so no flush is needed.
    await controller.retry();
    expect(controller.apiResult).toBe('successful');
    expect(controller.conversation?.id).toBe(21);
  });

  // The company id 77 goes out as the text '77'. Without a company the key must be missing
  // altogether; a null would fail the comparison.
  it.each<[string, Company | undefined, JsonObject]>([
    [
      'under the current company',
      new Company({ id: 77, name: 'Voorbeeld Lease' }),
      { company_id: '77', conversation: { messages_attributes: [{ content: 'Waar is de sleutel?', sender: 'user' }] } },
    ],
    [
      'without a current company',
      undefined,
      { conversation: { messages_attributes: [{ content: 'Waar is de sleutel?', sender: 'user' }] } },
    ],
  ])('starts a conversation %s and puts it at the head of the updates list', async (_, company, body) => {
    // The message body looks up the current company at the moment of sending, so it has to be
    // stored first.
    if (company) await general.storageController?.setCompany(company);
    session.routes['POST /api/v1/conversations'] = { json: { success: true, conversation: conversationJson(40) } };
    const news = registry.put(new NewsController({ generalApi: undefined }));
    news.addItem(new Conversation({ id: 5 }));
    const controller = new ConversationController(general, undefined);
    const created = await controller.newConversation('Waar is de sleutel?');
    expect(created?.id).toBe(40);
    expect(controller.conversation?.id).toBe(40);
    expect(bodyOf(0, '/api/v1/conversations')).toEqual(body);
    expect(news.conversationItems.map((c) => c.id)).toEqual([40, 5]);
  });

  it('starts a conversation while no updates list is registered', async () => {
    session.routes['POST /api/v1/conversations'] = { json: { success: true, conversation: conversationJson(40) } };
    const created = await new ConversationController(general, undefined).newConversation('Hallo');
    expect(created?.id).toBe(40);
  });

  it('sends a message and replaces the conversation in the updates list; one not in the list stays out', async () => {
    serveConversation(21, 0);
    serveConversation(22, 0);
    const news = registry.put(new NewsController({ generalApi: undefined }));
    news.addItem(new Conversation({ id: 21 }));
    const controller = new ConversationController(general, undefined);
    const sent = await controller.sendMessage('Dank je', 21);
    // With no id given the controller loaded nothing, so request 0 on this path is the PUT.
    expect(bodyOf(0, path(21))).toEqual({
      conversation: { messages_attributes: [{ content: 'Dank je', sender: 'user' }] },
    });
    expect(sent?.messages?.map((m) => m.content)).toEqual(['Dank je']);
    expect(news.conversationItems[0].messages?.[0].content).toBe('Dank je');

    await controller.sendMessage('Ander gesprek', 22);
    expect(controller.conversation?.id).toBe(22);
    // Conversation 22 becomes the controller's own, but an update never inserts into the list, so
    // 21 stays there alone.
    expect(news.conversationItems.map((c) => c.id)).toEqual([21]);
  });

  it.each<[string, FakeReply]>([
    ['status 422', { status: 422 }],
    ['success false', { json: { success: false, conversation: conversationJson(21) } }],
  ])('gives no result for a send that is not delivered (%s)', async (_, reply) => {
    session.routes[`PUT ${path(21)}`] = reply;
    session.routes['POST /api/v1/conversations'] = reply;
    const controller = new ConversationController(general, undefined);
    // A reply that arrives but does not count resolves to undefined and leaves `conversation`
    // untouched, unlike the rejection in the next test.
    expect(await controller.sendMessage('x', 21)).toBeUndefined();
    expect(await controller.newConversation('x')).toBeUndefined();
    expect(controller.conversation).toBeUndefined();
  });

  it('rejects a send that cannot go out at all', async () => {
    session.routes[`PUT ${path(21)}`] = { network: true };
    const controller = new ConversationController(general, undefined);
    await expect(controller.sendMessage('x', 21)).rejects.toThrow();
    // The missing service throws inside an async method, so the caller gets a rejected promise
    // here too, not an exception at the call.
    await expect(
      new ConversationController({ generalApi: undefined }, undefined).newConversation('x'),
    ).rejects.toThrow();
  });
});
