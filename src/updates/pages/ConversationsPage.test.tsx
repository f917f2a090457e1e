/*
 * Renders the updates page over two routes, conversations and feed objects, and checks how their
 * outcomes combine into one list state: loading, items, empty, partlyFailed or failed. Calling
 * start comes first, since it signs in and sets both routes; a test then edits session.routes to
 * change what the next load gets. The helpers listState and shownRows read the page through its
 * data attributes, so the tests compare short strings. Later groups cover lists remembered through
 * ShownUpdates, the merged time line, taps that open chats and links, the delayed callback and the
 * dealer edition.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply } from '../../platform/http';
import { imageCache } from '../../platform/imageCache';
import { FakeImageCache } from '../../platform/imageCache/fakeImageCache';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { setUpKitTests } from '../../shell/ui/testing';
import { GeneralController } from '../../startup/api/GeneralController';
import type { Flavor } from '../../startup/editions/Flavor';
import { type Handler, SessionFixture } from '../../startup/testing/sessionFixture';
import { ConversationController } from '../ConversationController';
import { FeedController } from '../FeedController';
import { NewsController } from '../NewsController';
import { ShownUpdates } from '../ShownUpdates';
import { ConversationsPage } from './ConversationsPage';

setUpKitTests();

let session: SessionFixture | undefined;
let opener: FakeLauncher;
let pictures: FakeImageCache;
/** Replies that never come: the page cannot tell them from slow ones. */
const held: (() => void)[] = [];

afterEach(() => {
  // Empties the array in place without calling what it holds, so a load left waiting in one test
  // never completes during the next.
  held.splice(0);
  session?.dispose();
  session = undefined;
  launcher.reset();
  navigation.set(undefined);
  imageCache.reset();
  setLogSink(undefined);
});

/**
 * A reply is given at once; 'hold' leaves the request pending, which keeps the page in its loading
 * state.
 */
type Route = FakeReply | 'hold';

/**
 * Both lists load empty by default, so a test names just what differs. The conversations come
 * wrapped in an object with a success flag, while the feed is a bare array. The default may use
 * reply, declared further down, because it is evaluated when start is called.
 */
async function start(
  flavor: Flavor,
  { conversations = reply({ conversations: [] }), feed = { json: [] } }: { conversations?: Route; feed?: Route } = {},
) {
  setLogSink(() => {});
  session = new SessionFixture(flavor);
  await session.signedIn();
  opener = new FakeLauncher();
  launcher.set(opener);
  pictures = new FakeImageCache();
  imageCache.set(pictures);
  session.routes['GET /api/v1/conversations'] = route(conversations);
  session.routes['GET /api/v1/feed_objects'] = route(feed);
}

function route(r: Route): FakeReply | Handler {
  if (r !== 'hold') return r;
  // Each held request adds one entry, so the length of held tells how many loads are waiting.
  const waiting = () => new Promise<FakeReply>((done) => held.push(() => done({ status: 503 })));
  // The fake transport awaits whatever a handler gives.
  return waiting as unknown as Handler;
}

const reply = (body: JsonObject): FakeReply => ({ json: { success: true, ...body } });

/**
 * The one time serves twice: sort_time_at gives the place in the time line, and
 * last_message_created_at gives the date in the card's caption. Since extra comes last, a test can
 * replace the unread count or set display_class to null.
 */
const conversation = (id: number, sortTimeAt: string, extra: JsonObject = {}): JsonObject => ({
  id,
  display_class: 'Conversation',
  sort_time_at: sortTimeAt,
  unread_count: 0,
  last_message_sender: 'company',
  last_message_content: `Bericht ${id}`,
  last_message_created_at: sortTimeAt,
  ...extra,
});

/**
 * Has no link and no pictures unless a test adds them through extra.
 */
const post = (id: number, sortTimeAt: string, extra: JsonObject = {}): JsonObject => ({
  id,
  display_class: 'CommunicationPost',
  sort_time_at: sortTimeAt,
  author: 'Voorbeeld Lease',
  link_title: `Titel ${id}`,
  ...extra,
});

