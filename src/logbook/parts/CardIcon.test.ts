/*
 * Checks `maskOf` by undoing its work: `address` strips the `url("…")` wrapper and the escapes,
 * and decoding the rest must give back the icon's markup plus the added style.
 */
import { describe, expect, it } from 'vitest';
import { maskOf } from './CardIcon';
import { LogbookIcons } from './cardIcons';

/** The address inside `url("…")`, unescaped. */
const address = (mask: string) => /^url\("(.*)"\)$/s.exec(mask)?.[1]?.replace(/\\(.)/g, '$1');

describe('card icon masks', () => {
  it.each([
    ['an ionicon', LogbookIcons.duration],
    ['one of our own', LogbookIcons.fuel],
  ])('%s keeps its markup, with the look ionicons gives by class', (_, icon) => {
    const markup = icon.slice(icon.indexOf(',') + 1);
    const shown = address(maskOf(icon)) ?? '';
    expect(shown.startsWith('data:image/svg+xml,')).toBe(true);
    const decoded = decodeURIComponent(shown.slice('data:image/svg+xml,'.length));
    // The style is inserted right after the opening svg tag, so cutting it out must leave the
    // original markup.
    expect(decoded.replace(/<style>.*?<\/style>/, '')).toBe(markup);
    expect(decoded).toMatch(/^<svg\b[^>]*><style>\.ionicon\{stroke:#000\}/);
  });

  it('carries characters that mean something in an address or in CSS', () => {
    // Unencoded, `#` would start a fragment and `%` an escape sequence; the double quotes would
    // end the CSS string.
    const icon = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path fill="#a0b" d='M0 0h100%'/></svg>`;
    const decoded = decodeURIComponent((address(maskOf(icon)) ?? '').slice('data:image/svg+xml,'.length));
    expect(decoded).toContain(`<path fill="#a0b" d='M0 0h100%'/>`);
  });

  it('takes the address of a file as it stands', () => {
    expect(maskOf('assets/icons/"odd".svg')).toBe('url("assets/icons/\\"odd\\".svg")');
  });
});
