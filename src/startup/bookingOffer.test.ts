/*
 * Checks that booking needs both the edition's switch and the dealer service, first with the real
 * switches of every edition, then with the switch set by hand.
 */
import { describe, expect, it } from 'vitest';
import { isBookingOffered } from './bookingOffer';
import { editionSwitches } from './editions/EditionSwitches';
import { Flavor } from './editions/Flavor';

describe('booking is offered', () => {
  it('only in the editions with the booking switch and the dealer service', () => {
    const offered = Flavor.values.filter((f) => isBookingOffered(f, editionSwitches(f)));
    expect(offered).toEqual(['HALVERD', 'HALVERDLS']);
    // The lease edition has the switch, but nothing to book through.
    expect(editionSwitches('MORVANE').featureMakeAppointment).toBe(true);
  });

  // Passing undefined brings in the default parameter, so the last row asks about
  // CurrentEdition.appFlavor and not about a missing edition.
  it.each([
    ['HALVERD', false, false],
    ['HALVERDLS', true, true],
    ['MORVANE', true, false],
    ['ROVANTA', true, false],
    [undefined, true, false],
  ] as const)('%s with the switch %s: %s', (flavor, featureMakeAppointment, offered) => {
    expect(isBookingOffered(flavor, { featureMakeAppointment })).toBe(offered);
  });
});