const listState = () => screen.getByTestId('updates-list').dataset.state;

/** The list from top to bottom: "day …", "conversation 1", "feed 2". */
function shownRows(): string[] {
  // Without a time line element the result is an empty array. Children that are neither a
  // separator nor a card with an id are skipped.
  const timeline = screen.getByTestId('updates-list').querySelector('.up-timeline');
  return [...(timeline?.children ?? [])].flatMap((el) => {
    const node = el as HTMLElement;
    if (node.dataset.testid === 'day-separator') return [`day ${node.textContent}`];
    if (node.dataset.conversationId) return [`conversation ${node.dataset.conversationId}`];
    if (node.dataset.feedId) return [`feed ${node.dataset.feedId}`];
    return [];
  });
}

describe('what the updates list shows', () => {
  it('shows the placeholder while both lists load, and the feed as soon as it is there', async () => {
    await start('ROVANTA', { conversations: 'hold', feed: 'hold' });
    render(<ConversationsPage callback={() => {}} />);
    // Two held entries show that both requests are out and neither is answered, so the loading
    // state below is not just the moment before loading starts.
    await waitFor(() => expect(held).toHaveLength(2));
    expect(listState()).toBe('loading');
    expect(screen.getByTestId('placeholder-feed-list')).toBeTruthy();

    // The first feed request stays held, so the test swaps the route and asks the page's own
    // controller to load again. The conversations are still pending, which shows that one finished
    // list is enough to leave the loading state.
    session!.routes['GET /api/v1/feed_objects'] = { json: [post(1, '2024-05-14T09:00:00+02:00')] };
    const feed = registry.find(FeedController);
    // The load starts outside any React event, so act is needed to have the redraw done before the
    // checks.
    await act(() => feed.getFeedItems());
    expect(listState()).toBe('items');
    expect(shownRows()).toEqual(['day May 14, 2024', 'feed 1']);
  });

  // In the second case a conversation does arrive, but one without a display class is not drawn,
  // so the page counts as empty. The last case pairs an error status with a lost connection; the
  // two lead to the same state.
  it.each<[string, Route, Route, string]>([
    ['both lists empty', reply({ conversations: [] }), { json: [] }, 'empty'],
    ['only conversations without display class', reply({ conversations: [{ id: 3 }] }), { json: [] }, 'empty'],
    ['both failed', { status: 500 }, { network: true }, 'failed'],
  ])('%s: %s', async (_, conversations, feed, state) => {
    await start('ROVANTA', { conversations, feed });
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe(state));
    if (state === 'empty') {
      expect(screen.getByText('You have no updates')).toBeTruthy();
      expect(screen.getByTestId('updates-list').querySelector('img')?.getAttribute('src')).toContain('app-icon');
    } else expect(screen.getByTestId('error-notification')).toBeTruthy();
  });

  it('loads both lists again from the error notice', async () => {
    await start('ROVANTA', { conversations: { status: 500 }, feed: { status: 502 } });
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('failed'));
    // Both routes are changed before the click, because Retry requests them at once.
    session!.routes['GET /api/v1/conversations'] = reply({
      conversations: [conversation(1, '2024-05-14T09:00:00+02:00')],
    });
    session!.routes['GET /api/v1/feed_objects'] = { json: [post(2, '2024-05-13T09:00:00+02:00')] };
    fireEvent.click(screen.getByTestId('updates-retry'));
    await waitFor(() => expect(listState()).toBe('items'));
    expect(shownRows()).toEqual(['day May 14, 2024', 'conversation 1', 'day May 13, 2024', 'feed 2']);
  });
});

