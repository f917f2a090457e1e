/*
 * Exercises the pure rules behind the settings page: status names, notification order, field
 * validation, birthday conversion, backend error messages and the two link checks. Most cases are
 * tables of input and expected result, where undefined from a field rule means the text is
 * accepted and a string is the message key to show. The birthday texts depend on the loaded
 * language, which is shared state, so that group puts English back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { DateTime } from '../lib/dateTime';
import { GlobalNotificationSetting } from './records';
import {
  birthdayText,
  birthdayValue,
  emailFieldRule,
  newPasswordRule,
  oldPasswordRule,
  passwordFieldError,
  paymentPageAllowed,
  paymentReturnRoute,
  paymentStatusOf,
  phoneFieldRule,
  repeatPasswordRule,
  sortedNotificationSettings,
} from './settingsRules';

describe('paymentStatusOf', () => {
  // A missing text is looked up as an empty one, so both give undefined, as does a word that names
  // no member.
  it.each([
    ['paid', 'paid'],
    ['Paid', 'paid'],
    ['PAID', 'paid'],
    ['canceled', 'canceled'],
    ['refunded', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, status) => {
    expect(paymentStatusOf(text)).toBe(status);
  });
});

describe('sortedNotificationSettings', () => {
  it('puts an unnamed setting first, then by code unit with a prefix before the longer name', () => {
    const list = [
      { id: 1, notificationName: 'b' },
      { id: 2 },
      { id: 3, notificationName: 'a' },
      { id: 4, notificationName: 'ab' },
      { id: 5, notificationName: 'B' },
    ].map((s) => new GlobalNotificationSetting(s));
    // The unnamed setting sorts as ".", whose code unit 46 comes before "B" (66), "a" (97) and "b"
    // (98); "a" precedes "ab" as its prefix. That gives ids 2, 5, 3, 4, 1.
    expect(sortedNotificationSettings(list).map((s) => s.id)).toEqual([2, 5, 3, 4, 1]);
    // The rule sorts a copy; sorting in place would reorder the caller's list.
    expect(list.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('field rules', () => {
  it.each([
    ['sanne.devries@example.com', undefined],
    ['"sanne devries"@example.com', undefined],
    ['sanne@[192.168.0.1]', undefined],
    ['sanne@example.c', 'notValidEmail'],
    ['sanne..devries@example.com', 'notValidEmail'],
    ['sanne devries@example.com', 'notValidEmail'],
    ['sanne@', 'notValidEmail'],
    ['', 'notValidEmail'],
    [undefined, 'notValidEmail'],
  ])('e-mail %j → %j', (text, message) => {
    expect(emailFieldRule(text)).toBe(message);
  });

  // The length limit of 9 to 16 counts every character, separators included: "12345678" has 8 and
  // "+3161234567890123" has 17, so both fail. "12345 (678)" has a fitting length of 11, but the
  // pattern takes an opening bracket only before the first digits.
  it.each([
    ['+31612345678', undefined],
    ['06 12345678', undefined],
    ['(020) 123-4567', undefined],
    ['+31 6 12345678', undefined],
    ['12345678', 'notAPhoneNumber'],
    ['+3161234567890123', 'notAPhoneNumber'],
    ['06-1234abcd', 'notAPhoneNumber'],
    ['12345 (678)', 'notAPhoneNumber'],
    ['', 'notAPhoneNumber'],
    [undefined, 'notAPhoneNumber'],
  ])('phone %j → %j', (text, message) => {
    expect(phoneFieldRule(text)).toBe(message);
  });

  // "Aa1~aa" passes with six characters and "Aa1!a" fails with five. The next four refused texts
  // each lack one thing: a capital, a small letter, a digit, a special character. "%" does not
  // count as a special character.
  it.each([
    ['Welkom01!', undefined],
    ['Aa1~aa', undefined],
    ['Aa1!a', 'passwordRequirements'],
    ['welkom01!', 'passwordRequirements'],
    ['WELKOM01!', 'passwordRequirements'],
    ['Welkom!!', 'passwordRequirements'],
    ['Welkom01', 'passwordRequirements'],
    ['Welkom01%', 'passwordRequirements'],
    [undefined, 'passwordRequirements'],
  ])('new password %j → %j', (text, message) => {
    expect(newPasswordRule(text)).toBe(message);
  });

  it.each([
    ['welkom', undefined],
    ['Welkom01!', undefined],
    ['', 'fieldNotEmpty'],
    [undefined, 'fieldNotEmpty'],
  ])('old password %j → %j: it only has to be there', (text, message) => {
    expect(oldPasswordRule(text)).toBe(message);
  });

  // The password rule runs before the comparison: "welkom02!" also differs from the new password,
  // yet it reports the missing requirement and not the mismatch.
  it.each([
    ['Welkom02!', 'Welkom02!', undefined],
    ['welkom02!', 'Welkom02!', 'passwordRequirements'],
    ['Welkom02!', 'WELKOM02!', 'passwordsDontMatch'],
    ['Welkom02!', undefined, 'passwordsDontMatch'],
  ])('repeated %j against %j → %j', (text, newPassword, message) => {
    expect(repeatPasswordRule(text, newPassword)).toBe(message);
  });
});

describe('the birthday', () => {
  afterEach(() => Localization.load('en'));

  // Only the leading date is read, so a time after it changes nothing. "1984-02-30" fits the
  // pattern, but no such day exists and the built date does not read back as the same parts, so
  // the default day is shown.
  it.each([
    [undefined, '01-01-2000', 'January 1, 2000'],
    ['', '01-01-2000', 'January 1, 2000'],
    ['1984-03-09 00:00:00.000', '09-03-1984', 'March 9, 1984'],
    ['1984-03-09', '09-03-1984', 'March 9, 1984'],
    ['1984-02-30', '01-01-2000', 'January 1, 2000'],
    ['9 March 1984', '01-01-2000', 'January 1, 2000'],
  ])('%j shows as %j in Dutch and %j in English', (birthday, dutch, english) => {
    Localization.load('nl');
    expect(birthdayText(birthday)).toBe(dutch);
    Localization.load('en');
    expect(birthdayText(birthday)).toBe(english);
  });

  // The text is put together from the day's own year, month and day, padded with zeros: 1984, 3, 9
  // becomes 1984-03-09.
  it.each([
    [DateTime.local(1984, 3, 9), '1984-03-09 00:00:00.000'],
    [DateTime.local(1800, 1, 1), '1800-01-01 00:00:00.000'],
  ])('a chosen day goes out as the date at midnight', (day, value) => {
    expect(birthdayValue(day)).toBe(value);
  });
});

describe('passwordFieldError', () => {
  // The old password's message wins when both fields have one; an empty list there falls through
  // to the new password. Anything but an object holding lists gives no message.
  it.each([
    [
      { old_password: ['is incorrect'], password: ['is too short'] },
      { field: 'old', text: 'is incorrect' },
    ],
    [
      { old_password: [], password: ['is too short', 'is too common'] },
      { field: 'new', text: 'is too short' },
    ],
    [{ base: ['something else'] }, undefined],
    [{ password: 'not a list' }, undefined],
    [['is incorrect'], undefined],
    [undefined, undefined],
  ])('%j → %j', (errors, message) => {
    expect(passwordFieldError(errors)).toEqual(message);
  });
});

describe('paymentPageAllowed', () => {
  const hosts = ['pay.example.com'];
  // Payment hosts are compared whole, after URL parsing has lowercased them, and need https. The
  // backend is matched by origin, so the port counts: 9090 does not match 8080. A user name in the
  // address refuses the page even on a listed host.
  it.each([
    ['https://pay.example.com/checkout/1', 'https://backend.example.com', true],
    ['https://PAY.example.com/checkout/1', 'https://backend.example.com', true],
    ['http://pay.example.com/checkout/1', 'https://backend.example.com', false],
    ['https://pay.example.com.evil.test/x', 'https://backend.example.com', false],
    ['https://evil.test/pay.example.com', 'https://backend.example.com', false],
    ['https://user@pay.example.com/x', 'https://backend.example.com', false],
    ['https://backend.example.com/pay/1', 'https://backend.example.com', true],
    ['http://127.0.0.1:8080/pay/1', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:9090/pay/1', 'http://127.0.0.1:8080', false],
    ['javascript:alert(1)', 'https://backend.example.com', false],
    ['not a link', 'https://backend.example.com', false],
  ])('%s with the backend at %s → %s', (url, api, allowed) => {
    expect(paymentPageAllowed(url, hosts, api)).toBe(allowed);
  });
});

describe('paymentReturnRoute', () => {
  const own = { packageName: 'com.fleet.driverapp', origin: 'https://app.example.com' };
  // The status is decoded and encoded again, so "a%26b%3Dc" survives as one value while "x=1" is
  // dropped. An empty status still opens the page; a missing one does not.
  it.each([
    ['intent://com.fleet.driverapp/settings_page?status=paid', '/settings_page?status=paid'],
    ['intent://com.fleet.driverapp/settings_page?status=', '/settings_page?status='],
    ['intent://com.fleet.driverapp/settings_page?status=a%26b%3Dc&x=1', '/settings_page?status=a%26b%3Dc'],
    ['https://app.example.com/settings_page?status=canceled', '/settings_page?status=canceled'],
    ['intent://com.fleet.driverapp/settings_page', undefined],
    ['intent://com.other.app/settings_page?status=paid', undefined],
    ['intent://com.fleet.driverapp/landing/0/null?status=paid', undefined],
    ['https://evil.test/settings_page?status=paid', undefined],
    ['not a link', undefined],
  ])('%s → %j', (link, route) => {
    expect(paymentReturnRoute(link, own)).toBe(route);
  });
});
