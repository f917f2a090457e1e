/*
 * Renders the fine card with three records, from full to empty, and compares the vehicle name in
 * the header, the label and value pairs of the body and the footer chips with literal texts. The
 * fixture starts a session before each test, because the card looks up the vehicle name there. A
 * second table covers the two ways in which a vehicle id leads to no name.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { setUpKitTests } from '../../shell/ui/testing';
import { LogbookFixture, Vehicle } from '../pages/logbookFixture';
import { FineCard, type FineCardFine } from './FineCard';

setUpKitTests();

let fx: LogbookFixture;
// Vehicle 302 has no name on purpose: it separates a vehicle that is found but nameless from an id
// the session does not hold.
beforeEach(async () => {
  fx = new LogbookFixture();
  await fx.start({ vehicles: [new Vehicle({ id: 301, name: 'Focus Wagon' }), new Vehicle({ id: 302 })] });
});
afterEach(() => fx.dispose());

/**
 * Gives one array per row, label first and value second, so an empty value shows up as '' instead
 * of vanishing.
 */
const rows = () => screen.getAllByTestId('fine-row').map((row) => [...row.children].map((part) => part.textContent));
const chips = () => screen.queryAllByTestId('footer-chip').map((c) => c.textContent);

describe('FineCard', () => {
  it.each<[string, FineCardFine, string | undefined, string[][], string[]]>([
    [
      'a full fine',
      {
        vehicleId: 301,
        description: 'Snelheidsovertreding',
        description_2: '14 km/h te hard',
        city: 'Noordstad',
        fineTotalCostsInCents: 12800,
        fineAdministrationCostsInCents: 900,
        dateOfFine: DateTime.local(2024, 1, 12),
        timeOfFine: DateTime.local(2024, 1, 12, 8, 47),
        dateOfFineExpiration: DateTime.local(2024, 3, 31),
      },
      'Focus Wagon',
      [
        ['Snelheidsovertreding', '14 km/h te hard'],
        ['Date', 'January 12, 2024 • 08:47'],
        ['Costs', 'Total: €128.00\nAdministration costs: €9.00'],
      ],
      ['Pay before March 31, 2024', 'Noordstad'],
    ],
    [
      'a parking fine without a date to pay by',
      {
        vehicleId: 301,
        description: 'Parkeren zonder parkeerkaart',
        city: 'Zuidhaven',
        fineTotalCostsInCents: 7600,
        dateOfFine: DateTime.local(2024, 1, 20),
      },
      'Focus Wagon',
      [
        ['Parkeren zonder parkeerkaart', ''],
        ['Date', 'January 20, 2024 • '],
        ['Costs', 'Total: €76.00\nAdministration costs: €0.00'],
      ],
      ['Zuidhaven'],
    ],
    [
      'an empty fine',
      {},
      undefined,
      [
        ['Unknown', ''],
        ['Date', ' • '],
        ['Costs', 'Total: €0.00\nAdministration costs: €0.00'],
      ],
      ['Unknown'],
    ],
  ])('shows %s', (_, fine, header, expectedRows, expectedChips) => {
    render(<FineCard fine={fine} />);
    const card = screen.getByTestId('fine-card');
    // Without a vehicle name the card draws no such element, and the optional chain turns that
    // into the undefined of the empty fine.
    expect(card.querySelector('.lb-trip-type-text')?.textContent).toBe(header);
    expect(rows()).toEqual(expectedRows);
    expect(chips()).toEqual(expectedChips);
  });

  it.each([
    ['without a name', 302],
    ['the user does not have', 999],
  ])('names no vehicle %s', (_, vehicleId) => {
    // The header stays empty for both ids; unlike the trip cards, this card does not fall back to
    // the id as text.
    render(<FineCard fine={{ vehicleId, description: 'Rood licht' }} />);
    expect(screen.getByTestId('fine-card').querySelector('.lb-trip-type-text')).toBeNull();
  });
});