describe('one list failed', () => {
  // Keyed by the list that fails, with the other one loading empty. Using satisfies checks the
  // shape yet keeps the two literal keys, so failing[failed] is typed.
  const failing = {
    conversations: { conversations: { status: 500 }, feed: { json: [] } },
    feed: { conversations: reply({ conversations: [] }), feed: { network: true } },
  } satisfies Record<string, { conversations: Route; feed: Route }>;

  it.each(['conversations', 'feed'] as const)(
    'the %s failed, the other loaded empty: says part could not be loaded, not "no updates"',
    async (failed) => {
      await start('ROVANTA', failing[failed]);
      render(<ConversationsPage callback={() => {}} />);
      // One empty list says nothing about the list that failed, so the page must not claim that
      // there are no updates.
      await waitFor(() => expect(listState()).toBe('partlyFailed'));
      expect(screen.getByTestId('updates-partial-failure').textContent).toContain(
        'Part of your updates could not be loaded',
      );
      expect(screen.queryByText('You have no updates')).toBeNull();
    },
  );

  // Columns: the list that fails, the conversations route, the feed route, the rows that stay
  // visible, and the path Retry has to request again.
  it.each<[string, Route, Route, string[], string]>([
    [
      'conversations',
      { status: 500 },
      { json: [post(2, '2024-05-13T09:00:00+02:00')] },
      ['day May 13, 2024', 'feed 2'],
      '/api/v1/conversations',
    ],
    [
      'feed',
      reply({ conversations: [conversation(1, '2024-05-14T09:00:00+02:00')] }),
      { status: 502 },
      ['day May 14, 2024', 'conversation 1'],
      '/api/v1/feed_objects',
    ],
  ])(
    'the %s failed: keeps what loaded under the notice, and Retry loads only what failed',
    async (_, c, f, kept, failedPath) => {
      await start('ROVANTA', { conversations: c, feed: f });
      render(<ConversationsPage callback={() => {}} />);
      await waitFor(() => expect(screen.queryByTestId('updates-partial-failure')).toBeTruthy());
      // With rows to show, the state is items and the notice stands beside them; partlyFailed is
      // the state when the loaded list is empty.
      expect(listState()).toBe('items');
      expect(shownRows()).toEqual(kept);

      // Both routes now succeed with one item each, so the rows would look the same if Retry
      // loaded everything. The request counts at the end tell the difference.
      session!.routes['GET /api/v1/conversations'] = reply({
        conversations: [conversation(1, '2024-05-14T09:00:00+02:00')],
      });
      session!.routes['GET /api/v1/feed_objects'] = { json: [post(2, '2024-05-13T09:00:00+02:00')] };
      fireEvent.click(screen.getByTestId('updates-retry'));
      await waitFor(() => expect(screen.queryByTestId('updates-partial-failure')).toBeNull());
      expect(shownRows()).toEqual(['day May 14, 2024', 'conversation 1', 'day May 13, 2024', 'feed 2']);
      // Two first loads and one retry make 3. The failed path accounts for 2 of them, which leaves
      // 1 for the list that had already loaded.
      expect(
        session!.requestsTo('/api/v1/conversations').length + session!.requestsTo('/api/v1/feed_objects').length,
      ).toBe(3);
      expect(session!.requestsTo(failedPath)).toHaveLength(2);
    },
  );
});

