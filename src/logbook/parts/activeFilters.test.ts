/*
 * Checks the sentence for a month without rows, in English and Dutch. It covers both wordings: the
 * privacy mode alone, and a joined list once a kind or vehicle filter is on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { Vehicle } from '../../startup/records/vehicle';
import { emptyMonthText, type FilterChoice } from './activeFilters';

/**
 * Vehicle 7 has no name, so its label falls back to the plate K-7-AB.
 */
const VEHICLES = [
  new Vehicle({ id: 42, name: 'Transit', licensePlate: 'V-42-XX' }),
  new Vehicle({ id: 7, licensePlate: 'K-7-AB' }),
];

// The loaded language is shared state; without this a Dutch case would leave Dutch on for whatever
// runs next.
afterEach(() => Localization.load('en'));

describe('the text of an empty month', () => {
  it.each([
    ['en', { privacyMode: 'all', tripType: 'all', vehicleId: 0 }, 'No results found in May with privacy mode All'],
    [
      'nl',
      { privacyMode: 'all', tripType: 'all', vehicleId: 0 },
      'Geen resultaten gevonden in mei met de privacy-modus Alles',
    ],
    [
      'nl',
      { privacyMode: 'commute', tripType: 'all', vehicleId: 0 },
      'Geen resultaten gevonden in mei met de privacy-modus Woon-werk',
    ],
    [
      'en',
      { privacyMode: 'all', tripType: 'fuelEvent', vehicleId: 0 },
      'No results found in May with the filters Fuel',
    ],
    [
      'en',
      { privacyMode: 'business', tripType: 'psRight', vehicleId: 42 },
      'No results found in May with the filters Business, Parking, and Transit',
    ],
    [
      'nl',
      { privacyMode: 'private', tripType: 'all', vehicleId: 7 },
      'Geen resultaten gevonden in mei met de filters Privé en K-7-AB',
    ],
  ] as [string, FilterChoice, string][])('in %s for %j: %s', (language, choice, expected) => {
    // Has to come first, because emptyMonthText reads the current language when called.
    Localization.load(language);
    // The month is handed over already translated; emptyMonthText only inserts it.
    const month = language === 'nl' ? 'mei' : 'May';
    expect(emptyMonthText(month, choice, VEHICLES)).toBe(expected);
  });
});
