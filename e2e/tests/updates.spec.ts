/*
 * Checks the updates view in three editions: the merged list of conversations and feed posts,
 * chatting, the dealer's fixed cards, and what stays visible when one of the two lists fails to
 * load. A test opens the app at a fixed time, gets a session, goes through the tabs to the view
 * and then searches for cards inside the locator it got back. What the page shows is compared with
 * the app's own message files and with the demo backend's tables and request record. Failures are
 * planted in the backend before signing in, so that the first load meets them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FLEET_ANSWER } from '../../demo-backend/routes/updates.mjs';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import {
  DEMO_ACCOUNTS,
  type Edition,
  type OpenedApp,
  openApp,
  openedLinks,
  openWithStoredSession,
  recordOpenedLinks,
  screenshot,
  signIn,
} from '../harness';

// The backend and the browser agree on the day, so the separators and the screenshots stay the same.
const NOW = '2024-05-17T10:00:00.000Z';

type Texts = Readonly<Record<string, string>>;

/** The app opened at a fixed time, recording what it hands to the browser and to other apps. */
function open(edition: Edition, locale: string): Promise<OpenedApp> {
  return openApp({
    edition,
    locale,
    backend: { now: NOW },
    prepare: async (_backend, context) => {
      // A fixed time stops the date but leaves timers running, so delays and animations in the app
      // still finish.
      await context.clock.setFixedTime(new Date(NOW));
      await recordOpenedLinks(context);
    },
  });
}

/**
 * Covered pages stay mounted with the hidden attribute, so a bare test id could also match a page
 * below the top one. The lookup runs again at each use and follows whichever layer is on top by
 * then.
 */
const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');
// The dealer edition's demo driver.
const DAAN = 4;

/** Signs in, opens the overview tab and its updates view, and waits for the list. */
async function openUpdates(
  app: OpenedApp,
  account: { email: string; password: string } = DEMO_ACCOUNTS.sanne,
): Promise<Locator> {
  await signIn(app.page, account);
  return showUpdates(app.page);
}

/**
 * Needs a signed-in app, however it got its session: openUpdates comes here after the sign-in
 * form, the dealer test after storing a session. The locator it returns is looked up anew at each
 * use, so it can still be used after a chat has been opened and closed over the view.
 */
async function showUpdates(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('tabBarConversation').click();
  const view = page.locator('[data-view="updates"]');
  await view.getByTestId('conversations-page').waitFor();
  return view;
}

/**
 * Conversations and feed posts are marked with different attributes, so an id that occurs in both
 * lists cannot pick the wrong card.
 */
const card = (view: Locator, id: number) => view.locator(`[data-conversation-id="${id}"]`);
const feedCard = (view: Locator, id: number) => view.locator(`[data-feed-id="${id}"]`);

async function back(page: Page): Promise<void> {
  await shown(page).getByTestId('app-bar-back').click();
  await page.locator('.nav-layer:not([hidden]) [data-testid="overview-page"]').waitFor();
}

/** The newest bubble is at the bottom of the chat and in view. */
async function expectNewestAtBottom(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  const newest = chat.getByTestId('chat-message').last();
  // Waits until the last bubble is the expected one; measuring earlier could take the position of
  // the bubble before it.
  await expect.poll(() => newest.textContent()).toContain(text);
  const list = await chat.getByTestId('chat-list').boundingBox();
  const box = await newest.boundingBox();
  // A bounding box is null for an element that is not visible. This line fails the test then; the
  // condition below only narrows the types.
  expect(list && box).toBeTruthy();
  if (list && box) {
    // The bubble's bottom may lie at most 1 pixel below the list's bottom edge, and less than its
    // own height plus 40 above it. With a list ending at 700 and a bubble 60 high, it must be over
    // 600 and no more than 701.
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 1);
    expect(box.y + box.height).toBeGreaterThan(list.y + list.height - box.height - 40);
  }
}

/**
 * Shared with the suite on failing lists, which takes only the edition, locale and texts. The
 * dates are written out, not computed, so the app's formatting is held against fixed text.
 */