describe('a list made again without a connection', () => {
  // Changes the routes of the running session, so start has to come first. The session itself goes
  // on, and with it what was shown earlier.
  const offline = () => {
    session!.routes['GET /api/v1/conversations'] = { network: true };
    session!.routes['GET /api/v1/feed_objects'] = { network: true };
  };

  it('shows what the session showed before under a could-not-be-refreshed line; Retry brings the new lists', async () => {
    await start('ROVANTA', {
      conversations: reply({ conversations: [conversation(1, '2024-05-14T09:00:00+02:00')] }),
      feed: { json: [post(2, '2024-05-13T09:00:00+02:00')] },
    });
    // Registered by the test and not by the page, because it has to outlive the first page and be
    // found by the second.
    registry.put(new ShownUpdates());
    const first = render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('items'));
    // Unmounting takes the page's controllers out of the registry, so the second render makes new
    // ones and loads again, this time without a connection.
    first.unmount();
    offline();
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(screen.queryByTestId('updates-refresh-failed')).toBeTruthy());
    expect(screen.getByTestId('updates-refresh-failed').textContent).toContain(
      'Could not be refreshed. Showing what was loaded earlier.',
    );
    // These are the rows of the first page; the second page received none of its own.
    expect([listState(), shownRows()]).toEqual([
      'items',
      ['day May 14, 2024', 'conversation 1', 'day May 13, 2024', 'feed 2'],
    ]);
    expect(screen.queryByTestId('error-notification')).toBeNull();

    // The conversations now load as an empty list. That is a real result, so conversation 1 has to
    // disappear and not be kept from before.
    session!.routes['GET /api/v1/conversations'] = reply({ conversations: [] });
    session!.routes['GET /api/v1/feed_objects'] = { json: [post(3, '2024-05-15T09:00:00+02:00')] };
    fireEvent.click(screen.getByTestId('updates-retry'));
    await waitFor(() => expect(screen.queryByTestId('updates-refresh-failed')).toBeNull());
    // The lists shown before gave way to the new ones, not added to them.
    expect(shownRows()).toEqual(['day May 15, 2024', 'feed 3']);
  });

  it('an earlier empty list stays "no updates" under the line, not the error', async () => {
    await start('ROVANTA');
    registry.put(new ShownUpdates());
    const first = render(<ConversationsPage callback={() => {}} />);
    // Waiting here matters: the first page has to have shown its empty lists before it goes, or
    // there would be no earlier result to fall back on.
    await waitFor(() => expect(listState()).toBe('empty'));
    first.unmount();
    offline();
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(screen.queryByTestId('updates-refresh-failed')).toBeTruthy());
    // Here expect.anything() matches any value but null and undefined, so it asserts that the text
    // was found.
    expect([listState(), screen.queryByText('You have no updates')]).toEqual(['empty', expect.anything()]);
  });

  it('with nothing shown before in the session, still says the lists could not be loaded', async () => {
    await start('ROVANTA', { conversations: { network: true }, feed: { network: true } });
    // The store is present but holds nothing yet, so the outcome follows from having no earlier
    // lists and not from having no store.
    registry.put(new ShownUpdates());
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('failed'));
    expect(screen.queryByTestId('updates-refresh-failed')).toBeNull();
  });
});

