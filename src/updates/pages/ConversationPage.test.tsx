/*
 * Renders the chat page against a SessionFixture, whose routes table plays the backend, and checks
 * what appears on screen and which requests went out. A test calls start for a signed-in session
 * of one edition, fills the routes with serve, keepSent or a plain reply, and then renders with
 * show. Routes that a load needs have to be set before show, because the page starts loading as it
 * appears. The helpers bubbles and listRows reduce the DOM to plain arrays, so order, side and
 * captions can be compared in one step. Session, launcher and log sink are shared by the tests and
 * put back by afterEach.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { registry } from '../../lib/registry';
import type { FakeReply, HttpRequest } from '../../platform/http';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { NewsController } from '../NewsController';
import { Conversation } from '../records';
import { ConversationPage } from './ConversationPage';

setUpKitTests();

let session: SessionFixture | undefined;
let opener: FakeLauncher;

// The optional call covers a test that failed before start had assigned a session.
afterEach(() => {
  session?.dispose();
  session = undefined;
  launcher.reset();
  setLogSink(undefined);
});

/**
 * Signs in before returning, so that the page finds a current session when it builds its
 * controller. The log is silenced because the failure tests make the page write warnings, and the
 * launcher is replaced so that opened links are recorded in opener.
 */
async function start(flavor: Flavor): Promise<SessionFixture> {
  setLogSink(() => {});
  session = new SessionFixture(flavor);
  await session.signedIn();
  opener = new FakeLauncher();
  launcher.set(opener);
  return session;
}

/**
 * Without createdAt the created_at key is absent altogether, not present with an undefined value.
 */
const message = (id: number, sender: string, content: string, createdAt?: string): JsonObject => ({
  id,
  conversation_id: 31,
  sender,
  content,
  ...(createdAt ? { created_at: createdAt } : {}),
});

/**
 * Calling this again for the same id replaces the earlier reply. The retry test relies on that to
 * go from a status 500 to a loaded conversation. Since extra is spread last, it overrides the
 * defaults before it.
 */
function serve(fx: SessionFixture, id: number, messages: JsonObject[], extra: JsonObject = {}) {
  const conversation = { id, display_class: 'Conversation', unread_count: 0, messages, ...extra };
  fx.routes[`GET /api/v1/conversations/${id}`] = { json: { success: true, conversation } };
}

/** A backend that keeps what is sent, as the real one does: new conversations get 40, 41, … */
function keepSent(fx: SessionFixture) {
  // Holds what was sent, by conversation id. It knows nothing of what serve returns for a GET, so
  // the first PUT to 31 is answered with the sent message alone.
  const store = new Map<number, JsonObject[]>();
  let nextId = 40;
  const answer = (id: number, request: HttpRequest): FakeReply => {
    const body = JSON.parse(request.body ?? '{}') as { conversation: { messages_attributes: JsonObject[] } };
    // Sent messages are stored as they came, with neither id nor created_at, so the page has to
    // draw them without either.
    const messages = [...(store.get(id) ?? []), ...body.conversation.messages_attributes];
    store.set(id, messages);
    return { json: { success: true, conversation: { id, display_class: 'Conversation', messages } } };
  };
  // The id is raised after use: the first POST makes conversation 40, which is why a PUT to 40 has
  // a route as well.
  fx.routes['POST /api/v1/conversations'] = (request) => answer(nextId++, request);
  fx.routes['PUT /api/v1/conversations/31'] = (request) => answer(31, request);
  fx.routes['PUT /api/v1/conversations/40'] = (request) => answer(40, request);
}

/** The page with the overlay host, where its snackbars go. */
function show(conversationId: string | undefined) {
  return render(
    <>
      <ConversationPage conversationId={conversationId} />
      <OverlayHost />
    </>,
  );
}

/**
 * The side is read from the up-own class, not from measured positions.
 */
const bubbles = () =>
  screen
    .queryAllByTestId('chat-message')
    .map((b) => [b.dataset.sender, b.className.includes('up-own') ? 'right' : 'left']);
/**
 * The rows sit one level down, in the first child of the list. Anything that is neither a
 * separator nor a message, such as the space between bubbles, gives an empty array and drops out
 * through flatMap.
 */
const listRows = () =>
  [...(screen.getByTestId('chat-list').firstElementChild?.children ?? [])].flatMap((el) => {
    const node = el as HTMLElement;
    if (node.dataset.testid === 'day-separator') return [`day ${node.textContent}`];
    if (node.dataset.testid === 'chat-message') return [node.textContent ?? ''];
    return [];
  });
const input = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The send button is the suffix icon of the text field, so it is looked up by class within the
 * input line.
 */
const sendButton = () => screen.getByTestId('chat-input-line').querySelector('.app-suffix-button') as HTMLElement;

