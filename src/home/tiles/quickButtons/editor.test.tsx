/*
 * Ticks and unticks quick buttons in the editor and follows the result to three places: the boxes,
 * the session's `homeButtons` and the stored list. Most tests begin with `session`, which sets
 * `fx` and leaves no button chosen; one that needs a stored list builds the fixture itself. The
 * helpers `tick`, `ticked` and `offered` read the rendered rows, so they work only after the
 * editor is on screen, while `stored` and `bar` read the fixture directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../../i18n';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { Flavor } from '../../../startup/editions/Flavor';
import { Permissions } from '../../../startup/records/permissions';
import type { Vehicle } from '../../../startup/records/vehicle';
import { HomeAppBar } from '../../HomeAppBar';
import { appHomeLayout } from '../../homeLayoutSource';
import { quickButtonEditor } from '../../quickButtonEditor';
import { registerHomeTiles } from '..';
import { PARKING_RIGHTS, TileFixture, tileVehicle } from '../testing/tileFixture';
import { EditQuickNavButtons } from './EditQuickNavButtonSheet';

setUpKitTests();

/**
 * Every test has to assign this, because the clean-up after each one disposes it.
 */
let fx: TileFixture;

afterEach(async () => {
  await act(async () => overlayStore.reset());
  fx.dispose();
});

/** A session whose user has chosen no buttons and whose edition starts with none. */
async function session({
  flavor = 'ROVANTA',
  vehicles = [tileVehicle()],
  permissions = PARKING_RIGHTS,
}: {
  flavor?: Flavor;
  vehicles?: Vehicle[];
  permissions?: Permissions;
} = {}) {
  fx = new TileFixture(flavor);
  // Replaced before the home items are initialised, so that the edition's default buttons never
  // get in. The rest of the app's layout stays in force.
  fx.session.homeLayout = { ...appHomeLayout, defaultButtonNames: () => [] };
  await fx.start({ vehicles, permissions });
  fx.hub.initializeHomeItems();
  return fx;
}

/**
 * Kind names in the order drawn, whether ticked or not.
 */
const offered = () => screen.getAllByTestId('quick-button-choice').map((row) => row.dataset.name);
/**
 * Toggles, so a second call for the same kind unticks it. Boxes are found by their visible label,
 * which `labelOf` looks up from the kind's name.
 */
const tick = (name: string) =>
  fireEvent.click(within(screen.getByTestId('quick-button-editor')).getByRole('checkbox', { name: labelOf(name) }));
const labelOf = (name: string) =>
  screen.getAllByTestId('quick-button-choice').find((row) => row.dataset.name === name)?.textContent ?? name;
/**
 * Follows the order of the rows, not the order of ticking; `bar` gives the latter.
 */
