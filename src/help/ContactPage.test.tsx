import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import en from '../i18n/messages/en.json';
import type { JsonObject } from '../lib/json';
import { setLogSink } from '../lib/log';
import { fakeMapSurfaces, mapSurfaces } from '../map';
import { FakeLauncher, launcher } from '../platform/launcher';
import { AppNavigator, navigation } from '../shell/navigation/AppNavigator';
import { registerPage } from '../shell/routes/RouteGenerator';
import { setUpKitTests } from '../shell/ui/testing';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Flavor } from '../startup/editions/Flavor';
import { HomeItem } from '../startup/records/home';
import { Vehicle } from '../startup/records/vehicle';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { ConversationsPage } from '../updates';
import { ContactPage } from './ContactPage';
import { ContactTabPage, contactOverviewAction } from './ContactTabPage';
import { ContactWidget } from './ContactWidget';

setUpKitTests();
// `ContactTabPage` asks for the conversations by page name, so the name must be registered before
// its second tab is shown.
registerPage('ConversationsPage', ConversationsPage);

/**
 * Stays undefined in tests that only override the edition, which is why the cleanup disposes of it
 * conditionally.
 */
let session: SessionFixture | undefined;
let opener: FakeLauncher;
let surfaces: ReturnType<typeof fakeMapSurfaces>;

beforeEach(() => {
  opener = new FakeLauncher();
  launcher.set(opener);
  surfaces = fakeMapSurfaces();
  mapSurfaces.set(surfaces.factory);
});

afterEach(() => {
  session?.dispose();
  session = undefined;
  CurrentEdition.overrideForTests(undefined);
  navigation.set(undefined);
  launcher.reset();
  mapSurfaces.reset();
  setLogSink(undefined);
});

const workshop: JsonObject = {
  id: 11,
  name: 'HALVERD NOORDSTAD',
  street: 'INDUSTRIEWEG',
  zip_code: '1234 AB',
  city: 'NOORDSTAD',
};

/** Signs in with one vehicle, whose workshop is `establishment` (none for null). */
async function signIn(flavor: Flavor, establishment: JsonObject | null = workshop) {
  // Swallows log output during the test; the cleanup puts the default sink back.
  setLogSink(() => {});
  session = new SessionFixture(flavor);
  const { hub } = await session.signedIn();
  // The conversation tab loads from these two addresses, and empty replies let it open without
  // content of its own.
  session.routes['GET /api/v1/conversations'] = { json: { success: true, conversations: [] } };
  session.routes['GET /api/v1/feed_objects'] = { json: [] };
  const vehicle = new Vehicle({ id: 401, establishment: establishment ?? undefined });
  // Selecting by id comes after the vehicles are set, because 401 has to be in the list to be
  // found. `act` lets components that observe the session settle before the test goes on.
  act(() => {
    hub.setVehicles([vehicle]);
    hub.selectedVehicleWithId(401);
  });
  navigation.set(new AppNavigator('/landing/1/0'));
}

/** The cards as "type title", the grid's and the full-width one apart. */
function cards() {
  // Title and subtitle run together without a space in `textContent`, hence expected texts such as
  // "call Call+31 20 000 1566".
  const read = (root: Element | null) =>
    [...(root?.querySelectorAll('[data-testid="contact-card"]') ?? [])].map(
      (c) => `${(c as HTMLElement).dataset.type} ${c.textContent}`,
    );
  // The grid is rendered even with no options, so it must be found. The full-width block is
  // missing when the edition has none, and then reads as an empty list.
  return { grid: read(screen.getByTestId('contact-grid')), last: read(screen.queryByTestId('contact-last')) };
}