const readingCases: {
  edition: Edition;
  locale: string;
  texts: Texts;
  day: string;
  feedDate: string;
  title: string;
}[] = [
  {
    edition: 'ROVANTA',
    locale: 'en-US',
    texts: en,
    day: 'May 16, 2024',
    feedDate: 'May 17, 2024  08:00',
    title: 'Rovanta',
  },
  {
    edition: 'HALVERDLS',
    locale: 'nl-NL',
    texts: nl,
    day: '16 mei 2024',
    feedDate: '17-05-2024  08:00',
    title: 'Halverd Lease & Services',
  },
];

describe.each(readingCases)('the updates of $edition ($locale)', ({ edition, locale, texts, day, feedDate, title }) => {
  it('merges conversations and feed by day; a read conversation loses its dot; a feed card opens its link', async () => {
    const app = await open(edition, locale);
    const { page } = app;
    const view = await openUpdates(app);
    await view.locator('[data-testid="updates-list"][data-state="items"]').waitFor();
    // One card from each source: the counts and texts below are read once without retrying, so
    // both lists must be on the page first.
    await card(view, 31).waitFor();
    await feedCard(view, 5012).waitFor();

    const separators = await view.getByTestId('day-separator').allTextContents();
    expect(separators.length).toBeGreaterThanOrEqual(8);
    // This is the day before the fixed time, and it is still written as a full date.
    expect(separators).toContain(day);
    expect(await card(view, 33).count()).toBe(0);
    expect(await card(view, 31).getByTestId('unread-dot').count()).toBe(1);
    expect(await card(view, 32).getByTestId('unread-dot').count()).toBe(0);
    expect(await card(view, 31).textContent()).toContain(`${title} (${texts.conversation})`);
    expect(await card(view, 31).textContent()).toContain(texts.messageContainsAddress);
    // Shown as written, not in the device's zone: 10:00 in Amsterdam is 08:00 UTC.
    expect(await feedCard(view, 5012).textContent()).toContain(feedDate);
    await expect.poll(() => view.getByTestId('network-image').count()).toBeGreaterThan(3);
    await screenshot(page, `updates-list-${edition}-${locale}`);
    await card(view, 31).scrollIntoViewIfNeeded();
    await screenshot(page, `updates-conversations-${edition}-${locale}`);

    await card(view, 31).getByText(`${title} (${texts.conversation})`).click();
    const chat = shown(page);
    await chat.getByTestId('chat-list').waitFor();
    await expectNewestAtBottom(page, texts.messageContainsAddress);
    expect(await chat.getByTestId('chat-message').count()).toBe(5);
    // Opening the chat must be enough to bring the unread count to 0. The backend is told while
    // the page goes on, so its table is polled.
    await expect
      .poll(() => app.backend.state.table<{ id: number; unread_count: number }>('conversations')[0].unread_count)
      .toBe(0);
    // Only the HALVERDLS edition can answer here; in ROVANTA the chat is for reading.
    expect(await chat.getByTestId('chat-input-line').count()).toBe(edition === 'HALVERDLS' ? 1 : 0);
    await screenshot(page, `chat-${edition}-${locale}`);
    await chat.getByTestId('chat-address').last().click();
    // The link is recorded as the app hands it over: the coordinates, then the address with its
    // space encoded as %20.
    await expect.poll(() => openedLinks(page)).toEqual(['geo:52.0907,5.1214?q=Oudegracht%20120']);

    await back(page);
    // The dot goes without reloading the page: the list under the chat has to pick up the read
    // state itself.
    await expect.poll(() => card(view, 31).getByTestId('unread-dot').count()).toBe(0);

    await feedCard(view, 5012).getByText('Winterbanden: plan nu je wissel').click();
    // The record keeps growing during the test, so the address link from the chat is still the
    // first entry.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['geo:52.0907,5.1214?q=Oudegracht%20120', 'https://www.voorbeeldlease.nl/nieuws/winterbanden']);
    // A post with an empty link ignores taps.
    await feedCard(view, 5007).getByText('Veilig op weg in de schemering').click();
    expect(await openedLinks(page)).toHaveLength(2);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

/**
 * Sending is tried only in the edition whose chat has an input line, so the cases differ in
 * language alone.
 */
const sendingCases: { locale: string; texts: Texts }[] = [
  { locale: 'en-US', texts: en },
  { locale: 'nl-NL', texts: nl },
];

describe.each(sendingCases)('chatting in HALVERDLS ($locale)', ({ locale, texts }) => {
  it('answers a conversation and starts a new one that two sends keep to', async () => {
    const app = await open('HALVERDLS', locale);
    const { page, backend } = app;
    const view = await openUpdates(app);
    await card(view, 32).waitFor();
    // Taken before the new conversation exists; its two messages together may raise this count by
    // one.
    const before = await view.getByTestId('conversation-card').count();

    await card(view, 32).getByText('Ja graag, naar mijn huisadres.').click();
    const chat = shown(page);
    await chat.getByTestId('chat-list').waitFor();
    await chat.getByTestId('chat-input').fill('Is de nieuwe pas al verstuurd?');
    await chat.locator('.app-suffix-button').click();
    await expectNewestAtBottom(page, 'Is de nieuwe pas al verstuurd?');
    await expect.poll(() => chat.getByTestId('chat-input').inputValue()).toBe('');
    await back(page);
    // The card in the list shows the latest message, so the text just sent must replace the
    // earlier one there.
    await expect.poll(() => card(view, 32).textContent()).toContain('Is de nieuwe pas al verstuurd?');

    await page.getByTestId('overview-fab').click();
    // The same lookup as for the first chat, which now finds the new chat because that is the
    // layer on top.
    const fresh = shown(page);
    await fresh.getByTestId('chat-input').waitFor();
    // The note has these Dutch words in the English run too, so it is not compared with the
    // message file.
    expect(await fresh.getByTestId('chat-response-note').textContent()).toContain('3 werkdagen');
    expect(await fresh.getByTestId('chat-input').getAttribute('placeholder')).toBe(texts.typeYourMessage);
    await fresh.getByTestId('chat-input').fill('Mag er een trekhaak op de auto?');
    await fresh.locator('.app-suffix-button').click();
    await expectNewestAtBottom(page, 'Mag er een trekhaak op de auto?');
    // The field must be empty before the next text goes in, or a late clearing after the first
    // send could wipe it.
    await expect.poll(() => fresh.getByTestId('chat-input').inputValue()).toBe('');
    await fresh.getByTestId('chat-input').fill('En een fietsendrager?');
    await fresh.locator('.app-suffix-button').click();
    await expectNewestAtBottom(page, 'En een fietsendrager?');
    await screenshot(page, `chat-new-HALVERDLS-${locale}`);

    // Conversations with an id above 34 are the ones this test made. They are read from the
    // backend's table because the page alone would not show whether the second message went to the
    // same conversation.
    const created = backend.state
      .table<{ id: number; messages: { sender: string; content: string }[] }>('conversations')
      .filter((c) => c.id > 34);
    // One inner list with two texts means that the second send reused the conversation the first
    // one created; two lists with one text each would mean a second conversation. The fleet side's
    // answer is not in it yet.
    expect(created.map((c) => c.messages.map((m) => m.content))).toEqual([
      ['Mag er een trekhaak op de auto?', 'En een fietsendrager?'],
    ]);
    await back(page);
    await expect.poll(() => view.getByTestId('conversation-card').count()).toBe(before + 1);
    expect(await card(view, created[0].id).count()).toBe(1);

    // The fleet side's answer comes with the next load of the conversation.
    await card(view, created[0].id).getByText('En een fietsendrager?').click();
    await expectNewestAtBottom(page, FLEET_ANSWER);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe('the dealer edition', () => {
  it('shows its two fixed cards in the updates view', async () => {
    const app = await open('HALVERD', 'nl-NL');
    const { page } = app;
    // Daan's session, put in once the signed-out app is up: the portal sign-in is not the point here.
    await page.getByTestId('halverd-login-page').waitFor();
    // The session is stored through the open page, so the app has to be up first; showUpdates then
    // finds it signed in.
    await openWithStoredSession(page, app.backend, DAAN);
    const view = await showUpdates(page);
    await view.getByTestId('communication-card').waitFor();
    // The dealer's workshop picture card lies over the promotion picture.
    const tile = view.getByTestId('maintenance-tile').getByTestId('maintenance-widget');
    await tile.waitFor();
    expect(await tile.getAttribute('data-kind')).toBe('picture');
    expect(await tile.textContent()).toContain(nl.makeAppointment);
    expect(await tile.textContent()).toContain(nl.makeAppointmentExplanation);
    expect(await view.getByTestId('communication-card').textContent()).toContain('Halverd Deals');
    // This edition has no merged list at all, not even an empty one.
    expect(await view.getByTestId('updates-list').count()).toBe(0);
    // The natural width is 0 until the picture has loaded and stays 0 if it cannot, so this tells
    // a real picture from an empty frame.
    await expect
      .poll(() => view.locator('.up-promotion-image').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await view.getByTestId('communication-card').getByTestId('network-image').waitFor();
    await screenshot(page, 'updates-HALVERD');
    await view.getByText('Halverd Deals').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.halverd.example/acties']);

    await tile.click();
    await shown(page).getByTestId('make-appointment-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/make_appointment');
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});

describe.each(readingCases)('one list of the updates of $edition failing ($locale)', ({ edition, locale, texts }) => {
  it('keeps the conversations that loaded under a notice with Retry, which loads the feed', async () => {
    const app = await open(edition, locale);
    const { page, backend } = app;
    // The rule serves one request: the first load of the feed fails, and Retry then gets the
    // backend's ordinary answer. It is added before signing in so that no earlier load can slip
    // past it.
    backend.control.add({ method: 'GET', path: '/api/v1/feed_objects', status: 500, times: 1 });
    const view = await openUpdates(app);
    const notice = view.getByTestId('updates-partial-failure');
    await notice.waitFor();
    expect(await notice.textContent()).toContain(texts.someUpdatesNotLoaded);
    // With one list loaded the state is the same as after a full load; only the notice tells them
    // apart.
    expect(await view.locator('[data-testid="updates-list"]').getAttribute('data-state')).toBe('items');
    await card(view, 31).waitFor();
    expect(await feedCard(view, 5012).count()).toBe(0);
    await screenshot(page, `updates-partly-failed-${edition}-${locale}`);

    // A function, since the record grows: it is called once before Retry and once after, and the
    // two counts must be equal.
    const conversationLoads = () => backend.recorder.list().filter((r) => r.path === '/api/v1/conversations').length;
    const before = conversationLoads();
    await view.getByTestId('updates-retry').click();
    await feedCard(view, 5012).waitFor();
    await notice.waitFor({ state: 'detached' });
    // Exactly one: joining the late feed to the list must not add the conversations a second time.
    expect(await card(view, 31).count()).toBe(1);
    // Only the list that failed is asked for again.
    expect(conversationLoads()).toBe(before);
    expect(app.pageErrors.map(String)).toEqual([]);
  });

  it('says part could not be loaded, not "no updates", when the other list is empty', async () => {
    const app = await open(edition, locale);
    const { page, backend } = app;
    backend.control.add({ method: 'GET', path: '/api/v1/conversations', status: 500, times: 1 });
    // An empty answer with status 200 counts as loaded. So one list failed and the other has
    // nothing to show, which is the case where "no updates" would be a wrong conclusion.
    backend.control.add({ method: 'GET', path: '/api/v1/feed_objects', status: 200, body: [], times: 1 });
    const view = await openUpdates(app);
    const list = view.locator('[data-testid="updates-list"][data-state="partlyFailed"]');
    await list.waitFor();
    expect(await list.textContent()).toContain(texts.someUpdatesNotLoaded);
    expect(await view.getByText(texts.noUpdatesFound).count()).toBe(0);
    await screenshot(page, `updates-partly-failed-empty-${edition}-${locale}`);

    const feedLoads = () => backend.recorder.list().filter((r) => r.path === '/api/v1/feed_objects').length;
    const before = feedLoads();
    await view.getByTestId('updates-retry').click();
    // Retry asks for the conversations again; their one planned failure is used up, so the card
    // can appear and the state moves from partlyFailed to items.
    await card(view, 31).waitFor();
    expect(await view.locator('[data-testid="updates-list"]').getAttribute('data-state')).toBe('items');
    // The feed did load, though empty, so Retry must leave it alone.
    expect(feedLoads()).toBe(before);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
