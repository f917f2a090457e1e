export interface OpenUrlOptions {
  /** "geo:" places open only where the caller asks for them (a place shared in a chat message). */
  allowGeo?: boolean;
}

const OPENED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address the app may hand on, in the parser's own form, or none. Only web pages, mail and phone
 * numbers open (and "geo:" places where asked for); the scheme is judged after parsing, never on the text.
 */
export function openableUrl(url: string, { allowGeo = false }: OpenUrlOptions = {}): string | undefined {
  if (dropsSilently(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (OPENED_SCHEMES.has(parsed.protocol) || (allowGeo && parsed.protocol === 'geo:')) return parsed.href;
  return undefined;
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
