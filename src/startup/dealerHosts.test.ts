// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

const ORIGIN = 'http://127.0.0.1:8080';

describe.each([
  ['WEB_APP_HOST', 'webAppHost'],
  ['PORTAL_HOST', 'portalHost'],
] as const)('%s', (name, member) => {
  it.each([
    ['unset: the API host', {}, ORIGIN],
    ['unset with a configured API host', { API_HOST: 'https://api.halverd.example' }, 'https://api.halverd.example'],
    [
      'an https address, cut to its origin',
      { [name]: ' https://app.halverd.example:8443/path ' },
      'https://app.halverd.example:8443',
    ],
    ['plain http on this machine', { [name]: 'http://localhost:5173' }, 'http://localhost:5173'],
  ])('is %s', (_, env, host) => {
    expect(readBuildSettings(env, ORIGIN)[member]).toBe(host);
  });

  it.each([
    ['plain http elsewhere', 'http://app.halverd.example', new RegExp(`${name} must use https`)],
    ['no address at all', 'app.halverd.example', new RegExp(`${name} is not an address`)],
  ])('stops the build for %s', (_, value, message) => {
    expect(() => readBuildSettings({ [name]: value }, ORIGIN)).toThrow(message);
  });
});