describe('opening a chat', () => {
  // The page opens conversation 31 in all three cases, and the marker goes when its id is that
  // same 31. An id of 32, or none, leaves it stored.
  it.each<[string, number | undefined, boolean]>([
    ['the marker of this conversation goes', 31, true],
    ['the marker of another conversation stays', 32, false],
    ['a marker without conversation stays', undefined, false],
  ])('%s', async (_, markerConversation, cleared) => {
    const fx = await start('ROVANTA');
    serve(fx, 31, []);
    // Has to be stored before the page renders, because the marker is read in an effect that runs
    // on opening.
    await fx.kv.set('newMessage', JSON.stringify({ id: 5, conversation_id: markerConversation, content: 'Hoi' }));
    show('31');
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    expect(fx.kv.get('newMessage') === undefined).toBe(cleared);
  });

  it('shows the placeholder until the conversation is there, then its messages from the first down', async () => {
    const fx = await start('ROVANTA');
    serve(fx, 31, [
      message(1, 'user', 'Waar haal ik de auto op?', '2024-05-13T09:12:00+02:00'),
      message(2, 'company', 'Bij de Oudegracht.', '2024-05-13T09:40:00+02:00'),
      message(3, 'driver', 'Dank je', '2024-05-14T08:05:00+02:00'),
    ]);
    show('31');
    expect(screen.getByTestId('conversation-placeholder')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // Messages 1 and 2 share May 13 and therefore one separator; message 3 brings the second.
    // Content and caption run together because textContent joins neighbouring elements without a
    // space.
    expect(listRows()).toEqual([
      'day May 13, 2024',
      'Waar haal ik de auto op?You · May 13, 2024 9:12 AM',
      'Bij de Oudegracht.Rovanta · May 13, 2024 9:40 AM',
      'day May 14, 2024',
      'Dank jeYou · May 14, 2024 8:05 AM',
    ]);
    // The driver's message is captioned "You" like the user's, yet it sits on the left: caption
    // and side are decided separately.
    expect(bubbles()).toEqual([
      ['user', 'right'],
      ['company', 'left'],
      ['driver', 'left'],
    ]);
    expect(screen.getByText('Chat with fleet admin')).toBeTruthy();
  });

  it('gives a message without date a caption without date, and no day of its own', async () => {
    const fx = await start('ROVANTA');
    serve(fx, 31, [message(1, 'company', 'Eerste'), message(2, 'user', 'Tweede', '2024-05-14T08:05:00+02:00')]);
    show('31');
    await waitFor(() => expect(screen.getByTestId('chat-list')).toBeTruthy());
    // No separator appears at all here, not even above the dated message that follows the undated
    // one.
    expect(listRows()).toEqual(['EersteRovanta', 'TweedeYou · May 14, 2024 8:05 AM']);
  });

  it('shows the error notice when the conversation cannot be loaded, and loads it again on retry', async () => {
    const fx = await start('ROVANTA');
    fx.routes['GET /api/v1/conversations/31'] = { status: 500 };
    show('31');
    await waitFor(() => expect(screen.getByTestId('chat-error')).toBeTruthy());
    expect(screen.queryByTestId('conversation-placeholder')).toBeNull();
    // The route has to change before the click, since the retry asks for the same path again.
    serve(fx, 31, [message(1, 'company', 'Daar ben je weer', '2024-05-14T08:05:00+02:00')]);
    fireEvent.click(screen.getByTestId('chat-retry'));
    await waitFor(() => expect(screen.getByText('Daar ben je weer')).toBeTruthy());
  });
});

describe('places in messages', () => {
  it('shows a geo message as an address whose tap opens only the place it holds', async () => {
    const fx = await start('ROVANTA');
    // The first text holds a usable place. In the second, 999 lies outside the latitudes of -90 to
    // 90, and the message stays plain text.
    serve(fx, 31, [
      message(1, 'company', 'Hier: geo:52.0907,5.1214?q=Oudegracht%20120', '2024-05-14T08:05:00+02:00'),
      message(2, 'company', 'Geen plek: geo:999,5', '2024-05-14T08:06:00+02:00'),
    ]);
    show('31');
    await waitFor(() => expect(screen.getByTestId('chat-address')).toBeTruthy());
    const address = screen.getByTestId('chat-address');
    expect(address.textContent).toBe('This message contains an address');
    expect(address.className).toContain('up-bubble-address');
    fireEvent.click(address);
    // The link alone is opened, without the words in front of it and with its %20 still encoded.
    await waitFor(() => expect(opener.opened).toEqual(['geo:52.0907,5.1214?q=Oudegracht%20120']));
    expect(screen.getByText('Geen plek: geo:999,5')).toBeTruthy();
    expect(screen.getAllByTestId('chat-address')).toHaveLength(1);
  });
});

describe('the input line', () => {
  it.each<[Flavor, boolean, string | undefined]>([
    ['HALVERDLS', true, 'We reageren binnen 3 werkdagen'],
    ['ROVANTA', false, undefined],
  ])('%s: a new conversation shows an empty list, the note and the input (%s)', async (flavor, withInput, note) => {
    await start(flavor);
    show(undefined);
    expect(screen.getByTestId('chat-list')).toBeTruthy();
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
    expect(screen.queryByTestId('conversation-placeholder')).toBeNull();
    // The expected text is exactly 30 characters long, so the shown note may run on after it. In
    // the edition without a note both sides are undefined.
    expect(screen.queryByTestId('chat-response-note')?.textContent?.slice(0, 30)).toBe(note?.slice(0, 30));
    expect(screen.queryByTestId('chat-input-line') !== null).toBe(withInput);
    if (withInput) await waitFor(() => expect(document.activeElement).toBe(input()));
  });

  it('sends the first message as a new conversation and later ones to it; the list holds it once', async () => {
    const fx = await start('HALVERDLS');
    keepSent(fx);
    // Registered before the page sends, so that the new conversation has a list to land in. Item
    // 31 is there to show the position the new one takes.
    const news = registry.put(new NewsController({ generalApi: undefined }));
    news.addItem(new Conversation({ id: 31 }));
    show(undefined);
    type('Mag ik een trekhaak?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByText('Mag ik een trekhaak?')).toBeTruthy());
    // The page ignores a click while a send is still running, so the second message has to wait
    // until the first is finished and the field is empty.
    await waitFor(() => expect(input().value).toBe(''));
    type('En een fietsendrager?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByText('En een fietsendrager?')).toBeTruthy());
    // The page was opened without an id, so the second send takes 40 from the conversation that
    // the first one made. A second POST here would mean a second conversation.
    expect(fx.requestsTo('/api/v1/conversations').map((r) => r.method)).toEqual(['POST']);
    expect(fx.requestsTo('/api/v1/conversations/40').map((r) => r.method)).toEqual(['PUT']);
    // Conversation 40 stands in front and appears once, with both messages; 31 was added without
    // messages and stays that way.
    expect(news.conversationItems.map((c) => [c.id, c.messages?.length])).toEqual([
      [40, 2],
      [31, undefined],
    ]);
  });

  it('sends to the open conversation and puts the message at the bottom', async () => {
    const fx = await start('HALVERDLS');
    serve(fx, 31, [message(1, 'company', 'Hallo', '2024-05-14T08:05:00+02:00')]);
    keepSent(fx);
    show('31');
    await waitFor(() => expect(screen.getByText('Hallo')).toBeTruthy());
    type('Goedemorgen');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByText('Goedemorgen')).toBeTruthy());
    // The GET that loaded the chat went to the same path, so the last request is the one carrying
    // the message.
    const body = JSON.parse(fx.requestsTo('/api/v1/conversations/31').at(-1)?.body ?? '{}');
    expect(body).toEqual({ conversation: { messages_attributes: [{ content: 'Goedemorgen', sender: 'user' }] } });
    // The reply to the PUT holds the sent message alone, so the last bubble is checked and not the
    // number of bubbles.
    expect(screen.getAllByTestId('chat-message').at(-1)?.textContent).toContain('Goedemorgen');
  });

  // An error status, a success status whose body says no, and a lost connection. The page handles
  // both an undefined result and a thrown error with the same snackbar, and clears the field in
  // neither case.
  it.each<[string, FakeReply]>([
    ['not delivered', { status: 422, json: { success: false } }],
    ['refused by the backend', { json: { success: false } }],
    ['without a connection', { network: true }],
  ])('keeps the typed text and says so when the send is %s', async (_, reply) => {
    const fx = await start('HALVERDLS');
    fx.routes['POST /api/v1/conversations'] = reply;
    show(undefined);
    type('Blijf staan');
    fireEvent.click(sendButton());
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Oops, something went wrong, maybe try again :)']),
    );
    expect(input().value).toBe('Blijf staan');
    expect(screen.queryAllByTestId('chat-message')).toHaveLength(0);
  });

  // The %j in the title prints the whitespace escaped, which keeps the three cases apart in the
  // test report.
  it.each([[''], ['   '], ['\n\t']])('does not send blank text (%j)', async (text) => {
    const fx = await start('HALVERDLS');
    show(undefined);
    type(text);
    fireEvent.click(sendButton());
    // There is no change on screen to wait for, so a short pause gives an unwanted request the
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 10));
    expect(fx.transport.requests).toHaveLength(0);
  });
});
