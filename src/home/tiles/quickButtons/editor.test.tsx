import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../shell/ui/OverlayHost';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { Flavor } from '../../../startup/editions/Flavor';
import { Permissions } from '../../../startup/records/permissions';
import type { Vehicle } from '../../../startup/records/vehicle';
import { appHomeLayout } from '../../homeLayoutSource';
import { quickButtonEditor } from '../../quickButtonEditor';
import { registerHomeTiles } from '..';
import { PARKING_RIGHTS, TileFixture, tileVehicle } from '../testing/tileFixture';
import { EditQuickNavButtons } from './EditQuickNavButtonSheet';

setUpKitTests();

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
  fx.session.homeLayout = { ...appHomeLayout, defaultButtonNames: () => [] };
  await fx.start({ vehicles, permissions });
  fx.hub.initializeHomeItems();
  return fx;
}

const offered = () => screen.getAllByTestId('quick-button-choice').map((row) => row.dataset.name);
const tick = (name: string) =>
  fireEvent.click(within(screen.getByTestId('quick-button-editor')).getByRole('checkbox', { name: labelOf(name) }));
const labelOf = (name: string) =>
  screen.getAllByTestId('quick-button-choice').find((row) => row.dataset.name === name)?.textContent ?? name;
const ticked = () =>
  screen
    .getAllByTestId('quick-button-choice')
    .filter((row) => row.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
    .map((row) => row.dataset.name);
const stored = () => fx.session.kv.get('selectedRoutes');

describe('the quick-button editor', () => {
  it('keeps each tick at once, new buttons last, and an untick takes the button out', async () => {
    await session();
    render(<EditQuickNavButtons />);
    tick('vehicles');
    tick('settings');
    tick('parking');
    expect(ticked()).toEqual(['parking', 'settings', 'vehicles']);
    tick('settings');
    expect(fx.hub.homeButtons?.map((b) => b.name)).toEqual(['vehicles', 'parking']);
    await waitFor(() => expect(stored()).toBe(JSON.stringify(['vehicles', 'parking'])));
    expect(ticked()).toEqual(['parking', 'vehicles']);
  });

  it('stores an empty list when every button is unticked', async () => {
    await session();
    render(<EditQuickNavButtons />);
    tick('vehicles');
    tick('vehicles');
    await waitFor(() => expect(stored()).toBe('[]'));
  });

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
    registerHomeTiles();
    render(<OverlayHost />);
    act(() => quickButtonEditor.open?.());
    await waitFor(() => expect(screen.getByTestId('sheet-scaffold').textContent?.startsWith('Edit')).toBe(true));
    expect(screen.getByTestId('quick-button-editor')).toBeTruthy();
  });
});