const ticked = () =>
  screen
    .getAllByTestId('quick-button-choice')
    .filter((row) => row.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
    .map((row) => row.dataset.name);
/**
 * The raw JSON text, so order and repeats count in a comparison.
 */
const stored = () => fx.session.kv.get('selectedRoutes');
const bar = () => fx.hub.homeButtons?.map((b) => [b.name, b.route]);

describe('the quick-button editor', () => {
  it('keeps each tick at once, new buttons last, and an untick takes the button out', async () => {
    await session();
    render(<EditQuickNavButtons />);
    tick('vehicles');
    tick('settings');
    tick('parking');
    // The same three buttons come in two orders: the editor lists them by kind, while the home
    // buttons keep the order in which they were ticked.
    expect(ticked()).toEqual(['parking', 'settings', 'vehicles']);
    tick('settings');
    expect(fx.hub.homeButtons?.map((b) => b.name)).toEqual(['vehicles', 'parking']);
    // Waits because the list may reach the store only after the tap has been handled.
    await waitFor(() => expect(stored()).toBe(JSON.stringify(['vehicles', 'parking'])));
    expect(ticked()).toEqual(['parking', 'vehicles']);
  });

  it('stores an empty list when every button is unticked', async () => {
    await session();
    render(<EditQuickNavButtons />);
    tick('vehicles');
    // The second tick takes the only button out again. An empty choice must be written as "[]"
    // rather than leave the old list in place.
    tick('vehicles');
    await waitFor(() => expect(stored()).toBe('[]'));
  });

  // Each case differs from the first in a single respect, apart from the last, which changes both
  // edition and vehicles. Without a device the overview, statistics and score disappear; without
  // any vehicle the competition, parking and damage report go too. The last list is the one for no
  // vehicles with "faq" added.
  it.each<[string, Parameters<typeof session>[0], string[]]>([
    [
      'a driver with a tracked vehicle who may park',
      {},
      [
        'competition',
        'parking',
        'overview',
        'statistics',
        'settings',
        'vehicles',
        'contact',
        'navigation',
        'score',
        'reportDamage',
      ],
    ],
    ['a user without vehicles', { vehicles: [] }, ['settings', 'vehicles', 'contact', 'navigation']],
    [
      'a vehicle without a device',
      { vehicles: [tileVehicle({ has_dongle: false })] },
      ['competition', 'parking', 'settings', 'vehicles', 'contact', 'navigation', 'reportDamage'],
    ],
    [
      'a user who may not park but may share cars',
      { permissions: new Permissions({ carsharing: true }) },
      [
        'competition',
        'overview',
        'statistics',
        'settings',
        'vehicles',
        'contact',
        'navigation',
        'score',
        'reportDamage',
        'carsharing',
      ],
    ],
    [
      'the help button outside ROVANTA',
      { flavor: 'PELMO', vehicles: [] },
      ['settings', 'faq', 'vehicles', 'contact', 'navigation'],
    ],
  ])('offers %s the allowed buttons', async (_, given, names) => {
    await session(given);
    render(<EditQuickNavButtons />);
    expect(offered()).toEqual(names);
  });

  it('opens from the add button of the home header as a sheet titled "Edit"', async () => {
    await session();
    // Has to come before the opening: the optional call below does nothing as long as no opener is
    // set.
    registerHomeTiles();
    render(<OverlayHost />);
    act(() => quickButtonEditor.open?.());
    await waitFor(() => expect(screen.getByTestId('sheet-scaffold').textContent?.startsWith('Edit')).toBe(true));
    expect(screen.getByTestId('quick-button-editor')).toBeTruthy();
  });
});

describe('the quick buttons, chosen by kind', () => {
  it.each<Flavor>(['ROVANTA', 'PELMO', 'VARNEX'])(
    '%s: the competition and the driving score, which open the same page, are ticked and kept apart',
    async (flavor) => {
      await session({ flavor });
      render(<EditQuickNavButtons />);
      // Ticked in the reverse of the editor's order, so the two expectations that follow differ:
      // the boxes read competition, score and the bar score, competition.
      tick('score');
      tick('competition');
      expect(ticked()).toEqual(['competition', 'score']);
      expect(bar()).toEqual([
        ['score', '/scores'],
        ['competition', '/scores'],
      ]);
      // Both buttons lead to "/scores", so matching by route would take out the competition as
      // well.
      tick('score');
      expect(ticked()).toEqual(['competition']);
      await waitFor(() => expect(stored()).toBe(JSON.stringify(['competition'])));
    },
  );

  it('builds the damage button for the vehicle selected now, so another vehicle still unticks it', async () => {
    const other = tileVehicle({ id: 103, license_plate: 'S-555-XY' });
    await session({ vehicles: [tileVehicle(), other] });
    render(<EditQuickNavButtons />);
    tick('reportDamage');
    expect(bar()).toEqual([['reportDamage', '/report_damage/102']]);
    // The route changes from 102 to 103 while the name stays "reportDamage". The box therefore
    // remains ticked, and the untick still finds the button.
    act(() => fx.select(other));
    expect(bar()).toEqual([['reportDamage', '/report_damage/103']]);
    expect(ticked()).toEqual(['reportDamage']);
    tick('reportDamage');
    expect(bar()).toEqual([]);
    await waitFor(() => expect(stored()).toBe('[]'));
  });

  it('reads a stored list with repeats as one of each, and an untick takes the kind out', async () => {
    fx = new TileFixture('ROVANTA');
    fx.session.homeLayout = appHomeLayout;
    await fx.start();
    // Written after the start and before the home items are initialised, which is when the list is
    // read. "SCORE" counts as "score", so five entries come down to two, in the order of first
    // appearance.
    await fx.session.kv.set('selectedRoutes', JSON.stringify(['score', 'parking', 'SCORE', 'score', 'parking']));
    fx.hub.initializeHomeItems();
    expect(fx.hub.homeButtons?.map((b) => b.name)).toEqual(['score', 'parking']);
    render(<EditQuickNavButtons />);
    tick('score');
    // A repeat that had survived the reading would still leave a "score" here after one untick.
    expect(fx.hub.homeButtons?.map((b) => b.name)).toEqual(['parking']);
    await waitFor(() => expect(stored()).toBe(JSON.stringify(['parking'])));
  });

  it("follows a switch of vehicle and of language in the home header's row", async () => {
    const other = tileVehicle({ id: 103, license_plate: 'S-555-XY' });
    await session({ vehicles: [tileVehicle(), other] });
    // Asks the layout for the button and adds it through the session, as this test does not render
    // the editor.
    const damage = appHomeLayout.button('reportDamage', fx.hub);
    if (damage) fx.hub.updateHomeButtons(damage);
    // Collects the path given with each tap, so one list shows which vehicle the button stood for
    // each time.
    const taps: (string | undefined)[] = [];
    render(<HomeAppBar title="" session={fx.hub} onTap={(_, path) => taps.push(path)} collapsed={false} />);
    const tap = (label: string) =>
      fireEvent.click(within(screen.getByTestId('quick-buttons')).getByRole('button', { name: label }));
    tap('Report damage');
    act(() => fx.select(other));
    tap('Report damage');
    // Only the label changes with the language: the button is now found as "Meld schade" and still
    // leads to vehicle 103.
    act(() => Localization.load('nl'));
    tap('Meld schade');
    expect(taps).toEqual(['/report_damage/102', '/report_damage/103', '/report_damage/103']);
  });
});
