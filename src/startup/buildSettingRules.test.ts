// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildSettingProblems, checkHostSetting, checkPaymentHosts, isLoopbackHost } from './buildSettingRules';
import { Flavor } from './editions/Flavor';

describe('isLoopbackHost, on the host the URL parser reads', () => {
  it.each([
    ['http://localhost:8080', true],
    ['http://LOCALHOST', true],
    ['http://[::1]:18084', true],
    ['http://[0:0:0:0:0:0:0:1]', true],
    ['http://127.0.0.1:18084', true],
    ['http://127.255.255.254', true],
    ['http://127.1', true],
    ['http://127.0.0.1.evil.com:18084', false],
    ['http://127.evil.com', false],
    ['http://localhost.evil.com', false],
    ['http://evil-localhost', false],
    ['http://localhost.', false],
    ['http://128.0.0.1', false],
    ['http://10.0.0.1', false],
    ['http://0.0.0.0', false],
    ['http://[::ffff:127.0.0.1]', false],
    ['http://[::]', false],
    ['http://user@127.0.0.1.evil.com', false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopbackHost(new URL(address).hostname)).toBe(loopback);
  });
});

// The accepted value comes back as the URL's origin: the trailing slash goes, while a port such as
// 8443 stays because it is not the default of https.
describe('checkHostSetting', () => {
  it.each([
    ['https://backend.example.com', 'https://backend.example.com'],
    ['https://backend.example.com:8443/', 'https://backend.example.com:8443'],
    ['http://127.0.0.1:18084', 'http://127.0.0.1:18084'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s as %s', (value, origin) => {
    expect(checkHostSetting('API_HOST', value)).toBe(origin);
  });

  it.each([
    ['http://127.0.0.1.evil.com:18084', /API_HOST must use https/],
    ['http://backend.example.com', /API_HOST must use https/],
    ['http://192.168.1.20:8080', /API_HOST must use https/],
    ['ftp://127.0.0.1', /API_HOST must use https/],
    ['javascript:alert(1)', /API_HOST must use https/],
    ['backend.example.com', /API_HOST is not an address/],
  ])('refuses %s', (value, message) => {
    expect(() => checkHostSetting('API_HOST', value)).toThrow(message);
  });
});

describe('checkPaymentHosts', () => {
  it.each([
    ['pay.example.com', ['pay.example.com']],
    [' pay.example.com , Checkout.Example.COM,', ['pay.example.com', 'checkout.example.com']],
    ['', []],
    ['[::1]', ['[::1]']],
  ])('reads %j as %j', (value, hosts) => {
    expect(checkPaymentHosts(value)).toEqual(hosts);
  });

  it.each([
    'https://pay.example.com',
    'pay.example.com:443',
    'pay.example.com/checkout',
    'pay.example.com?x=1',
    'user@pay.example.com',
    'pay example.com',
    'pay.example.com#x',
  ])('refuses %j, naming the setting', (value) => {
    expect(() => checkPaymentHosts(value)).toThrow(/PAYMENT_HOSTS holds/);
  });
});

// Blank settings count as unset and are not checked, so a blank EDITION is no problem, and neither
// is an empty API_HOST. An edition may be written in lower case.
describe('buildSettingProblems', () => {
  it.each([
    [{}, []],
    [{ EDITION: 'halverd', API_HOST: 'https://backend.example.com' }, []],
    [{ EDITION: '  ', API_HOST: '' }, []],
  ])('finds nothing wrong with %o', (env, problems) => {
    expect(buildSettingProblems(env)).toEqual(problems);
  });

  it('names an unknown edition with all fifteen editions to choose from', () => {
    const [problem, ...rest] = buildSettingProblems({ EDITION: 'FOO' });
    expect(rest).toEqual([]);
    expect(problem).toContain('"FOO"');
    expect(Flavor.values).toHaveLength(15);
    for (const name of Flavor.values) expect(problem).toContain(name);
  });

  // Each check catches its own error, so a wrong edition does not hide a wrong host. The edition
  // is checked before the hosts, which fixes the order expected here.
  it('reports every wrong setting at once', () => {
    expect(buildSettingProblems({ EDITION: 'FOO', API_HOST: 'http://127.0.0.1.evil.com:18084' })).toEqual([
      expect.stringContaining('EDITION'),
      expect.stringContaining('API_HOST must use https: "http://127.0.0.1.evil.com:18084"'),
    ]);
  });

  it('names a payment host that is an address', () => {
    expect(buildSettingProblems({ PAYMENT_HOSTS: 'pay.example.com,http://evil.example' })).toEqual([
      expect.stringContaining('PAYMENT_HOSTS holds "http://evil.example"'),
    ]);
  });
});

// Runs the real build in a child process, because the rules help only if the Vite configuration
// applies them before it bundles.
describe('the build', () => {
  // Two levels up from src/startup is the project root, where the build has to run to find its
  // configuration.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // The output goes to a temporary folder, so a build that unexpectedly succeeds leaves the
  // project's own output alone. The row's settings are spread last and win over inherited ones,
  // while the rest of the environment, PATH included, stays for npx.
  const build = (env: Record<string, string>) =>
    spawnSync('npx', ['vite', 'build', '--outDir', join(tmpdir(), 'refused-build')], {
      cwd: root,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  it.each([
    [{ EDITION: 'FOO' }, 'EDITION names no edition: "FOO" (expected one of PELMO, ROVANTA,'],
    [{ API_HOST: 'http://127.0.0.1.evil.com:18084' }, 'API_HOST must use https'],
    [{ PAYMENT_HOSTS: 'pay.example.com/x' }, 'PAYMENT_HOSTS holds "pay.example.com/x"'],
  ])('stops before bundling with %o', (env, message) => {
    const result = build(env);
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toContain(message);
    // Vite prints "transforming" once it starts on the modules, so its absence shows that the
    // build stopped earlier.
    expect(result.stdout + result.stderr).not.toContain('transforming');
  });
});
