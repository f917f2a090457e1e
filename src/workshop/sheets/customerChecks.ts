import type { Localization } from '../../i18n';

// The dealer's own patterns, kept character for character as its systems check them.
// biome-ignore lint/complexity/noUselessEscapeInRegex: the dealer's pattern as it stands
const PHONE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s\./0-9]*$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A check of one field: its message when the text fails, none when it passes. */
export type FieldCheck = (text: string | undefined, l: Localization) => string | undefined;

/** First name and name: present and not empty (blanks count as text). */
export const required: FieldCheck = (text, l) => (text === undefined || text === '' ? l.fieldNotEmpty : undefined);

/** Empty, or 9 to 16 characters of the dealer's phone pattern. */
export const phoneNumber: FieldCheck = (text, l) => {
  if (text === undefined || text === '') return undefined;
  return text.length >= 9 && text.length <= 16 && PHONE.test(text) ? undefined : l.notAPhoneNumber;
};

/** Empty, or an address of the dealer's e-mail pattern. */
export const emailAddress: FieldCheck = (text, l) =>
  text === undefined || text === '' || EMAIL.test(text) ? undefined : l.notValidEmail;
