/*
 * Renders the help pages in a navigator with scripted backend replies and checks what the driver
 * sees, from the skeleton through search and answers to the notices and titles. `open` signs a
 * session in, sets the replies, installs a fake launcher and a navigator, and pushes the help
 * route. The small readers after it look only at the layer that is not hidden, so the same calls
 * work on the help page and on a category page opened from it. Navigator, launcher and log sink
 * are module-wide and are reset after each test.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import type { FakeReply } from '../platform/http';
import { FakeLauncher, launcher } from '../platform/launcher';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { NavigatorView } from '../shell/navigation/NavigatorView';
import { registerPage } from '../shell/routes/RouteGenerator';
import { OverlayHost } from '../shell/ui';
import { setUpKitTests } from '../shell/ui/testing';
import type { Flavor } from '../startup/editions/Flavor';
import { type Handler, SessionFixture } from '../startup/testing/sessionFixture';
import { CatPage } from './CatPage';
import { FAQPage } from './FAQPage';

setUpKitTests();
// Both pages go into the route registry before `open` pushes `/faq`. The tests import them for
// this alone and otherwise reach them through the navigator.
registerPage('FAQPage', FAQPage);
registerPage('CatPage', CatPage);

let session: SessionFixture | undefined;
let opener: FakeLauncher;

afterEach(() => {
  session?.dispose();
  session = undefined;
  navigation.set(undefined);
  launcher.reset();
  setLogSink(undefined);
});

const STANDARD = 'GET /api/v1/halverd/faq';

/**
 * Each entry carries a case that some test relies on: slots with gaps (2 and 5), a word wrapped in
 * a tag, an answer with a phone link, a script link and a script element, a question without an
 * answer, and a category without questions.
 */
const standardFaq: JsonObject = {
  cat1: {
    value: 'Tyres',
    sec2: { value: 'When do I change my tyres?', text: { value: '<p>Change to <b>Winter</b> tyres in October.</p>' } },
    sec5: { value: 'Where is the spare wheel?', text: { value: '<div>Under the floor.</div>' } },
  },
  cat2: {
    value: 'Damage',
    sec1: {
      value: 'Winter damage?',
      text: {
        value:
          '<p>Report it <a href="tel:+31200001578">by phone</a> or <a href="javascript:alert(1)">here</a>.</p><script>window.hacked = true</script>',
      },
    },
    sec3: { value: 'A question without an answer' },
  },
  cat3: { value: 'Fuel' },
};

/**
 * `reply` sets the answer of the standard FAQ only. The four booklet sources always answer with
 * one category named after their path, such as "Booklet damage".
 */
async function open(
  flavor: Flavor,
  { reply = { json: standardFaq }, args = { faq: 'faq' } }: { reply?: FakeReply | Handler; args?: JsonObject } = {},
) {
  setLogSink(() => {});
  session = new SessionFixture(flavor);
  await session.signedIn();
  session.routes[STANDARD] = reply;
  for (const source of ['inleveren', 'contact', 'general_afairs', 'damage']) {
    session.routes[`GET /api/v1/halverd/${source}`] = { json: { cat1: { value: `Booklet ${source}` } } };
  }
  // Keeps a record of the addresses the page asks to open, which the link test reads from
  // `opener.opened`.
  opener = new FakeLauncher();
  launcher.set(opener);
  const nav = new AppNavigator('/');
  navigation.set(nav);
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // The `void` makes the callback return nothing, so `act` stays synchronous and needs no await; a
  // returned promise would turn it into an asynchronous call.
  act(() => void nav.push('/faq', args));
  return nav;
}

/**
 * Looked up again on each call, because the visible layer changes when a page is pushed. An
 * element kept from an earlier call may belong to a page that is now hidden.
 */
const shownPage = () => document.querySelector('.nav-layer:not([hidden])') as HTMLElement;
const page = () => within(shownPage());
/**
 * Gives undefined while the visible layer holds no help page, so a `waitFor` comparing the state
 * simply tries again.
 */
const pageState = () => (shownPage().querySelector('.help-page') as HTMLElement | null)?.dataset.state;
/**
 * Gives the texts in document order, and an empty list when there are no such cards, so absence
 * can be checked with `toEqual([])`.
 */
