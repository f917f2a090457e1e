import { describe, expect, it } from 'vitest';
import { openableUrl } from './linkRule';

describe('the link rule', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['HTTPS://EXAMPLE.com/Pad', 'https://example.com/Pad'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['mailto:help@example.com?subject=Vraag', 'mailto:help@example.com?subject=Vraag'],
    ['mailto:%22a%3Fcc%3Dx%40y.example%22@halverd.example', 'mailto:%22a%3Fcc%3Dx%40y.example%22@halverd.example'],
    ['tel:+31201234567', 'tel:+31201234567'],
    ['TEL:+31201234567', 'tel:+31201234567'],
    ['tel:+31 20 000 1579', 'tel:+31 20 000 1579'],
    ['tel:+31 (0)20-123 45 67', 'tel:+31 (0)20-123 45 67'],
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
    // A host disguised by a user name before it, or a password.
    'https://www.rovanta.example@evil.example',
    'https://www.rovanta.example:443@evil.example/login',
    'https://user:secret@example.com/',
    // A plain web page, which anyone on the way can read and change, unless the page opts in.
    'http://example.com',
    'HTTP://example.com/a',
    // Mail with more than an address and a subject.
    'mailto:help@example.com?bcc=spy@evil.example',
    'mailto:help@example.com?cc=spy@evil.example',
    'mailto:help@example.com?to=spy@evil.example',
    'mailto:help@example.com?subject=Hoi&body=Mijn%20wachtwoord%20is',
    'mailto:help@example.com?BODY=x',
    'mailto:help@example.com,spy@evil.example',
    'mailto:help@example.com;spy@evil.example',
    'mailto:?to=help@example.com',
    'mailto:help',
    'mailto:help@example.com#x',
    // Service codes and dialling on: call forwarding, a factory reset, a code typed after answering.
    'tel:*21*0612345678#',
    'tel:**004*0612345678%23',
    'tel:%2A%2306%23',
    'tel:0612345678,1234',
    'tel:0612345678;ext=12',
    'tel:0612345678p1234',
    'tel:+',
    'tel:0612345678?body=x',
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
    ['http://example.com', { allowHttp: true }, 'http://example.com/'],
    ['http://127.0.0.1:8080/demo-payments/1', { allowHttp: true }, 'http://127.0.0.1:8080/demo-payments/1'],
    ['http://www.rovanta.example@evil.example', { allowHttp: true }, undefined],
    ['https://example.com', { allowHttp: true }, 'https://example.com/'],
    ['geo:52.09,5.12', { allowHttp: true }, undefined],
  ])('where the page opts in to plain pages, %j (%j) opens as %j', (url, options, opened) => {
    expect(openableUrl(url, options)).toBe(opened);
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
