// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { providerOptionUrl } from './providerLink';

describe('the service providers’ links', () => {
  // The tab in the disguised script is caught before parsing, since URL parsers drop tabs and
  // would see `javascript:`. The plain http page has a valid address but fails the final https
  // check. A missing link gives undefined, which leaves its tile without a tap action.
  it.each([
    ['a web page', 'https://www.morvane.example/apk', 'https://www.morvane.example/apk'],
    ['a host disguised by a user name', 'https://www.morvane.example@evil.example/apk', undefined],
    ['a user name and password', 'https://www.morvane.example:x@evil.example', undefined],
    ['a plain web page', 'http://www.morvane.example/apk', undefined],
    ['mail', 'mailto:apk@morvane.example', undefined],
    ['a phone number', 'tel:+31201234567', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a disguised script', 'java\tscript:alert(1)', undefined],
    ['nothing', undefined, undefined],
  ])('%s: %s opens %s', (_, url, opened) => {
    expect(providerOptionUrl(url)).toBe(opened);
  });
});
