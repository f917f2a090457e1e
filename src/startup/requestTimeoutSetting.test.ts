/*
 * Pins how the request timeout is read from the build settings: an unset value gives the default,
 * a positive whole number counts even with spaces around it, and the malformed values listed throw
 * an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REQUEST_TIMEOUT_MS, readBuildSettings } from './buildSettings';

describe('APP_REQUEST_TIMEOUT_MS', () => {
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1500', 1500],
    [' 45000 ', 45000],
  ])('reads %j as %s ms', (value, ms) => {
    expect(readBuildSettings({ APP_REQUEST_TIMEOUT_MS: value }, undefined).requestTimeoutMs).toBe(ms);
  });

  it.each(['0', '-5', '1.5', '30s', 'never'])('stops at %j with a message naming the setting', (value) => {
    expect(() => readBuildSettings({ APP_REQUEST_TIMEOUT_MS: value }, undefined)).toThrow(/APP_REQUEST_TIMEOUT_MS/);
  });
});
