/*
 * Checks that a refusal reason starting with a lowercase letter gets the field's name in front,
 * while one starting with a capital or a digit stands alone.
 */
import { describe, expect, it } from 'vitest';
import { fieldReason } from './fieldReason';

describe('a field’s reason', () => {
  // The third row also covers trimming: its reason has a space at both ends.
  it.each([
    ['Old password', 'is incorrect', 'Old password is incorrect'],
    ['Odometer value', 'is lower than the last reading', 'Odometer value is lower than the last reading'],
    ['Kilometerstand', ' is lager dan de vorige stand ', 'Kilometerstand is lager dan de vorige stand'],
    ['Old password', 'The old password is not right.', 'The old password is not right.'],
    ['Odometer value', '123 is too low', '123 is too low'],
  ])('%s with %j reads %j', (field, reason, line) => {
    expect(fieldReason(field, reason)).toBe(line);
  });
});
