/*
 * Captures log lines through a swapped-in sink to check their format, and runs the masking both
 * directly and through the logger. The sink is module state, so each test hands it back to the
 * console sink when done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, maskSecrets, setLogSink } from './log';

afterEach(() => setLogSink(undefined));

describe('log', () => {
  it('writes "<LEVEL>: <local time>: <message>"', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    log.info('hello');
    log.error('bad');
    expect(lines[0]).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?: hello$/);
    expect(lines[1]).toMatch(/^SEVERE: .*: bad$/);
  });

  // A secret's whole value is replaced while its key stays: an object goes as one piece, and the
  // number 1234 comes back as quoted "***".
  it.each([
    ['{"access_token":{"a":"t0k3n"},"x":1}', '{"access_token":"***","x":1}'],
    ['{"user":{"email":"a@b.nl","password":"geheim"}}', '{"user":{"email":"a@b.nl","password":"***"}}'],
    ['"device":{"bt_default_pin": 1234}', '"device":{"bt_default_pin": "***"}'],
    ["curl -H 'Authorization: Token token=abc123' https://x", "curl -H 'Authorization: ***' https://x"],
    ['authorization: Bearer token=abc', 'authorization: ***'],
    ['GET /halverd/login.json?token=abc&x=1', 'GET /halverd/login.json?token=***&x=1'],
    [
      '{"user":{"image_data":"/9j/4AAQSg==","is_morvane_login":false}}',
      '{"user":{"image_data":"***","is_morvane_login":false}}',
    ],
    ['plain text stays', 'plain text stays'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  it('never lets a secret through a log line', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Masking happens before the sink is called, so even a capturing sink sees no password.
    log.debug('reply {"password":"hunter2"}');
    expect(lines.join('')).not.toContain('hunter2');
  });
});
