import { DateTime } from '../lib/dateTime';
import type { Json } from '../lib/json';
import { dateText, NullableExtension } from '../shell/format';
import { isEmail } from '../startup/auth/validation';
import { PaymentStatus } from '../startup/enums';
import type { GlobalNotificationSetting } from './records';

/** The backend's status text as a member, ignoring case; none for a text that names no member. */
export function paymentStatusOf(text: string | undefined): PaymentStatus | undefined {
  return PaymentStatus.byName(text ?? '');
}

/** Code unit by code unit, a prefix first; a setting without a name sorts as ".". */
export function sortedNotificationSettings(
  settings: readonly GlobalNotificationSetting[],
): GlobalNotificationSetting[] {
  const nameOf = (s: GlobalNotificationSetting) => s.notificationName ?? '.';
  return [...settings].sort((a, b) => {
    const x = nameOf(a);
    const y = nameOf(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The kind the app never offers to switch. */
export const HIDDEN_NOTIFICATION_KEY = 'navigation';

/** Message keys of the profile and password fields. */
export type SettingsFieldMessage =
  'notValidEmail' | 'notAPhoneNumber' | 'fieldNotEmpty' | 'passwordRequirements' | 'passwordsDontMatch';

export function emailFieldRule(text: string | undefined): SettingsFieldMessage | undefined {
  return isEmail(text ?? '') ? undefined : 'notValidEmail';
}

const PHONE = /^\+*\(?[0-9]{1,4}\)?[-\s./0-9]*$/;

export function isPhoneNumber(text: string | undefined): boolean {
  const t = text ?? '';
  return t.length >= 9 && t.length <= 16 && PHONE.test(t);
}

export function phoneFieldRule(text: string | undefined): SettingsFieldMessage | undefined {
  return isPhoneNumber(text) ? undefined : 'notAPhoneNumber';
}

/** The current password may predate the rule: it only has to be there. */
export function oldPasswordRule(text: string | undefined): SettingsFieldMessage | undefined {
  return (text ?? '') === '' ? 'fieldNotEmpty' : undefined;
}

export function newPasswordRule(text: string | undefined): SettingsFieldMessage | undefined {
  return NullableExtension.isPassword(text) ? undefined : 'passwordRequirements';
}

export function repeatPasswordRule(
  text: string | undefined,
  newPassword: string | undefined,
): SettingsFieldMessage | undefined {
  return newPasswordRule(text) ?? (text === newPassword ? undefined : 'passwordsDontMatch');
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})/;
const DEFAULT_BIRTHDAY = DateTime.local(2000, 1, 1);

/** The birthday as the backend writes it ("1984-03-09 00:00:00.000"), as a local day; none when unreadable. */
export function birthdayDay(birthday: string | undefined): DateTime | undefined {
  const m = BIRTHDAY.exec(birthday ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = DateTime.local(y, mo, d);
  return day.year === y && day.month === mo && day.day === d ? day : undefined;
}

/** The day as the app writes one ("March 9, 1984" / "09-03-1984"); none readable shows 1 January 2000. */
export function birthdayText(birthday: string | undefined): string {
  return dateText(birthdayDay(birthday) ?? DEFAULT_BIRTHDAY);
}

/** A chosen day as the profile sends it: "1984-03-09 00:00:00.000". */
export function birthdayValue(day: DateTime): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)} 00:00:00.000`;
}

/**
 * The first message under "old_password", else under "password", of a refused password change,
 * with the field it is about: the old password, or the new one.
 */
export function passwordFieldError(errors: Json | undefined): { field: 'old' | 'new'; text: string } | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  for (const [key, field] of [
    ['old_password', 'old'],
    ['password', 'new'],
  ] as const) {
    const list = errors[key];
    const first = Array.isArray(list) ? list.find((m) => typeof m === 'string' && m !== '') : undefined;
    if (typeof first === 'string') return { field, text: first };
  }
  return undefined;
}

/** The first message the backend gave for `field`, if any. */
export function fieldErrorOf(errors: Json | undefined, field: string): string | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const list = errors[field];
  const first = Array.isArray(list) ? list.find((m) => typeof m === 'string' && m !== '') : undefined;
  return typeof first === 'string' ? first : undefined;
}

/**
 * Whether the provider's page may open: https on one of the payment hosts, or the backend's own
 * origin (whose scheme the build settings already hold to https, or http on this machine).
 */
export function paymentPageAllowed(url: string, paymentHosts: readonly string[], apiHost: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:' && paymentHosts.includes(parsed.hostname)) return true;
  try {
    return parsed.origin === new URL(apiHost).origin;
  } catch {
    return false;
  }
}

export const SETTINGS_ROUTE = '/settings_page';

/** Where the provider sends the user back to: the app's link base and the settings route. */
export function paymentCallbackLink(appLinkBase: string): string {
  return `${appLinkBase}${SETTINGS_ROUTE}`;
}

/**
 * The route an incoming link opens: the settings page with its "status", for the app's own return
 * link ("intent://<package>/settings_page?status=…") or the page's own address. The value is handed
 * on as it came and never read: the page asks the backend for the status. Other links open nothing.
 */
export function paymentReturnRoute(link: string, own: { packageName: string; origin?: string }): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const intent = url.protocol === 'intent:' && url.host.toLowerCase() === own.packageName.toLowerCase();
  const page = own.origin !== undefined && /^https?:$/.test(url.protocol) && url.origin === own.origin;
  if (!(intent || page) || url.pathname !== SETTINGS_ROUTE) return undefined;
  const status = url.searchParams.get('status');
  return status === null ? undefined : `${SETTINGS_ROUTE}?${new URLSearchParams({ status })}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The profile picture may be at most this large. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** What the picker offers for the profile picture: the kinds the check below lets through. */
export const PICTURE_ACCEPT: readonly string[] = ['image/jpeg', 'image/png', '.jpg', '.jpeg', '.png'];

/** Why a picked file may not be the profile picture. */
export type PictureRefusal = 'kind' | 'size' | 'unreadable';

/**
 * Whether a picked file may be the profile picture, and else why not: a JPEG or PNG by its first
 * bytes (never by its name or reported type, which the file chose itself), within the size cap.
 */
export async function pictureRefusal(picture: {
  readonly size?: number;
  readonly bytes: Blob;
}): Promise<PictureRefusal | undefined> {
  const size = Math.max(picture.size ?? 0, picture.bytes.size);
  if (size > MAX_PICTURE_BYTES) return 'size';
  let head: Uint8Array;
  try {
    head = new Uint8Array(await picture.bytes.slice(0, 8).arrayBuffer());
  } catch {
    return 'unreadable';
  }
  return startsWith(head, JPEG) || startsWith(head, PNG) ? undefined : 'kind';
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, head: readonly number[]): boolean {
  return bytes.length >= head.length && head.every((b, i) => bytes[i] === b);
}
