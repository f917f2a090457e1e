import { describe, expect, it } from 'vitest';
import { openableUrl } from './linkRule';

describe('the link rule', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.com/Pad', 'https://example.com/Pad'],
    ['mailto:help@example.com?subject=Vraag', 'mailto:help@example.com?subject=Vraag'],
    ['tel:+31201234567', 'tel:+31201234567'],
    ['TEL:+31201234567', 'tel:+31201234567'],
    ['https://wa.me/31200001578', 'https://wa.me/31200001578'],
  ])('opens %j as %j', (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });

  it.each([
    // Script addresses, also where the parser would drop what disguises them.
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    'javascript\t:alert(1)',
    '\u0000javascript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u001fjavascript:alert(1)',
    ' javascript:alert(1)',
    '\u0000https://example.com',
    'https://example.com\n',
    'https://exa\tmple.com',
    ' https://example.com',
    'https://example.com ',
    'https://example.com/\u007f',
    'vbscript:msgbox(1)',
    // Addresses that open something other than a page, a mail or a call.
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'INTENT://scan/#Intent;end',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'FILE:///data/data/app/token',
    'blob:https://example.com/1f0c',
    'ftp://files.example.com',
    'sms:+31201234567',
    'content://media/external/images/1',
    'geo:52.09,5.12',
    // Not an address at all.
    'www.example.com',
    '//example.com',
    '/help',
    'not an address',
    '',
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeUndefined();
  });

  it.each([
    ['geo:52.09,5.12?q=Utrecht', { allowGeo: true }, 'geo:52.09,5.12?q=Utrecht'],
    ['GEO:52.09,5.12', { allowGeo: true }, 'geo:52.09,5.12'],
    ['geo:52.09,5.12', { allowGeo: false }, undefined],
    ['geo:52.09,5.12', {}, undefined],
    ['java\tscript:alert(1)', { allowGeo: true }, undefined],
    ['intent://geo/#Intent;end', { allowGeo: true }, undefined],
  ])('with the geo option, %j (%j) opens as %j', (url, options, opened) => {
    expect(openableUrl(url, options)).toBe(opened);
  });
});
