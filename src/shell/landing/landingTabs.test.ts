/*
 * Checks the two pure decisions behind the landing page: the banner's text for a parking right at
 * a given time, and whether a flavor with its vehicles gets the contact tabs. Both take all they
 * need as arguments, so nothing is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import type { Flavor } from '../../startup/editions/Flavor';
import { PsRight } from '../../startup/records/psRight';
import { Vehicle } from '../../startup/records/vehicle';
import { parkingBannerText, showsContactTabs } from './landingTabs';

beforeEach(() => {
  Localization.load('en');
});

/**
 * A fixed time passed to each call, so the expected seconds don't depend on when the tests run.
 */
const now = DateTime.local(2024, 1, 31, 10, 0, 0);
/**
 * A negative count gives a start in the future: -90 adds 90,000 ms.
 */
const secondsAgo = (s: number) => now.add(-s * 1000);

describe('parkingBannerText', () => {
  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    ['plate and elapsed time', { licensePlate: 'AB-12-CD', startTime: secondsAgo(3725) }, 'AB-12-CD • 01:02:05 h'],
    [
      'the time until a start in the future',
      { licensePlate: 'AB-12-CD', startTime: secondsAgo(-90) },
      'AB-12-CD • 00:01:30 h',
    ],
    ['only the time without a plate', { startTime: secondsAgo(59) }, '00:00:59 h'],
    ['only the plate and the dot without a start', { licensePlate: 'AB-12-CD' }, 'AB-12-CD • '],
    [
      'hours past a day in full',
      { licensePlate: 'AB-12-CD', startTime: secondsAgo(100 * 3600) },
      'AB-12-CD • 100:00:00 h',
    ],
  ])('shows %s', (_, fields, expected) => {
    expect(parkingBannerText(new PsRight(fields), now)).toBe(expected);
  });
});

describe('showsContactTabs', () => {
  // One vehicle with a device among several is enough to turn the contact tabs off.
  const withDongle = [new Vehicle({ id: 1, hasDongle: false }), new Vehicle({ id: 2, hasDongle: true })];
  it.each([
    ['HALVERDLS', [], true],
    ['HALVERDLS', [new Vehicle({ id: 1 }), new Vehicle({ id: 2, hasDongle: false })], true],
    ['HALVERDLS', withDongle, false],
    ['HALVERD', [], false],
    ['ROVANTA', [], false],
  ] as [Flavor, Vehicle[], boolean][])(
    '%s with %j vehicles shows the contact tabs: %s',
    (flavor, vehicles, contact) => {
      expect(showsContactTabs(flavor, vehicles)).toBe(contact);
    },
  );
});
