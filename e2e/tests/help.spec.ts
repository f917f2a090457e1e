/*
 * Follows a driver through the help pages: the FAQ, the booklet, the contact page, the contact
 * tile on the home tab and the contact overview. The HALVERD tests share one way of starting and
 * run once per language with the words expected in it; the HALVERDLS test covers the overview tab
 * and its new-message dot. Taps that would leave the app are recorded as links, and the backend's
 * recorder shows which help requests were made and in what order. Small helpers move between
 * layers and wait for sheets, because earlier pages stay in the document while covered.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/messages/en.json';
import nl from '../../src/i18n/messages/nl.json';
import {
  DEMO_ACCOUNTS,
  type Edition,
  type OpenedApp,
  openApp,
  openedLinks,
  type RecordedRequest,
  recordOpenedLinks,
  screenshot,
  signIn,
} from '../harness';

/**
 * Loose enough for both message files to fit one type, at the price that a mistyped key is not
 * caught as such by the compiler.
 */
type Texts = Readonly<Record<string, string>>;

/** The app opened recording what it hands to the browser and to other apps instead of leaving for them. */
function open(edition: Edition, locale: string): Promise<OpenedApp> {
  return openApp({
    edition,
    locale,
    // Recording has to be in place before the app opens, which is why it is set up here and not in
    // the tests.
    prepare: (_backend, context) => recordOpenedLinks(context),
  });
}

const shown = (page: Page) => page.locator('.nav-layer:not([hidden])');
/**
 * Reads all matches at once without waiting, and gives an empty list when there are none. Callers
 * must first wait for something that shows the cards are drawn.
 */
const texts = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

const STANDARD_KEYS = ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'];
/**
 * Picks the help requests out of the other traffic by prefix and word, in the order recorded. The
 * spelling "afairs" is that of the path itself, so correcting it here would lose that request.
 */
const helpCalls = (app: OpenedApp): RecordedRequest[] =>
  app.backend.recorder
    .list()
    .filter((r) => r.path.startsWith('/api/v1/halverd/') && /faq|inleveren|contact|afairs|damage/.test(r.path));

async function openMenuEntry(page: Page, key: string): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] [data-testid="tab-3"]').click();
  await page.getByTestId(`menu-${key}`).click();
}

/**
 * Covered pages may hold a back button of their own, so the button is looked for in the visible
 * layer only.
 */
async function back(page: Page): Promise<void> {
  await shown(page).getByTestId('app-bar-back').click();
}

