export interface OpenUrlOptions {
  /** "geo:" places open only where the caller asks for them (a place shared in a chat message). */
  allowGeo?: boolean;
  /**
   * Plain "http:" pages open only where the caller asks for them: anyone on the way can read and
   * change such a page, so a page of the app opts in where its addresses may be that old.
   */
  allowHttp?: boolean;
}

/**
 * The address the app may hand on, in the parser's own form, or none. Only web pages (https, and
 * http where asked for), mail to one address with at most a subject, and phone numbers open (and
 * "geo:" places where asked for); the scheme is judged after parsing, never on the text.
 */
export function openableUrl(
  url: string,
  { allowGeo = false, allowHttp = false }: OpenUrlOptions = {},
): string | undefined {
  if (dropsSilently(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  switch (parsed.protocol) {
    case 'https:':
      return webPage(parsed);
    case 'http:':
      return allowHttp ? webPage(parsed) : undefined;
    case 'mailto:':
      return isPlainMail(parsed) ? parsed.href : undefined;
    case 'tel:':
      return isPlainNumber(parsed) ? parsed.href : undefined;
    case 'geo:':
      return allowGeo ? parsed.href : undefined;
    default:
      return undefined;
  }
}

// A user name before the host ("https://www.rovanta.example@evil.example") shows one site and opens another.
function webPage(url: URL): string | undefined {
  return url.username === '' && url.password === '' && url.hostname !== '' ? url.href : undefined;
}

// One address, and no header but the subject: "cc", "bcc", "to" and "body" would add recipients or
// put words in the driver's mouth.
function isPlainMail(url: URL): boolean {
  if (url.hash !== '' || !MAIL_ADDRESS.test(url.pathname)) return false;
  const keys = [...url.searchParams.keys()];
  return keys.every((key) => key.toLowerCase() === 'subject') && keys.length <= 1;
}

const MAIL_ADDRESS = /^[^@,;\s/?#]+@[^@,;\s/?#]+$/;

// Digits and what groups them; "*" and "#" dial service codes (call forwarding, a reset), "," and
// ";" dial on after the call is answered.
function isPlainNumber(url: URL): boolean {
  if (url.search !== '' || url.hash !== '') return false;
  let number: string;
  try {
    number = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  return /^[\d\s+()-]+$/.test(number) && /\d/.test(number);
}

// The address parser drops tabs and newlines anywhere and controls or spaces at either end without a
// word, which is how "java\tscript:" turns into a script address. Such an address is refused, not cleaned.
function dropsSilently(url: string): boolean {
  if (url.startsWith(' ') || url.endsWith(' ')) return true;
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}
