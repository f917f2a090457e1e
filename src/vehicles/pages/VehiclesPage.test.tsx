/*
 * Renders the vehicle list page against a scripted session and checks what the user sees, what is
 * stored and which routes are pushed. Most tests go through open, which prepares session, stored
 * selection and server reply before it renders, then await settled and read the cards back through
 * the small DOM helpers. Tests that need a held reply or a controller registered beforehand build
 * the fixture themselves. The variable fx holds the current fixture for the assertions and for the
 * clean-up after each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { registry } from '../../lib/registry';
import type { Flavor } from '../../startup/editions/Flavor';
import { Permissions } from '../../startup/records/permissions';
import { vehicleHooks } from '../hooks';
import { setUpVehiclePageTests } from '../testing/pageTests';
import { heldReply, VehiclesSession, wire, wireFault, without } from '../testing/vehiclesFixture';
import { VehiclesController } from '../VehiclesController';
import { VehiclesPage } from './VehiclesPage';

const pages = setUpVehiclePageTests();

/**
 * Replaced by each test, through open or directly; the helpers and the clean-up use whichever
 * fixture was assigned last.
 */
let fx: VehiclesSession;

// The optional call covers a test that fails before any fixture was assigned.
afterEach(() => fx?.dispose());

/**
 * The defaults give three vehicles, ids 101, 102 and 103, with 101 selected and every right the
 * page asks for. The session's list and the server's reply are separate, so a test can tell what
 * is shown from held data apart from what a fetch brought. A null reply makes the fetch fail,
 * while an empty array is a successful answer with no vehicles.
 */
async function open({
  flavor = 'ROVANTA' as Flavor,
  session = [wire.golf, wire.ev6, wire.virtual] as JsonObject[],
  reply = [wire.golf, wire.ev6, wire.virtual] as JsonObject[] | null,
  selected = 101,
  permissions = new Permissions({ createVehicles: true, deleteVehicles: true }),
} = {}) {
  fx = await new VehiclesSession(flavor).start({ vehicles: session, selected, permissions });
  // Stored as text, so a later selection shows up as a change from '101' to '102'.
  await fx.session.kv.set('selectedVehicleId', String(selected));
  // The reply has to be in place before the render, because mounting the page starts the fetch. An
  // empty array is truthy and therefore takes the success branch.
  if (reply) fx.list(reply);
  else fx.replies['GET /api/v1/vehicles'] = { status: 500, json: { success: false } };
  return render(<VehiclesPage />);
}

const state = () => screen.getByTestId('vehicles-page').querySelector('.vh-body')?.getAttribute('data-state');
/**
 * Waits only for the end of the pending state, so it serves successful and failed fetches alike;
 * the test itself checks which of the two it got.
 */
const settled = () => waitFor(() => expect(state()).not.toBe('pending'));
const cards = () => screen.queryAllByTestId('vehicle-card');
/**
 * The id sits on an element inside the card, so the search goes from each card inwards. Throwing
 * here names the missing id instead of failing later on an undefined element.
 */
const card = (id: number) => {
  const found = cards().find((c) => c.querySelector(`[data-vehicle-id="${id}"]`));
  if (!found) throw new Error(`no card for ${id}`);
  return found;
};
/**
 * Returns a list rather than one id, so that two marked cards or none would fail the comparison
 * too.
 */
const selectedIds = () =>
  cards()
    .map((c) => c.querySelector('[data-vehicle-id]') as HTMLElement)
    .filter((b) => b.dataset.selected === 'true')
    .map((b) => Number(b.dataset.vehicleId));
/**
 * Ids, in page order, of the cards that offer selection; the selected vehicle's card is expected
 * to be absent.
 */
const withSelectButton = () =>
  cards()
    .filter((c) => within(c).queryByTestId('vehicle-select'))
    .map((c) => Number((c.querySelector('[data-vehicle-id]') as HTMLElement).dataset.vehicleId));