describe('the time line', () => {
  it('merges both lists newest first with day separators; a conversation without display class is not drawn', async () => {
    await start('ROVANTA', {
      conversations: reply({
        conversations: [
          conversation(1, '2024-05-14T09:00:00+02:00', { unread_count: 2 }),
          conversation(3, '2024-05-12T09:00:00+02:00', { display_class: null }),
          conversation(4, '2024-05-13T07:00:00+02:00'),
        ],
      }),
      feed: { json: [post(2, '2024-05-13T18:00:00+02:00'), post(5, '2024-05-11T09:00:00+02:00')] },
    });
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('items'));
    // The state becomes items with the first list that arrives, which may be the feed alone, so
    // this waits for a row from the conversations as well.
    await waitFor(() => expect(shownRows()).toContain('conversation 4'));
    // On May 13 the post of 18:00 stands above the conversation of 07:00, although they come from
    // different requests. Conversation 3 is not drawn, but its day, May 12, still has a separator.
    expect(shownRows()).toEqual([
      'day May 14, 2024',
      'conversation 1',
      'day May 13, 2024',
      'feed 2',
      'conversation 4',
      'day May 12, 2024',
      'day May 11, 2024',
      'feed 5',
    ]);
    const card = (id: number) => document.querySelector(`[data-conversation-id="${id}"]`) as HTMLElement;
    // Conversation 1 has 2 unread messages and gets the dot; conversation 4 has the default of 0
    // and gets none.
    expect(within(card(1)).getByTestId('unread-dot')).toBeTruthy();
    expect(within(card(4)).queryByTestId('unread-dot')).toBeNull();
    expect(card(1).textContent).toContain('Rovanta (Conversation)');
    expect(card(1).textContent).toContain('Bericht 1');
    expect(card(1).textContent).toContain('Rovanta · May 14, 2024');
  });

  it('opens a conversation card’s chat page, and loses the dot once the chat marked it as read', async () => {
    await start('ROVANTA', {
      conversations: reply({ conversations: [conversation(31, '2024-05-14T09:00:00+02:00', { unread_count: 2 })] }),
    });
    // The GET still reports 2 unread and the PUT answers 0, so the count can reach 0 through the
    // PUT alone.
    session!.routes['GET /api/v1/conversations/31'] = reply({
      conversation: conversation(31, '2024-05-14T09:00:00+02:00', { unread_count: 2 }),
    });
    session!.routes['PUT /api/v1/conversations/31'] = reply({
      conversation: conversation(31, '2024-05-14T09:00:00+02:00', { unread_count: 0 }),
    });
    // Passing push in records the route without opening it, so no chat page is rendered here.
    const push = vi.fn();
    render(<ConversationsPage callback={() => {}} push={push} />);
    await waitFor(() => expect(screen.getByTestId('unread-dot')).toBeTruthy());
    fireEvent.click(screen.getByText('Bericht 31'));
    expect(push).toHaveBeenCalledWith('/conversation_page31');

    // Plays the part of the opened chat with a controller built by hand on the registered
    // GeneralController. The list page stays mounted meanwhile, and its dot has to go without the
    // test rendering it again.
    const chat = new ConversationController(registry.find(GeneralController), '31');
    await waitFor(() => expect(chat.conversation?.unreadCount).toBe(0));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
  });

  it('opens a feed card’s link with https in front, and ignores taps on one without a usable link', async () => {
    // Three links: one without a scheme, one empty, and one with a user part before an @. The
    // first gets https in front and opens; the other two give cards that cannot be tapped.
    await start('ROVANTA', {
      feed: {
        json: [
          post(1, '2024-05-14T09:00:00+02:00', { link: 'www.voorbeeldlease.nl/nieuws/winterbanden' }),
          post(2, '2024-05-13T09:00:00+02:00', { link: '' }),
          post(3, '2024-05-12T09:00:00+02:00', { link: 'user@evil.example' }),
        ],
      },
    });
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('items'));
    fireEvent.click(screen.getByText('Titel 1'));
    expect(opener.opened).toEqual(['https://www.voorbeeldlease.nl/nieuws/winterbanden']);
    for (const id of [2, 3]) {
      const card = document.querySelector(`[data-feed-id="${id}"]`) as HTMLElement;
      expect(card.querySelector('[role="button"]')).toBeNull();
      // Tapped in spite of the absent button role, to show that a tap on the text does nothing
      // either.
      fireEvent.click(within(card).getByText(`Titel ${id}`));
    }
    expect(opener.opened).toHaveLength(1);
    expect(opener.refused).toEqual([]);
  });

  it('draws a feed object of any kind as a post: its date as written, the feed picture where none may load', async () => {
    // Object 7 is no post and has no title, link or pictures, yet it gets a card. Object 8 has an
    // icon at an http address and a main picture at an https one, to show that they are treated
    // differently.
    await start('ROVANTA', {
      feed: {
        json: [
          { id: 7, display_class: 'Trip', sort_time_at: '2024-05-14T06:05:00Z', distance: 1200 },
          post(8, '2024-05-13T09:00:00+02:00', {
            icon_picture: 'http://elders.example/logo.png',
            main_picture: 'https://cdn.voorbeeld.example/banden.png',
            story: 'Winterbanden',
            message: 'Plan je wissel',
          }),
        ],
      },
    });
    // Stored before rendering, so the picture is there when the card asks for it.
    pictures.images.set('https://cdn.voorbeeld.example/banden.png', new Blob(['png'], { type: 'image/png' }));
    render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('items'));
    const card = (id: number) => document.querySelector(`[data-feed-id="${id}"]`) as HTMLElement;
    // The time 06:05Z appears as 06:05, without being moved to a local time zone.
    expect(card(7).textContent).toContain('May 14, 2024  06:05');
    expect(within(card(7)).getByTestId('feed-icon-default')).toBeTruthy();
    expect(within(card(7)).getByTestId('feed-main-picture-default')).toBeTruthy();
    expect(within(card(8)).getByTestId('feed-icon-default')).toBeTruthy();
    await waitFor(() => expect(within(card(8)).getByTestId('network-image')).toBeTruthy());
    // The main picture is the sole request, so the http icon was never asked for and the default
    // icon took its place.
    expect(pictures.requests).toEqual(['https://cdn.voorbeeld.example/banden.png']);
    expect(card(8).textContent).toContain('Winterbanden');
    expect(card(8).textContent).toContain('Plan je wissel');
  });
});