describe('the contact page', () => {
  it.each<[Flavor, string[], string[]]>([
    ['HALVERDLS', ['call Call', 'email Email'], [`call ${en.emergencyNumber}`]],
    [
      'ROVANTA',
      [
        'call Call+31 20 000 1566',
        'email Emailsupport@pelmo.example',
        'website Websiterovanta.example',
        'website Portalportal.rovanta.example',
      ],
      ['website ManualManual'],
    ],
    ['HALVERD', [], ['whatsapp WhatsApp']],
    ['KESTRA_NOVA', [], []],
  ])('%s: all options but the last in the grid, the last across the width', async (flavor, grid, last) => {
    await signIn(flavor);
    render(<ContactPage showAppBar={false} />);
    // Three options give two in the grid and one below; a single option leaves the grid empty and
    // takes the full width; with none, both lists are empty.
    expect(cards()).toEqual({ grid, last });
    expect(screen.queryByText('Contact')).toBeNull();
  });

  it.each<[number, string]>([
    [0, 'tel:+31 20 000 1579'],
    [1, 'mailto:lease@halverd.example'],
    [2, 'tel:+31 20 000 1599'],
  ])('opens option %i of the lease edition: %s', async (index, address) => {
    await signIn('HALVERDLS');
    render(<ContactPage showAppBar />);
    expect(screen.getByText('Contact')).toBeTruthy();
    // Cards are found in document order, grid first, so index 2 of three options is the full-width
    // card.
    await userEvent.click(screen.getAllByTestId('contact-card')[index].querySelector('[role="button"]')!);
    expect(opener.opened).toEqual([address]);
  });

  it('shows the dealer customer’s workshop at the dealer’s site, capitalised, and looks it up by its name', async () => {
    await signIn('HALVERD');
    render(<ContactPage showAppBar />);
    const block = await screen.findByTestId('establishment-block');
    expect(within(block).getByText('Halverd Noordstad')).toBeTruthy();
    expect(within(block).getByText('Industrieweg -')).toBeTruthy();
    expect(within(block).getByText('1234 AB, Noordstad')).toBeTruthy();
    // The block is a lazy chunk and the map is made after it mounts, so the surface has to be
    // awaited before its options are read.
    await waitFor(() => expect(surfaces.made).toHaveLength(1));
    const map = surfaces.made[0];
    expect(map.options.camera).toEqual({
      target: { latitude: 52.0907, longitude: 5.1214 },
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    await waitFor(() =>
      expect(map.markers.map((m) => [m.id, m.position, m.icon.kind])).toEqual([
        ['location', { latitude: 52.0907, longitude: 5.1214 }, 'default'],
      ]),
    );

    await userEvent.click(within(block).getByTestId('establishment-navigate'));
    // The search uses the name as the record has it, in capitals, not the capitalised form shown
    // on the card. The space is encoded as %20.
    expect(opener.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=HALVERD%20NOORDSTAD']);

    await userEvent.click(screen.getByText('WhatsApp'));
    expect(opener.opened.at(-1)).toBe('https://wa.me/31200001578');
  });

  it.each<[Flavor, string, JsonObject | null]>([
    ['HALVERDLS', 'with a workshop', workshop],
    ['HALVERD', 'without a workshop', null],
  ])('%s %s shows no workshop block', async (flavor, _, establishment) => {
    await signIn(flavor, establishment);
    render(<ContactPage showAppBar />);
    // Gives a lazily loaded block time to appear; checking at once would pass even if one were on
    // its way.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('establishment-block')).toBeNull();
    expect(surfaces.made).toHaveLength(0);
  });
});

describe('the contact tile', () => {
  const tile = (width: number | undefined) => new HomeItem({ widgetType: 'contact', width });
  const cells = () => screen.queryAllByTestId('contact-cell').map((c) => `${c.dataset.type} ${c.textContent}`);
  const layout = () => {
    const grid = screen.getByTestId('contact-tile');
    // The ratio is handed to the stylesheet as a custom property, so it is read back as text and
    // compared with strings.
    return { columns: grid.dataset.columns, ratio: grid.style.getPropertyValue('--help-cell-ratio') };
  };

  it.each<[Flavor, number | undefined, string[], string, string]>([
    ['ROVANTA', 2, ['call Call+31 20 000 1566', 'email Emailsupport@pelmo.example'], '4', '1'],
    [
      'ROVANTA',
      undefined,
      [
        'call Call+31 20 000 1566',
        'email Emailsupport@pelmo.example',
        'website Websiterovanta.example',
        'website Portalportal.rovanta.example',
      ],
      '4',
      '1',
    ],
    ['HALVERDLS', 4, ['call Call', 'email Email', `call ${en.emergencyNumber}`], '3', String(4 / 3)],
    ['HALVERD', 4, ['whatsapp WhatsApp'], '1', '4'],
    ['KESTRA_NOVA', 4, [], '1', '4'],
  ])('%s on a tile %s wide', (flavor, width, shown, columns, ratio) => {
    CurrentEdition.overrideForTests(flavor);
    render(<ContactWidget item={tile(width)} />);
    expect(cells()).toEqual(shown);
    // With five options a tile two wide shows two cells but still has four columns, and a tile
    // without a width shows four. In these rows the ratio is 4 divided by the columns: three
    // options give 4 / 3, and one or none gives a single column with ratio 4.
    expect(layout()).toEqual({ columns, ratio });
  });

  it('starts the option of a tapped cell and keeps the tap from the tile', async () => {
    CurrentEdition.overrideForTests('HALVERDLS');
    let tileTapped = false;
    render(
      <div onClick={() => (tileTapped = true)}>
        <ContactWidget item={tile(4)} />
      </div>,
    );
    await userEvent.click(screen.getByText('Email'));
    expect(opener.opened).toEqual(['mailto:lease@halverd.example']);
    // The surrounding div stands in for the tappable home tile. The cell stops the click from
    // bubbling, so the flag stays false.
    expect(tileTapped).toBe(false);
  });
});

describe('the contact overview tab', () => {
  // Any stored value counts as a marker for the tab page, so the fields matter only as something
  // to store.
  const marker = JSON.stringify({ id: 5, conversation_id: 9, content: 'Hoi' });
  const dot = () => screen.queryByTestId('new-message-dot');

  it('shows Contact and Conversation, and the dot goes about a second after the conversations are shown', async () => {
    await signIn('HALVERDLS');
    // The marker must be stored before rendering, because the dot is worked out when the page
    // builds and does not follow later changes in storage.
    await session!.kv.set('newMessage', marker);
    render(<ContactTabPage />);
    expect(screen.getByTestId('tabBarFeed').textContent).toBe('Contact');
    expect(screen.getByTestId('tabBarConversation').textContent).toBe('Conversation');
    expect(screen.getByTestId('contact-page')).toBeTruthy();
    expect(dot()).toBeTruthy();
    expect(screen.queryByTestId('contact-overview-fab')).toBeNull();

    // The conversations are made only when their tab is first shown.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    // The wait outlasts the one-second callback, so a dot that is still there shows that the
    // countdown had not begun while the conversations were hidden.
    expect(dot()).toBeTruthy();
    await userEvent.click(screen.getByTestId('tabBarConversation'));
    expect(await screen.findByTestId('conversations-page')).toBeTruthy();
    expect(dot()).toBeTruthy();
    // The callback comes about a second after the tab is shown, too close to the default limit of
    // `waitFor`, hence the longer timeout. The dot goes only after the stored marker is cleared
    // and the page rebuilds.
    await waitFor(() => expect(dot()).toBeNull(), { timeout: 2500 });
    expect(session!.kv.get('newMessage')).toBeUndefined();
  });

  it('leaves everything as it is when no message is marked', async () => {
    await signIn('HALVERDLS');
    render(<ContactTabPage />);
    expect(dot()).toBeNull();
    await userEvent.click(screen.getByTestId('tabBarConversation'));
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(dot()).toBeNull();
    // With nothing stored, the callback returns before it touches the storage, so not even a
    // needless removal may be among the writes. The wait above makes sure the callback has had
    // time to run.
    expect(session!.kv.writes).not.toContain('remove newMessage');
  });

  it('offers a new conversation on the conversation tab where the edition has the chat', async () => {
    await signIn('HALVERDLS');
    render(<ContactTabPage />);
    await userEvent.click(screen.getByTestId('tabBarConversation'));
    const fab = await screen.findByTestId('contact-overview-fab');
    expect(fab.dataset.action).toBe('newConversation');
    await userEvent.click(fab);
    // The button pushes onto the navigator that `signIn` installed, so its top entry shows the new
    // page without that page being rendered.
    expect(navigation.get().top.name).toBe('/new_conversation_page');
    await userEvent.click(screen.getByTestId('tabBarFeed'));
    expect(screen.queryByTestId('contact-overview-fab')).toBeNull();
  });

  it.each<[Flavor, string | undefined]>([
    ['HALVERDLS', 'newConversation'],
    ['HALVERD', 'whatsapp'],
    ['ROVANTA', undefined],
  ])('%s: the conversation tab’s button is %s, the contact tab has none', (flavor, kind) => {
    CurrentEdition.overrideForTests(flavor);
    // Maintainer support comes first, then a messenger option among the contacts. An edition with
    // neither gets undefined, and the page draws no button.
    expect(contactOverviewAction('conversation')?.kind).toBe(kind);
    expect(contactOverviewAction('contact')).toBeUndefined();
  });

  it('is labelled in Dutch', async () => {
    // The language has to be loaded before rendering, since the labels are read as the page
    // builds.
    Localization.load('nl');
    await signIn('HALVERDLS');
    render(<ContactTabPage />);
    expect(screen.getByTestId('tabBarConversation').textContent).toBe('Gesprek');
    expect(screen.getByText('Bel')).toBeTruthy();
  });
});