describe('the vehicle list', () => {
  it('marks the selected vehicle and moves the mark to the one the user selects', async () => {
    const selected = vi.fn();
    // The hooks object is shared by the module's users, so the former callback is kept and put
    // back in the finally block even when an assertion fails.
    const before = vehicleHooks.onVehicleSelected;
    vehicleHooks.onVehicleSelected = selected;
    try {
      await open();
      await settled();
      expect(screen.getByText('My cars')).toBeTruthy();
      expect(cards().map((c) => c.querySelector('.vh-card-name')?.textContent)).toEqual([
        'Golf Variant',
        'EV6 GT-Line',
        'GH-456-J',
      ]);
      expect(selectedIds()).toEqual([101]);
      expect(withSelectButton()).toEqual([102, 103]);

      fireEvent.click(within(card(102)).getByTestId('vehicle-select'));
      // The mark and the session change at once with the click, while the stored id is written
      // asynchronously and has to be waited for.
      expect(selectedIds()).toEqual([102]);
      expect(withSelectButton()).toEqual([101, 103]);
      expect(fx.hub.selectedVehicle?.id).toBe(102);
      await waitFor(() => expect(fx.stored('selectedVehicleId')).toBe('102'));
      expect(selected).toHaveBeenCalledTimes(1);
      // Selecting must not also open the vehicle: the stack still holds just its first entry.
      expect(pages.nav.stack).toHaveLength(1);
    } finally {
      vehicleHooks.onVehicleSelected = before;
    }
  });

  // The only vehicle is 102 while 101 counts as selected, so the missing button follows from the
  // list's length and not from the card being marked.
  it('offers no selection with one vehicle, even when it is not the selected one', async () => {
    await open({ session: [wire.ev6], reply: [wire.ev6], selected: 101 });
    await settled();
    expect(cards()).toHaveLength(1);
    expect(withSelectButton()).toEqual([]);
  });

  // Each row gives a name, the vehicle as the server sends it, the expected fault lines and the
  // expected health text. Of five faults the first two are shown, followed by '...'; a fault
  // without a description keeps its place as an empty line.
  it.each<[string, JsonObject, string[], string | null]>([
    ['a tracked vehicle without faults', { ...wire.ev6, vehicle_errors: [] }, [], 'No problems found.'],
    ['a tracked vehicle without a fault list', without(wire.ev6, 'vehicle_errors'), [], 'No problems found.'],
    ['a vehicle without a device', wire.virtual, [], null],
    ['a vehicle whose device is not known', without(wire.virtual, 'has_dongle'), [], null],
    ['one fault', { ...wire.ev6, vehicle_errors: [wireFault('P1', 'Only fault')] }, ['Only fault'], null],
    [
      'five faults',
      {
        ...wire.ev6,
        vehicle_errors: ['One', 'Two', 'Three', 'Four', 'Five'].map((d, i) => wireFault(`P${i}`, d)),
      },
      ['One', 'Two', '...'],
      null,
    ],
    [
      'a fault without a description',
      { ...wire.ev6, vehicle_errors: [wireFault('P1', undefined), wireFault('P2', 'Known')] },
      ['', 'Known'],
      null,
    ],
  ])('shows the health of %s', async (_name, vehicle, faultLines, health) => {
    await open({ session: [vehicle], reply: [vehicle], selected: 102 });
    await settled();
    const shown = cards()[0];
    const faults = within(shown).queryByTestId('vehicle-card-faults');
    // A card without a fault block counts as having no lines, which is what the empty lists in the
    // table expect.
    expect(faults ? [...faults.children].map((c) => c.textContent) : []).toEqual(faultLines);
    const rows = within(shown)
      .queryAllByTestId('detail-text')
      .map((r) => r.textContent);
    // A row's text is its label and value run together, for example 'HealthNo problems found.'.
    expect(rows.some((r) => r === `Health${health}`)).toBe(health !== null);
    expect(rows[0]).toBe(`License plate${vehicle.license_plate}`);
  });

  it('names an unknown plate', async () => {
    const plateless = { id: 105, name: 'No plate', has_dongle: true };
    await open({ session: [plateless], reply: [plateless], selected: 105 });
    await settled();
    expect(within(cards()[0]).getAllByTestId('detail-text')[0].textContent).toBe('License plateUnknown');
  });

  // The stack grows by exactly one entry per click, so a click on the button inside the card must
  // not trigger the card's own tap as well.
  it('opens a vehicle from its card and from its button, once each', async () => {
    await open();
    await settled();
    fireEvent.click(card(102).querySelector('.app-card-tap') as Element);
    expect(pages.nav.stack.map((e) => e.name)).toEqual(['/', '/vehicle_information/102']);
    fireEvent.click(within(card(103)).getByTestId('vehicle-more-information'));
    expect(pages.nav.stack.map((e) => e.name)).toEqual(['/', '/vehicle_information/102', '/vehicle_information/103']);
  });
});

