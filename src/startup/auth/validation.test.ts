/*
 * Tables of inputs pin the address grammar and the field rules of the account pages to exact
 * results. The field rules run while their table is being built, so each of those cases only
 * compares a finished message key.
 */
import { describe, expect, it } from 'vitest';
import {
  emailRule,
  isEmail,
  registrationPasswordRule,
  repeatPasswordRule,
  signInEmailRule,
  signInPasswordRule,
} from './validation';

describe('e-mail grammar', () => {
  it.each([
    ['jan@vloot.nl', true],
    ['jan.de.vries@mail.vloot.co.uk', true],
    ['"jan vries"@vloot.nl', true],
    ['jan@[10.0.0.1]', true],
    ['jan@@vloot.nl', false],
    ['jan..vries@vloot.nl', false],
    ['.jan@vloot.nl', false],
    ['jan@vloot', false],
    ['jan@vloot.n', false],
    ['jan vries@vloot.nl', false],
    ['jan@vl_oot.nl', false],
    ['', false],
  ])('%j is an address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

// signInEmailRule trims first and emailRule does not, so a leading space passes in one and gives
// 'notValidEmail' in the other. 'Abcde1+' has the length, both letter cases and a digit, but + is
// not among the accepted signs.
describe('field rules', () => {
  it.each([
    [signInEmailRule('  jan@vloot.nl  '), undefined],
    [signInEmailRule('   '), 'fieldNotEmpty'],
    [signInEmailRule('jan'), 'notValidEmail'],
    [emailRule(' jan@vloot.nl'), 'notValidEmail'],
    [emailRule(''), 'fieldNotEmpty'],
    [signInPasswordRule(''), 'fieldNotEmpty'],
    [signInPasswordRule('wrong-password'), undefined],
    [signInPasswordRule('abc'), undefined],
    [signInPasswordRule(' '), undefined],
    [registrationPasswordRule('Abcde1'), 'passwordRequirements'],
    [registrationPasswordRule('Abcde1!'), undefined],
    [registrationPasswordRule('Abcde1+'), 'passwordRequirements'],
    [repeatPasswordRule('Abcde1!', 'Abcde1!'), undefined],
    [repeatPasswordRule('Abcde1?', 'Abcde1!'), 'passwordsDontMatch'],
    [repeatPasswordRule('', 'x'), 'fieldNotEmpty'],
  ])('case %# gives %s', (got, expected) => {
    expect(got).toBe(expected);
  });
});
