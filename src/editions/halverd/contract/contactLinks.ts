import { isEmail } from '../../../startup/auth/validation';

/**
 * The addresses the contract's contact buttons open. Each comes from the dealer backend's text, so
 * a value that could lead anywhere else gives none, and the button stays disabled.
 */

/**
 * The green card's document: the link must be a path ("/…") and, resolved against the backend's
 * root, stay on the backend's origin ("//elsewhere", "/\\elsewhere" or "@elsewhere" do not).
 */
export function greenCardLink(link: string | undefined, backendRoot: string): string | undefined {
  if (!link?.startsWith('/')) return undefined;
  let origin: string;
  let resolved: URL;
  try {
    origin = new URL(backendRoot).origin;
    resolved = new URL(link, origin);
  } catch {
    return undefined;
  }
  return resolved.origin === origin ? resolved.href : undefined;
}

/** "tel:" with a number of digits, an optional leading "+" and spaces (dropped). */
export function phoneLink(phone: string | undefined): string | undefined {
  const t = phone?.trim();
  if (!t || !/^\+?[\d ]+$/.test(t) || !/\d/.test(t)) return undefined;
  return `tel:${t.replace(/ /g, '')}`;
}

/** "mailto:" with a checked address, each part percent-encoded so nothing can add recipients or a body. */
export function mailLink(email: string | undefined): string | undefined {
  const t = email?.trim();
  if (!t || !isEmail(t)) return undefined;
  const at = t.lastIndexOf('@');
  return `mailto:${encodeURIComponent(t.slice(0, at))}@${encodeURIComponent(t.slice(at + 1))}`;
}