describe('the list page’s states', () => {
  it('shows three placeholders while an empty session waits for the list, then the list', async () => {
    fx = await new VehiclesSession().start({ vehicles: [] });
    // The reply is held back so that the placeholders can be checked while the request is still
    // open.
    const held = heldReply({ json: { success: true, vehicles: [wire.golf] } });
    fx.replies['GET /api/v1/vehicles'] = held.respond;
    render(<VehiclesPage />);
    expect(screen.getAllByTestId('placeholder-vehicle-card')).toHaveLength(3);
    held.release();
    await settled();
    expect(cards()).toHaveLength(1);
    // The session began without vehicles; the one that arrives becomes the selected vehicle.
    expect(fx.hub.selectedVehicle?.id).toBe(101);
  });

  it('says there are no vehicles, and offers to add one', async () => {
    await open({ session: [], reply: [] });
    await settled();
    expect(screen.getByTestId('no-vehicles').textContent).toContain(
      'Sorry, there are no vehicles connected to this account.',
    );
    fireEvent.click(within(screen.getByTestId('add-vehicle-card')).getByRole('button'));
    expect(pages.nav.top.name).toBe('/add_virtual_vehicle_page');
  });

  // The failed fetch leaves the three vehicles the session already had, so the page shows them
  // with a notice instead of an error.
  it('keeps the session’s list under the offline notice when the fetch fails', async () => {
    await open({ reply: null });
    await settled();
    expect(screen.getByTestId('offline-data-warning')).toBeTruthy();
    expect(cards()).toHaveLength(3);
  });

  it('shows the error notice without vehicles, and its retry fetches again', async () => {
    await open({ session: [], reply: null });
    await settled();
    expect(screen.getByTestId('error-notification')).toBeTruthy();
    fx.list([wire.ev6]);
    fireEvent.click(screen.getByTestId('vehicles-error-retry'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One request came from opening the page and the second from the retry.
    expect(fx.requestsTo('GET', '/api/v1/vehicles')).toHaveLength(2);
  });

  // The card needs both the edition and the user's right; the last two rows each take away one of
  // them.
  it.each<[string, Flavor, Permissions, boolean]>([
    ['an edition with extra vehicles and the right', 'ROVANTA', new Permissions({ createVehicles: true }), true],
    ['an edition without extra vehicles', 'KORVEL', new Permissions({ createVehicles: true }), false],
    ['a user without the right', 'ROVANTA', new Permissions({ createVehicles: false }), false],
  ])('%s: the add card %s', async (_name, flavor, permissions, shown) => {
    await open({ flavor, permissions });
    await settled();
    expect(screen.queryByTestId('add-vehicle-card') !== null).toBe(shown);
  });

  it('observes a list controller that is registered already and leaves it registered', async () => {
    fx = await new VehiclesSession().start();
    fx.list([wire.golf]);
    // Registered before the render, so the page finds this instance. The single request counted
    // below shows that mounting the page does not fetch a second time.
    const registered = registry.put(new VehiclesController(fx.hub.generalController, fx.hub));
    const { unmount } = render(<VehiclesPage />);
    await settled();
    unmount();
    expect(registry.maybeFind(VehiclesController)).toBe(registered);
    expect(fx.requestsTo('GET', '/api/v1/vehicles')).toHaveLength(1);
  });

  // The counterpart of the test above: a controller the page had to create leaves the registry
  // when the page unmounts.
  it('registers its own controller only while it is shown', async () => {
    const { unmount } = await open();
    await settled();
    expect(registry.isRegistered(VehiclesController)).toBe(true);
    unmount();
    expect(registry.isRegistered(VehiclesController)).toBe(false);
  });
});