const cardTexts = (testId: string) =>
  page()
    .queryAllByTestId(testId)
    .map((c) => c.textContent);

describe('the help page', () => {
  it('shows its skeleton while loading, then the categories in two columns', async () => {
    // The reply is held until the test releases it, so the skeleton can be observed without racing
    // the load.
    let release: () => void = () => {};
    await open('HALVERD', {
      reply: () => new Promise<FakeReply>((done) => (release = () => done({ json: standardFaq }))),
    });
    await waitFor(() => expect(page().getByTestId('faq-skeleton')).toBeTruthy());
    expect(page().getByText('FAQ')).toBeTruthy();
    act(() => release());
    // Releasing the reply only lets the load go on; its remaining steps run later, hence the wait
    // for the state.
    await waitFor(() => expect(pageState()).toBe('categories'));
    expect(page().getByTestId('faq-categories').className).toContain('help-grid--two');
    expect(cardTexts('faq-category')).toEqual(['Tyres', 'Damage', 'Fuel']);
    expect(page().queryByTestId('faq-skeleton')).toBeNull();
  });

  it('searches the answers as the driver types and goes back to the categories when the field is empty', async () => {
    await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    const field = page().getByTestId('faq-search') as HTMLInputElement;

    // Case is ignored and only answers are searched: "Winter" stands in the tyre answer, while
    // "Winter damage?" has the word only in its question and is not listed.
    fireEvent.change(field, { target: { value: 'WINTER' } });
    expect(page().getByTestId('faq-found').className).not.toContain('help-grid--two');
    expect(cardTexts('faq-question')).toEqual(['When do I change my tyres?']);

    // "href" occurs only inside a tag of an answer, so the markup must not be searched. A search
    // without hits keeps the empty result list and does not fall back to the categories.
    fireEvent.change(field, { target: { value: 'href' } });
    expect(cardTexts('faq-question')).toEqual([]);
    expect(page().getByTestId('faq-found')).toBeTruthy();

    // All three answers contain an "r", so hits come from both categories, in category and then
    // slot order. The question without an answer stays out, although its own text has an "r".
    fireEvent.change(field, { target: { value: 'r' } });
    expect(cardTexts('faq-question')).toEqual([
      'When do I change my tyres?',
      'Where is the spare wheel?',
      'Winter damage?',
    ]);
    fireEvent.change(field, { target: { value: '' } });
    expect(cardTexts('faq-category')).toEqual(['Tyres', 'Damage', 'Fuel']);

    fireEvent.change(field, { target: { value: 'floor' } });
    expect(cardTexts('faq-question')).toEqual(['Where is the spare wheel?']);
    await userEvent.click(page().getByLabelText('Close'));
    expect(field.value).toBe('');
    expect(cardTexts('faq-category')).toEqual(['Tyres', 'Damage', 'Fuel']);
  });

  it('opens an answer sanitised in the sheet, its links only to safe addresses', async () => {
    const user = userEvent.setup();
    const nav = await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    await user.click(page().getByText('Damage'));
    expect(nav.top.name).toBe('/faq_cat_page');
    await waitFor(() => expect(cardTexts('faq-question')).toEqual(['Winter damage?', 'A question without an answer']));

    await user.click(page().getByText('Winter damage?'));
    // The sheet is looked up in the whole document, as it need not lie inside the visible page
    // layer. Throwing while it is absent makes `waitFor` try again.
    const answer = await waitFor(() => {
      const found = document.querySelector('.app-explanation');
      if (!found) throw new Error('no answer sheet yet');
      return found as HTMLElement;
    });
    // The exact text also shows that the content of the script element is gone, not just its tag.
    expect(answer.textContent).toBe('Report it by phone or here.');
    expect(answer.querySelector('script')).toBeNull();
    // Both links are clicked, but only the phone address may reach the launcher; the script link
    // keeps its text "here" and opens nothing.
    await user.click(within(answer).getByText('by phone'));
    await user.click(within(answer).getByText('here'));
    expect(opener.opened).toEqual(['tel:+31200001578']);
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  // The question has no `text` at all, so `openAnswer` puts the "No results found." message in the
  // sheet instead.
  it('says so for a question without an answer', async () => {
    const user = userEvent.setup();
    await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    await user.click(page().getByText('Damage'));
    await user.click(await page().findByText('A question without an answer'));
    await waitFor(() => expect(document.querySelector('.app-explanation')?.textContent).toBe('No results found.'));
  });

  // A 500 and a dropped connection fail in different places in the controller but end in the same
  // notice. An empty object is a successful load, so it gets its own state and text.
  it.each<[string, FakeReply, string, string]>([
    ['a failed load', { status: 500 }, 'unsuccessful', 'Oops, something went wrong, maybe try again :)'],
    ['a dropped connection', { network: true }, 'unsuccessful', 'Oops, something went wrong, maybe try again :)'],
    ['a load that finds nothing', { json: {} }, 'empty', 'No results found.'],
  ])('ends the skeleton after %s', async (_, reply, state, text) => {
    await open('HALVERD', { reply });
    await waitFor(() => expect(pageState()).toBe(state));
    expect(page().getByText(text)).toBeTruthy();
    expect(page().queryByTestId('faq-skeleton')).toBeNull();
  });

  it('loads again from the retry button', async () => {
    await open('HALVERDLS', { reply: { status: 500 } });
    await waitFor(() => expect(pageState()).toBe('unsuccessful'));
    // The route is replaced after the first load has failed, so the categories can only come from
    // a second request made by the button.
    session!.routes[STANDARD] = { json: standardFaq };
    await userEvent.click(page().getByTestId('faq-retry'));
    await waitFor(() => expect(cardTexts('faq-category')).toEqual(['Tyres', 'Damage', 'Fuel']));
  });

  // The controller ends as unsuccessful here too, yet the page must show the notice for the
  // edition rather than a retry.
  it.each<Flavor>(['MORVANE', 'SHOWCASE'])('tells that %s has no help yet and asks nothing', async (flavor) => {
    await open(flavor);
    await waitFor(() => expect(pageState()).toBe('unavailable'));
    expect(page().getByText('Sorry, this feature does not yet exists.')).toBeTruthy();
    expect(session!.transport.requests).toEqual([]);
  });

  it('titles the booklet and its category pages, and opens categories with the page argument', async () => {
    const user = userEvent.setup();
    const nav = await open('HALVERD', { args: { faq: 'berijdersboekje' } });
    await waitFor(() => expect(pageState()).toBe('categories'));
    expect(page().getByText('Berijdersboekje')).toBeTruthy();
    expect(cardTexts('faq-category')).toEqual([
      'Booklet contact',
      'Booklet general_afairs',
      'Booklet damage',
      'Booklet inleveren',
    ]);
    await user.click(page().getByText('Booklet damage'));
    // The page argument travels along with the category, so that the category page can carry the
    // booklet's title as well.
    expect(nav.top.args).toEqual({ faq: 'berijdersboekje', cat: expect.anything() });
    expect(page().getByText('Berijdersboekje')).toBeTruthy();
    expect(page().getByText('Booklet damage')).toBeTruthy();
  });

  it('is titled in the language in use', async () => {
    // Loaded before the page opens, so its first render already uses the Dutch texts.
    Localization.load('nl');
    await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    expect(page().getByText('Meest gestelde vragen')).toBeTruthy();
    expect(page().getByPlaceholderText('Zoeken')).toBeTruthy();
  });
});

describe('a category page', () => {
  it('lists the questions of the slots in slot order', async () => {
    const user = userEvent.setup();
    await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    await user.click(page().getByText('Tyres'));
    await waitFor(() =>
      expect(cardTexts('faq-question')).toEqual(['When do I change my tyres?', 'Where is the spare wheel?']),
    );
    expect(page().getByText('FAQ')).toBeTruthy();
  });

  it('shows no questions for a category without any', async () => {
    const user = userEvent.setup();
    await open('HALVERD');
    await waitFor(() => expect(pageState()).toBe('categories'));
    await user.click(page().getByText('Fuel'));
    // Waits for the category page itself first: the help page has no question cards either, so the
    // empty list alone would pass before the navigation has happened.
    await waitFor(() => expect(shownPage().querySelector('[data-testid="faq-cat-page"]')).toBeTruthy());
    expect(cardTexts('faq-question')).toEqual([]);
  });
});
