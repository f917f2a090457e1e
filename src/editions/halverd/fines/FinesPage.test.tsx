/*
 * Renders the fines page against a test session holding one vehicle and checks the footer chips of
 * each fine card. The session has to be started and given its controller before the render,
 * because the page looks its vehicle up on the first render only. Cleanup disposes the session and
 * unsets the shared navigator.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import { setUpKitTests } from '../../../shell/ui/testing';
import { Vehicle } from '../../../startup/records/vehicle';
import { DealerSession } from '../../../startup/testing/dealerSession';
import { HalverdController } from '../HalverdController';
import { FinesPage } from './FinesPage';

setUpKitTests();

let session: DealerSession;
afterEach(() => {
  session?.dispose();
  navigation.set(undefined);
});

// As the dealer's backend sends them: a speeding fine with the day it must be paid by, and a
// parking fine without one. Neither names a speed.
const speeding = {
  id: 1,
  vehicle_id: 301,
  description: 'Snelheidsovertreding',
  city: 'Noordstad',
  date_of_fine: '2024-01-12T00:00:00.000+01:00',
  date_of_fine_expiration: '2024-03-31T00:00:00.000+01:00',
};
const parking = { id: 2, vehicle_id: 301, description: 'Parkeren zonder parkeerkaart', city: 'Zuidhaven' };

describe('the fines page', () => {
  it('shows no made-up speed, and the day to pay by where the fine has one', async () => {
    session = new DealerSession('HALVERDLS');
    await session.start({ vehicles: [new Vehicle({ id: 301, name: 'Focus Wagon', contractContractNo: 'HLS-1' })] });
    session.general.halverdController = new HalverdController(session.general);
    navigation.set(new AppNavigator('/'));
    session.route('GET /api/v1/halverd/vehicles/301/fines', session.ok({ halverd_fines: [speeding, parking] }));
    render(<FinesPage vehicleId="301" />);
    await waitFor(() => expect(screen.getAllByTestId('fine-card')).toHaveLength(2));
    // Chips are grouped per card, so a chip on the wrong card fails too; queryAllByTestId gives an
    // empty list for a card without chips instead of throwing.
    const chips = screen.getAllByTestId('fine-card').map((card) =>
      within(card)
        .queryAllByTestId('footer-chip')
        .map((chip) => chip.textContent),
    );
    // Exact equality rules out extra chips. The expiry instant is still March 30 in UTC, yet the
    // chip must say March 31.
    expect(chips).toEqual([['Pay before March 31, 2024', 'Noordstad'], ['Zuidhaven']]);
  });
});
