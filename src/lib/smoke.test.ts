/*
 * Checks that tests run where a global `document` exists.
 */
import { expect, test } from 'vitest';

test('jsdom is the environment', () => {
  expect(typeof document).toBe('object');
});
