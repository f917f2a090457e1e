// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

/**
 * Passed as readBuildSettings' second argument; with neither host set, the first row expects it
 * back unchanged.
 */
const ORIGIN = 'http://127.0.0.1:8080';

describe('WEB_APP_HOST', () => {
  it.each([
    ['unset: the API host', {}, ORIGIN],
    ['unset with a configured API host', { API_HOST: 'https://api.halverd.example' }, 'https://api.halverd.example'],
    [
      'an https address, cut to its origin',
      { WEB_APP_HOST: ' https://app.halverd.example:8443/path ' },
      'https://app.halverd.example:8443',
    ],
    ['plain http on this machine', { WEB_APP_HOST: 'http://localhost:5173' }, 'http://localhost:5173'],
  ])('is %s', (_, env, host) => {
    expect(readBuildSettings(env, ORIGIN).webAppHost).toBe(host);
  });

  // Plain http passes for localhost in the cases before, but throws for another host name. A host
  // without a scheme throws too, with a different message, so each pattern pins the reason as well
  // as the failure.
  it.each([
    ['plain http elsewhere', 'http://app.halverd.example', /WEB_APP_HOST must use https/],
    ['no address at all', 'app.halverd.example', /WEB_APP_HOST is not an address/],
  ])('stops the build for %s', (_, value, message) => {
    expect(() => readBuildSettings({ WEB_APP_HOST: value }, ORIGIN)).toThrow(message);
  });
});
