import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { User } from '../../startup/records/account';
import { Permissions } from '../../startup/records/permissions';
import { Vehicle } from '../../startup/records/vehicle';
import { fakeHomeSession } from '../binding/testing/fakeHomeSession';
import { OverlayHost } from '../ui/OverlayHost';
import { setUpKitTests } from '../ui/testing';
import { NavigatorPage } from './NavigatorPage';

setUpKitTests();
// The edition override is global, so it is cleared to keep one case's flavor out of the next.
afterEach(() => CurrentEdition.overrideForTests(undefined));

const golf = new Vehicle({
  id: 101,
  name: 'Golf Variant',
  licensePlate: 'K-123-AB',
  make: 'Volkswagen',
  hasDongle: true,
});

/**
 * The given fields are spread last and win over the defaults, so an explicit `selectedVehicle:
 * undefined` removes the Golf while `vehicles` still holds it.
 */
function showMenu(fields: Parameters<typeof fakeHomeSession>[0] = {}) {
  CurrentEdition.overrideForTests('ROVANTA');
  const session = fakeHomeSession({ vehicles: [golf], selectedVehicle: golf, ...fields });
  const opened: unknown[] = [];
  const logout = vi.fn();
  render(
    <>
      <NavigatorPage session={session} open={(name, args) => opened.push([name, args])} logout={logout} />
      <OverlayHost />
    </>,
  );
  return { session, opened, logout };
}

/**
 * The history button's test id starts with "menu-" too, but it is an icon beside an entry and not
 * an entry itself, so it is left out.
 */
const labels = () =>
  [...screen.getByTestId('menu-entries').querySelectorAll('ion-button[data-testid^="menu-"]')]
    .filter((b) => b.getAttribute('data-testid') !== 'menu-damage-history')
    .map((b) => b.textContent);
/**
 * The block's two lines are joined with nothing between them, so name and plate read as 'Golf
 * VariantK-123-AB'.
 */
const header = (id: string) => screen.getByTestId(id).textContent;

describe('NavigatorPage', () => {
  it('shows the selected vehicle and the user, each leading to its page', () => {
    const { opened } = showMenu();
    expect(header('menu-vehicle')).toBe('Golf VariantK-123-AB');
    expect(header('menu-user')).toBe('Sanne de Vriessanne@example.com');
    fireEvent.click(screen.getByTestId('menu-vehicle'));
    fireEvent.click(screen.getByTestId('menu-user'));
    expect(opened).toEqual([
      ['/vehicle_information/101', undefined],
      ['/user_information', undefined],
    ]);
  });

  // The second line falls back from plate to make to a dash. '--' is therefore two lines of one
  // dash each.
  it.each<[string, Vehicle, string]>([
    ['the make without a plate', new Vehicle({ id: 5, name: 'Fiets', make: 'Gazelle' }), 'FietsGazelle'],
    ['dashes without name, plate or make', new Vehicle({ id: 6 }), '--'],
  ])('shows %s', (_, vehicle, text) => {
    showMenu({ vehicles: [vehicle], selectedVehicle: vehicle });
    expect(header('menu-vehicle')).toBe(text);
  });

  it('shows only the user block without a selected vehicle, dashes for a user without name or e-mail', () => {
    showMenu({ selectedVehicle: undefined, user: new User({ id: 1 }) });
    expect(screen.queryByTestId('menu-vehicle')).toBeNull();
    expect(header('menu-user')).toBe('--');
    expect(labels()).toEqual(
      ['My vehicles', 'My information', 'Report damage', 'Contact', 'Settings', 'Logout'].filter(
        (l) => l !== 'Report damage',
      ),
    );
  });

  it('shows the entries the rights allow and follows a change of rights', () => {
    const { session, opened } = showMenu();
    expect(labels()).not.toContain('Carsharing');
    // The session is changed after the render; `act` lets the observer's redraw finish before the
    // labels are read again.
    act(() => {
      session.permissions = new Permissions({ carsharing: true });
    });
    expect(labels()).toContain('Carsharing');
    fireEvent.click(screen.getByTestId('menu-carsharing'));
    expect(opened).toEqual([['/carsharingSelection', undefined]]);
  });

  it("opens a vehicle's damage reports from the history button", () => {
    const { opened } = showMenu();
    fireEvent.click(screen.getByTestId('menu-reportDamage'));
    fireEvent.click(screen.getByTestId('menu-damage-history'));
    expect(opened).toEqual([
      ['/report_damage/101', undefined],
      ['/damage/101', undefined],
    ]);
  });

  it('signs out only after confirmation', async () => {
    const user = userEvent.setup();
    const { logout } = showMenu();
    fireEvent.click(screen.getByTestId('menu-logOut'));
    // The dialog appears asynchronously. Waiting for its two buttons makes the next check
    // meaningful: logout is still uncalled while the question is open.
    await waitFor(() => expect(document.querySelectorAll('ion-alert button.alert-button')).toHaveLength(2));
    expect(logout).not.toHaveBeenCalled();
    await user.click(screen.getByText('Confirm'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
