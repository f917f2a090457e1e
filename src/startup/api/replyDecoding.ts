import type { Json } from '../../lib/json';

const JSON_TYPES = new Set(['application/json', 'application/vnd.api+json']);
// Labels of ISO-8859-1 itself. The web's decoder reads these as windows-1252, which differs in 0x80-0x9F.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/**
 * The reply text: UTF-8 for the JSON types, else the character set the content type names, and
 * ISO-8859-1 when it names none or one without a decoder.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (JSON_TYPES.has(mediaType)) return new TextDecoder('utf-8').decode(bytes);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** The body as JSON, or the text itself when it is not JSON. */
export function parseReplyBody(text: string): { value: Json | string; isJson: boolean } {
  try {
    return { value: JSON.parse(text) as Json, isJson: true };
  } catch {
    return { value: text, isJson: false };
  }
}

export function parseContentType(contentType: string | undefined): { mediaType: string; charset?: string } {
  if (!contentType) return { mediaType: '' };
  const [type, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset || undefined };
}

/** A true ISO-8859-1 decoder: every byte is the code point of the same number. */
export function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
