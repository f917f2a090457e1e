export type QueryValue = string | null | undefined;
/** A query map: text to text; entries without a value are left out. */
export type QueryMap = Readonly<Record<string, QueryValue>>;

/**
 * Percent-encoding of a query key or value per RFC 3986: everything but the unreserved characters.
 * `encodeURIComponent` leaves !'()* as they are, which RFC 3986 reserves.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/**
 * The query text for the given entries, in order. A later entry with a key already present replaces
 * its value in place; entries without a value are dropped. Bracket keys ("vehicle[name]") are plain
 * keys. Gives "" for no entries, so the address then carries no "?".
 */
export function buildQuery(...sources: Iterable<readonly [string, QueryValue]>[]): string {
  const merged = new Map<string, QueryValue>();
  for (const source of sources) for (const [key, value] of source) merged.set(key, value);
  const parts: string[] = [];
  for (const [key, value] of merged) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  }
  return parts.join('&');
}

export function withQuery(address: string, query: string): string {
  return query === '' ? address : `${address}?${query}`;
}
