/*
 * Pins the text and byte formats at both ends of a call: how query keys and values are escaped and
 * merged on the way out, and how reply bytes become text by their content type. The functions are
 * called directly, without a transport.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodeQueryComponent, withQuery } from './queryEncoding';
import { decodeReplyText, latin1, parseContentType } from './replyDecoding';

describe('query building', () => {
  // `encodeURIComponent` leaves !'()* as they are, so the second row fails if the encoder is no
  // more than that. Decoding back shows that nothing is lost.
  it.each([
    ['a b&c', 'a%20b%26c'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-_.~', '-_.~'],
    ['vehicle[name]', 'vehicle%5Bname%5D'],
    ['#/?=+', '%23%2F%3F%3D%2B'],
    ['€ é', '%E2%82%AC%20%C3%A9'],
  ])('encodes %s as %s (RFC 3986)', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(text);
  });

  it('keeps the order, replaces a repeated key in place and drops entries without a value', () => {
    // The later `main_job` overwrites 0 with 9 but keeps its second place. Undefined and null drop
    // out, while an empty string stays as `empty=`.
    const q = buildQuery(
      [
        ['extra_jobs', '[]'],
        ['main_job', '0'],
      ],
      Object.entries({ company_id: '1', main_job: '9', gone: undefined, none: null, empty: '' }),
    );
    expect(q).toBe('extra_jobs=%5B%5D&main_job=9&company_id=1&empty=');
  });

  it('leaves an address without a query without "?"', () => {
    expect(withQuery('http://h/api/v1/users/me', buildQuery([]))).toBe('http://h/api/v1/users/me');
  });
});

describe('reply decoding', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  // "é" in UTF-8 is C3 A9; 0x80 is a control character in ISO-8859-1 but "€" in windows-1252.
  it.each([
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['application/vnd.api+json', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['text/plain; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['text/plain', bytes(0xc3, 0xa9), 'Ã©'],
    [undefined, bytes(0x80, 0xe9), '\u0080é'],
    ['text/html; charset=ISO-8859-1', bytes(0x80, 0xe9), '\u0080é'],
    ['text/html; charset="latin1"', bytes(0x80), '\u0080'],
    ['text/plain; charset=iso-8859-2', bytes(0xa1), 'Ą'],
    ['text/plain; charset=no-such-charset', bytes(0xe9), 'é'],
  ])('decodes %s', (type, body, text) => {
    // Without a charset, JSON types read as UTF-8 and the others as ISO-8859-1, so C3 A9 gives one
    // letter or two. An unknown charset falls back to ISO-8859-1.
    expect(decodeReplyText(body, type)).toBe(text);
  });

  it('reads the media type and charset of a content type', () => {
    expect(parseContentType('Text/HTML; Charset="UTF-8"; q=1')).toEqual({ mediaType: 'text/html', charset: 'utf-8' });
    expect(parseContentType(undefined)).toEqual({ mediaType: '' });
  });

  it('decodes a large body byte for byte', () => {
    const big = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = latin1(big);
    expect(text.length).toBe(200_000);
    // 70,000 is 273 times 256 plus 112, so 112 is expected here.
    expect(text.charCodeAt(70_000)).toBe(70_000 % 256);
  });
});