/** Waits until the element has stopped moving (a sheet sliding up). */
async function settled(locator: Locator): Promise<void> {
  // Two equal readings in a row count as standing still. The empty start value makes the first
  // reading fail: tops of 300, 120 and 120 give false, false, true. A hidden element has no box
  // and would read the same twice, so wait until it is visible before calling this.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * Dismisses the topmost modal through the element's own method, then waits until the document
 * holds no modal at all. It therefore suits a single open sheet; another one beneath would keep
 * the wait from ending.
 */
async function closeSheet(page: Page): Promise<void> {
  await page
    .locator('ion-modal')
    .last()
    .evaluate((m) => (m as HTMLIonModalElement).dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/**
 * The search words differ in case from the question and are only part of a word there: "TYRE" in
 * "tyres", "Banden" in "winterbanden". A search that minds case or wants whole words would not
 * match the question on them.
 */
const dealerCases: {
  locale: string;
  texts: Texts;
  category: string;
  question: string;
  answerWord: string;
  search: string;
}[] = [
  {
    locale: 'en-US',
    texts: en,
    category: 'Workshop and maintenance',
    question: 'When should I change to winter tyres?',
    answerWord: 'October',
    search: 'TYRE',
  },
  {
    locale: 'nl-NL',
    texts: nl,
    category: 'Werkplaats en onderhoud',
    question: 'Wanneer wissel ik naar winterbanden?',
    answerWord: 'oktober',
    search: 'Banden',
  },
];

// The message texts are renamed to t here so that the helper called texts stays reachable inside
// the tests.
describe.each(dealerCases)(
  'help and contact in HALVERD ($locale)',
  ({ locale, texts: t, category, question, answerWord, search }) => {
    // The harness signs the dealer edition in through the stand-in portal.
    const start = async () => {
      const app = await open('HALVERD', locale);
      await signIn(app.page, DEMO_ACCOUNTS.daan);
      return app;
    };

    it('opens the FAQ from the menu, a category and an answer, searches the answers, and opens the booklet', async () => {
      const app = await start();
      const { page } = app;
      await openMenuEntry(page, 'faq');
      const faq = shown(page).getByTestId('faq-page');
      await faq.locator('[data-state="categories"]').waitFor();
      expect(await faq.locator('ion-header').innerText()).toContain(t.faq);
      expect(await faq.getByTestId('faq-category').count()).toBe(3);
      await screenshot(page, `help-faq-grid-${locale}`);

      const [standard] = helpCalls(app);
      // Opening the FAQ must cost one request. Its query keys are sorted on both sides below, so
      // their order is free but a missing or additional key fails.
      expect(helpCalls(app)).toHaveLength(1);
      expect(standard.path).toBe('/api/v1/halverd/faq');
      const query = new URLSearchParams(standard.query);
      expect([...query.keys()].sort()).toEqual([...STANDARD_KEYS, 'ver'].sort());
      expect(query.get('ver')).toBe('standard');

      await faq.getByText(category, { exact: true }).click();
      const cat = shown(page).getByTestId('faq-cat-page');
      await cat.getByText(question).click();
      const answer = page.locator('ion-modal .app-explanation');
      await answer.waitFor();
      expect(await answer.innerText()).toContain(answerWord);
      expect(await page.locator('ion-modal').innerText()).toContain(question);
      await settled(answer);
      await screenshot(page, `help-faq-answer-${locale}`);
      await closeSheet(page);
      // Returns from the category to the FAQ page, whose search field is used next.
      await back(page);

      const field = faq.getByTestId('faq-search');
      await field.fill(search);
      expect(await texts(faq.getByTestId('faq-question'))).toEqual([question]);
      // "href" is a word of markup, not of text a driver reads. A hit would mean that the search
      // looks through the tags of the answers.
      await field.fill('href');
      expect(await faq.getByTestId('faq-question').count()).toBe(0);
      await field.fill('');
      expect(await faq.getByTestId('faq-category').count()).toBe(3);

      // This lands on the menu again, so the booklet's entry can be tapped without going through
      // the bottom bar.
      await back(page);
      await page.getByTestId('menu-berijdersboekje').click();
      const booklet = shown(page).getByTestId('faq-page');
      await booklet.locator('[data-state="categories"]').waitFor();
      expect(await booklet.locator('ion-header').innerText()).toContain(t.berijdersboekje);
      expect(await texts(booklet.getByTestId('faq-category'))).toEqual([
        'Contact met Halverd',
        'Algemene zaken',
        'Tanken en laden',
        'Schade',
        'Auto inleveren',
      ]);
      // The first recorded request belongs to the FAQ opened earlier and is skipped. What remains
      // must be these four in this order, and the bare question mark at the end of each shows that
      // no query was sent.
      const bookletCalls = helpCalls(app).slice(1);
      expect(bookletCalls.map((r) => `${r.path}?${r.query}`)).toEqual([
        '/api/v1/halverd/inleveren?',
        '/api/v1/halverd/contact?',
        '/api/v1/halverd/general_afairs?',
        '/api/v1/halverd/damage?',
      ]);
      expect(app.pageErrors.map(String)).toEqual([]);
    });

    it('shows the workshop block on the contact page, navigates to it, and opens the messenger', async () => {
      const app = await start();
      const { page } = app;
      await openMenuEntry(page, 'contact');
      const contact = shown(page).getByTestId('contact-page');
      const block = contact.getByTestId('establishment-block');
      await block.waitFor();
      expect(await block.innerText()).toContain('Halverd Ford Noordstad');
      expect(await block.innerText()).toContain('Industrieweg 14');
      expect(await block.innerText()).toContain('1234 EF, Noordstad');
      // The map draws its marker separately from the address text, so the screenshot waits for it.
      await block.locator('.leaflet-marker-icon').first().waitFor();
      await screenshot(page, `help-contact-halverd-${locale}`);

      await block.getByTestId('establishment-navigate').click();
      await contact.locator('[data-type="whatsapp"] [role="button"]').click();
      // The links are compared as a list, so they must appear in the order of the taps: the map
      // first, then the messenger. The workshop's name is encoded, with %20 for each space.
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          'https://www.google.com/maps/search/?api=1&query=Halverd%20Ford%20Noordstad',
          'https://wa.me/31200001578',
        ]);
      expect(await contact.locator('[data-type="whatsapp"]').innerText()).toBe(t.whatsApp);
      expect(app.pageErrors.map(String)).toEqual([]);
    });

    it('shows the contact options in their home tile', async () => {
      const app = await start();
      const { page } = app;
      const tile = page.locator('[data-content="contact"]');
      const cells = tile.getByTestId('contact-cell');
      await cells.first().waitFor();
      expect(await texts(cells)).toEqual([t.whatsApp]);
      // One entry: one column whose cell is four times as wide as it is high.
      const cell = await cells.first().boundingBox();
      // One decimal of precision allows a difference below 0.05: a ratio of 3.96 passes and 3.9
      // fails. A cell without a box gives null, which fails as well.
      expect(cell && cell.width / cell.height).toBeCloseTo(4, 1);
      await tile.scrollIntoViewIfNeeded();
      await screenshot(page, `help-contact-tile-${locale}`);
      await cells.first().click();
      await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/31200001578']);
      expect(app.pageErrors.map(String)).toEqual([]);
    });
  },
);

const leaseCases: { locale: string; texts: Texts }[] = [
  { locale: 'en-US', texts: en },
  { locale: 'nl-NL', texts: nl },
];

describe.each(leaseCases)('the contact overview tab in HALVERDLS ($locale)', ({ locale, texts: t }) => {
  it('shows Contact and Conversation to a driver without tracked vehicles; the dot goes after the conversations show', async () => {
    const app = await open('HALVERDLS', locale);
    const { page } = app;
    await signIn(page, DEMO_ACCOUNTS.lotte);
    // A chat message arrived while the app was closed: the marker is in the store when it starts.
    const marker = JSON.stringify({ id: 77, conversation_id: 5, content: 'Hallo' });
    // The message is encoded twice because the stored value is itself a string that contains JSON.
    // It is written after signing in, when the page is on the app's own address, and the reload
    // makes the app start with it.
    await page.evaluate((m) => localStorage.setItem('kv.newMessage', JSON.stringify(m)), marker);
    await page.reload();
    await page.locator('[data-testid="home-page"]').waitFor({ timeout: 20_000 });

    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-1"]').click();
    const overview = page.getByTestId('contact-overview-page');
    await overview.waitFor();
    expect(await overview.getByTestId('tabBarFeed').innerText()).toBe(t.contact);
    expect(await overview.getByTestId('tabBarConversation').innerText()).toBe(t.conversation);
    const dot = overview.getByTestId('new-message-dot');
    expect(await dot.count()).toBe(1);

    const contact = overview.locator('[data-view="contact"]');
    const cards = contact.getByTestId('contact-card');
    expect(await cards.count()).toBe(3);
    await settled(overview);
    await screenshot(page, `help-contact-tab-${locale}`);
    await cards.nth(0).locator('[role="button"]').click();
    await cards.nth(1).locator('[role="button"]').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:+31 20 000 1579', 'mailto:lease@halverd.example']);

    await overview.getByTestId('tabBarConversation').click();
    await overview.locator('[data-view="conversation"] [data-testid="conversations-page"]').waitFor();
    // The first check does not wait: the dot must still be there just as the conversations appear,
    // so clearing it at the tap would fail. The next line then gives it five seconds to go.
    expect(await dot.count()).toBe(1);
    await expect.poll(() => dot.count(), { timeout: 5_000 }).toBe(0);
    // The stored marker must go too, or the dot could return at the next start.
    expect(await page.evaluate(() => localStorage.getItem('kv.newMessage'))).toBeNull();
    expect(await overview.getByTestId('contact-overview-fab').getAttribute('data-action')).toBe('newConversation');

    await page.locator('[data-testid="bottom-bar"] [data-testid="tab-2"]').click();
    // Tied to the tab's own page, so an FAQ page elsewhere in the document cannot be taken for it.
    const faq = page.locator('[data-testid="tab-page-2"] [data-testid="faq-page"]');
    await faq.locator('[data-state="categories"]').waitFor();
    expect(await faq.getByTestId('faq-category').count()).toBe(3);
    expect(app.pageErrors.map(String)).toEqual([]);
  });
});
