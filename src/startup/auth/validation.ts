/** Field rules of the account pages; each gives the message key to show, or none when the text passes. */
export type FieldMessage = 'fieldNotEmpty' | 'notValidEmail' | 'passwordRequirements' | 'passwordsDontMatch';

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

const REGISTRATION_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{6,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function signInEmailRule(text: string): FieldMessage | undefined {
  const t = text.trim();
  if (t === '') return 'fieldNotEmpty';
  return isEmail(t) ? undefined : 'notValidEmail';
}

/**
 * Sign-in asks only for a password: many accounts predate the password rule, which applies where a
 * password is made (registration, a change), and the backend is the judge of the one typed here.
 */
export function signInPasswordRule(text: string): FieldMessage | undefined {
  return text === '' ? 'fieldNotEmpty' : undefined;
}

/** Registration and reset: the text as typed, not trimmed. */
export function emailRule(text: string): FieldMessage | undefined {
  if (text === '') return 'fieldNotEmpty';
  return isEmail(text) ? undefined : 'notValidEmail';
}

export function notEmptyRule(text: string): FieldMessage | undefined {
  return text === '' ? 'fieldNotEmpty' : undefined;
}

export function registrationPasswordRule(text: string): FieldMessage | undefined {
  if (text === '') return 'fieldNotEmpty';
  return REGISTRATION_PASSWORD.test(text) ? undefined : 'passwordRequirements';
}

export function repeatPasswordRule(text: string, password: string): FieldMessage | undefined {
  if (text === '') return 'fieldNotEmpty';
  return text === password ? undefined : 'passwordsDontMatch';
}
