/*
 * Checks the message tables' wording: no English text may match a list of known misspellings, and
 * a few English texts and one Dutch text must read exactly as given.
 */
import { describe, expect, it } from 'vitest';
import en from './messages/en.json';
import nl from './messages/nl.json';

// Misspellings the English table once had; their keys keep the old spelling, the texts do not.
const MISSPELT =
  /cilinder|breakes|succesful|paymentmethod|licenseplate|parkingmeter|detailphoto|overviewphoto|leasecontract/i;

describe('the English texts', () => {
  it('spell every word right, also where the key does not', () => {
    // Comparing the matching entries with an empty list makes a failure show the key and text of
    // each.
    expect(Object.entries(en).filter(([, text]) => MISSPELT.test(text))).toEqual([]);
  });

  // The key type makes type checking reject a key that the English table lacks.
  it.each<[keyof typeof en, string]>([
    ['numberOfCilinders', 'Number of cylinders'],
    ['maxTrailerWeightInKgWithBreakes', 'Max trailer weight in Kg with brakes'],
    ['paymentSuccesfullySetup', 'Payment successfully set up'],
    ['parkingmeterStopsWhenVehicleLeaves', 'Parking meter stops when vehicle leaves the zone'],
    ['detailPhoto', 'Detail photo'],
    ['overviewPhoto', 'Overview photo'],
  ])('%s reads "%s"', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('the Dutch texts', () => {
  it('name the competition place in Dutch', () => {
    // The match is exact, so the trailing blank after the colon must stay.
    expect(nl.yourPlace).toBe('Jouw plaats in de competitie: ');
  });
});
