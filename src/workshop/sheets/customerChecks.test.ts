// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { emailAddress, phoneNumber, required } from './customerChecks';

// The tests compare literal English messages, so that language has to be loaded before the first
// check runs.
beforeAll(() => Localization.load('en'));
/**
 * A function, because the test file's top level runs before `beforeAll`; a constant would read the
 * localization too early.
 */
const l = () => Localization.current;

describe('the customer details checks', () => {
  // Text is not trimmed: three blanks pass, and only undefined and the empty text fail.
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, false],
    ['empty', '', false],
    ['blanks only', '   ', true],
    ['a name', 'Lotte', true],
  ])('a required field %s passes: %s', (_, text, passes) => {
    expect(required(text, l())).toBe(passes ? undefined : 'Field cannot be empty.');
  });

  // The limits of 9 and 16 count characters, separators included: "+31 6 24681357" has 14.
  // Brackets may only enclose the first group of up to four digits, so "(02012)" fails at its
  // closing bracket and "020 (555) 0011" at its opening one.
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['10 digits', '0612345678', true],
    ['16 digits', '0612345678901234', true],
    ['8 digits', '06123456', false],
    ['17 digits', '06123456789012345', false],
    ['a leading plus and spaces', '+31 6 24681357', true],
    ['hyphens', '020-555-0011', true],
    ['points', '020.555.0011', true],
    ['slashes', '020/5550011', true],
    ['a leading group in brackets', '(020) 5550011', true],
    ['a bracket later on', '020 (555) 0011', false],
    ['a bracketed group of five digits', '(02012) 555001', false],
    ['a letter', '020555001l', false],
    ['a letter at the front', 'a0205550011', false],
  ])('a phone number, %s, passes: %s', (_, text, passes) => {
    expect(phoneNumber(text, l())).toBe(passes ? undefined : 'This number is not a valid phone number');
  });

  // A named domain needs a point and a last label of two or more letters. A blank is accepted only
  // inside a quoted local part.
  it.each<[string, string, boolean]>([
    ['empty', '', true],
    ['an ordinary address', 'lotte.janssen@example.com', true],
    ['capitals', 'Lotte.Janssen@Example.COM', true],
    ['a domain of four numbers in brackets', 'lotte@[192.168.1.20]', true],
    ['a quoted local part', '"lotte janssen"@example.com', true],
    ['a domain without a point', 'lotte@example', false],
    ['a last label of one letter', 'lotte@example.c', false],
    ['two points in a row', 'lotte..janssen@example.com', false],
    ['no at sign', 'lotte.example.com', false],
    ['a blank', 'lotte janssen@example.com', false],
  ])('an e-mail address, %s, passes: %s', (_, text, passes) => {
    expect(emailAddress(text, l())).toBe(passes ? undefined : 'This is not a valid email address.');
  });
});