describe('the page’s life', () => {
  it('runs the owner’s callback once, a second after it was first shown, while the lists still load', async () => {
    await start('ROVANTA', { conversations: 'hold', feed: 'hold' });
    // Just the two timeout functions are faked, and this happens after start has finished, so
    // signing in runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const callback = vi.fn();
      const { rerender } = render(<ConversationsPage callback={callback} />);
      // Stops 1 ms short of the second; the single step that follows reaches 1000 and has to run
      // the callback.
      await act(async () => vi.advanceTimersByTime(999));
      expect(callback).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(callback).toHaveBeenCalledTimes(1);
      // Drawing the page again must neither restart the timer nor add another. The 5000 ms after
      // it leave room for a repeat to show up.
      rerender(<ConversationsPage callback={callback} />);
      await act(async () => vi.advanceTimersByTime(5000));
      expect(callback).toHaveBeenCalledTimes(1);
      // Both loads are still held, so the callback did not wait for them.
      expect(listState()).toBe('loading');
    } finally {
      // Placed in finally so that a failed check does not leave later tests with timers that stand
      // still.
      vi.useRealTimers();
    }
  });

  it('keeps its two controllers registered while it lives', async () => {
    await start('ROVANTA');
    const { unmount } = render(<ConversationsPage callback={() => {}} />);
    await waitFor(() => expect(listState()).toBe('empty'));
    expect(registry.isRegistered(NewsController)).toBe(true);
    expect(registry.isRegistered(FeedController)).toBe(true);
    // One request per list shows that opening the page does not load anything twice.
    expect(session!.requestsTo('/api/v1/conversations')).toHaveLength(1);
    expect(session!.requestsTo('/api/v1/feed_objects')).toHaveLength(1);
    // The registrations last as long as the page: the same two checks that held before now have to
    // give false.
    unmount();
    expect(registry.isRegistered(NewsController)).toBe(false);
    expect(registry.isRegistered(FeedController)).toBe(false);
  });

  it('shows the dealer edition’s two fixed cards even with conversations, and still loads both lists', async () => {
    await start('HALVERD', {
      conversations: reply({ conversations: [conversation(1, '2024-05-14T09:00:00+02:00')] }),
      feed: { json: [post(2, '2024-05-13T09:00:00+02:00')] },
    });
    render(<ConversationsPage callback={() => {}} />);
    // This edition does not draw the lists, so the requests themselves are what the test can wait
    // for.
    await waitFor(() => expect(session!.requestsTo('/api/v1/feed_objects')).toHaveLength(1));
    expect(session!.requestsTo('/api/v1/conversations')).toHaveLength(1);
    expect(screen.queryByTestId('updates-list')).toBeNull();
    const card = screen.getByTestId('communication-card');
    expect(card.textContent).toContain('Halverd');
    expect(card.textContent).toContain('Halverd Deals');
    // This card is fixed and does not come from either reply, so its link is known without any
    // feed data.
    fireEvent.click(within(card).getByText('Halverd Deals'));
    expect(opener.opened).toEqual(['https://www.halverd.example/acties']);
  });

  it('lays the dealer’s workshop picture card over the promotion picture; a tap opens the booking', async () => {
    await start('HALVERD');
    // The navigator starts with one entry, "/", so the page opened by the tap shows up as the
    // second.
    const nav = new AppNavigator('/');
    navigation.set(nav);
    render(<ConversationsPage callback={() => {}} />);
    const tile = within(screen.getByTestId('maintenance-tile'));
    // Uses findBy, which waits, because the widget may appear after the first render.
    const widget = await tile.findByTestId('maintenance-widget');
    expect(widget.dataset.kind).toBe('picture');
    expect(widget.textContent).toContain('Make workshop appointment');
    expect(widget.textContent).toContain('So you can quickly get back on the road.');
    fireEvent.click(widget);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/make_appointment']);
  });
});
