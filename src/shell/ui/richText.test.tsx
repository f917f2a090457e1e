/*
 * Pins down which HTML `sanitizeHtml` lets through, how `fixUpLink` and `openableLink` treat an
 * address, and what a tap on a link in a rendered `RichText` does. The first two parts are tables
 * of inputs and exact results. The last goes through the DOM with a `FakeLauncher` in place, so a
 * tap leaves a record instead of opening something. The launcher and the log sink are shared
 * settings, so they are set before each test and reset after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { fixUpLink, openableLink, RichText, sanitizeHtml } from './richText';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * Made anew for each test, so `opened` and `refused` hold only that test's taps.
 */
let links: FakeLauncher;
beforeEach(() => {
  links = new FakeLauncher();
  launcher.set(links);
  setLogSink(() => {});
});
afterEach(() => {
  launcher.reset();
  setLogSink(undefined);
});

/**
 * Expected on each link that keeps its address, whatever rel the input had; a link that loses its
 * `href` gets no rel either.
 */
const SAFE_REL = 'rel="noopener noreferrer"';

// Dropping takes three forms in these rows. A script, style sheet, SVG or MathML goes with all it
// holds. A form, button or `bdo` goes but its text stays, so the form row leaves "Go". A refused
// attribute goes alone and its element stays, so a script link becomes an anchor without `href`.
describe('the HTML sanitiser', () => {
  // The split script links matter because a URL parser removes tabs and newlines inside an address
  // and control characters and spaces before it, so a browser would still read the script scheme.
  // Entities are decoded before that: `&#106;` is "j" and `&colon;` is ":". In the direction rows
  // U+202E would make "gnp.exe" show as "exe.png"; without it the letters show in their real
  // order. In the last row the cell itself is gone too, since the HTML parser ignores a `td`
  // outside a table.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = true</script>', '<p>a</p>'],
    ['a script in an SVG', '<svg><script>window.hacked = true</script></svg><p>a</p>', '<p>a</p>'],
    ['event attributes', '<div onclick="steal()" onmouseover="steal()">x</div>', '<div>x</div>'],
    ['an image error handler', '<img src="https://example.com/a.png" onerror="steal()"><p>x</p>', '<p>x</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0;background:url(http://t.example/p)">x</p>', '<p>x</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>x</p>', '<p>x</p>'],
    [
      'an embedded object',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x">',
      '',
    ],
    ['a form', '<form action="https://evil.example"><input name="pin"><button>Go</button></form>', 'Go'],
    ['a base address', '<base href="https://evil.example/"><p>x</p>', '<p>x</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>x</p>', '<p>x</p>'],
    ['MathML', '<math><mi><a href="javascript:alert(1)">x</a></mi></math>', ''],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link in capitals', '<a href="JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['a script link split by a tab', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['a script link split by a newline', '<a href="java&#10;script:alert(1)">x</a>', '<a>x</a>'],
    ['a script link after a control character', '<a href="&#1;javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link after a NUL character', '<a href="&#0;javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link after a space', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a script link written with entities', '<a href="&#106;avascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an intent link', '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>', '<a>x</a>'],
    ['a file link', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['an image area link', '<map name="m"><area href="javascript:alert(1)"></map>', ''],
    // A picture would load from wherever the text says, and tell that host who reads it.
    [
      'an image over https',
      '<p>Logo: <img src="https://example.com/a.png" alt="logo" width="20"></p>',
      '<p>Logo: </p>',
    ],
    ['an image over http', '<img src="http://example.com/a.png" alt="a">', ''],
    ['an image from a data address', '<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['an image from a script address', '<img src="javascript:alert(1)">', ''],
    ['image sources', '<img src="https://example.com/a.png" srcset="http://example.com/a2.png 2x">', ''],
    [
      'a picture source',
      '<picture><source srcset="http://example.com/a.webp"><img src="https://example.com/a.png"></picture>',
      '',
    ],
    [
      'a table background',
      '<table background="http://example.com/a.png"><tbody><tr><td>x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a video poster over http',
      '<video src="http://example.com/v.mp4" poster="http://example.com/p.png"></video>',
      '',
    ],
    ['an SVG image', '<svg><image href="http://example.com/a.png"></image></svg><p>x</p>', '<p>x</p>'],
    ['a direction override character', '<p>Bijlage \u202Egnp.exe</p>', '<p>Bijlage gnp.exe</p>'],
    ['a direction override entity', '<p>Bijlage &#x202E;gnp.exe&#x202C;</p>', '<p>Bijlage gnp.exe</p>'],
    ['a direction override element', '<p>Bijlage <bdo dir="rtl">gnp.exe</bdo></p>', '<p>Bijlage gnp.exe</p>'],
    // The app's own look: a text could draw a notice of the app with its classes.
    [
      'the app’s classes and ids',
      '<div class="app-snackbar app-snackbar--error" id="session-expired">Session expired, sign in again</div>',
      '<div>Session expired, sign in again</div>',
    ],
    ['a name', '<a name="top" href="https://example.com">x</a>', `<a href="https://example.com/" ${SAFE_REL}>x</a>`],
    ['test and data attributes', '<p data-testid="login-page" data-x="1">x</p>', '<p>x</p>'],
    ['accessibility attributes', '<p aria-hidden="true" role="alert">x</p>', '<p>x</p>'],
    ['a direction attribute', '<p dir="rtl">x</p>', '<p>x</p>'],
    ['any other attribute', '<td align="right" bgcolor="red" nowrap>x</td>', 'x'],
  ])('drops %s', (_name, html, clean) => {
    // Compares the whole string, so a leftover attribute or a changed order fails as well; the
    // name only feeds the test's title.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it.each([
    [
      '<p><b>Bold</b> <i>and</i> <u>more</u></p><ul><li>one</li></ul>',
      '<p><b>Bold</b> <i>and</i> <u>more</u></p><ul><li>one</li></ul>',
    ],
    ['<a href="https://example.com">site</a>', `<a href="https://example.com/" ${SAFE_REL}>site</a>`],
    ['<a href="HTTPS://Example.com/Help">site</a>', `<a href="https://example.com/Help" ${SAFE_REL}>site</a>`],
    ['<a href="www.example.com/help">site</a>', `<a href="https://www.example.com/help" ${SAFE_REL}>site</a>`],
    ['<a href="mailto:help@example.com">mail</a>', `<a href="mailto:help@example.com" ${SAFE_REL}>mail</a>`],
    ['<a href="tel:+31201234567">call</a>', `<a href="tel:+31201234567" ${SAFE_REL}>call</a>`],
    // A new tab would get a handle back to the app without the rel.
    [
      '<a href="https://example.com" target="_blank" rel="opener">site</a>',
      `<a href="https://example.com/" ${SAFE_REL}>site</a>`,
    ],
    [
      '<table><tbody><tr><td colspan="2" title="Totaal">10</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2" title="Totaal">10</td></tr></tbody></table>',
    ],
    ['<ol start="3" reversed=""><li>drie</li></ol>', '<ol start="3" reversed=""><li>drie</li></ol>'],
  ])('keeps %s as %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('links in rich text', () => {
  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['https://www.example.com', 'https://www.example.com'],
    ['see http://www.x.nl', 'see http://www.x.nl'],
    ['example.com', 'example.com'],
  ])('fixes up %s to %s', (link, fixed) => {
    expect(fixUpLink(link)).toBe(fixed);
  });

  it.each([
    ['www.example.com', 'https://www.example.com/'],
    ['tel:+31201234567', 'tel:+31201234567'],
    ['ftp://files.example.com', undefined],
    ['javascript:alert(1)', undefined],
    ['javascript:alert("www")', undefined],
    ['java\tscript:alert(1)', undefined],
    ['www.example.com\n', undefined],
    ['geo:52.09,5.12', undefined],
    ['example.com', undefined],
  ])('opens %j as %j', (href, opened) => {
    expect(openableLink(href)).toBe(opened);
  });

  // The sanitiser has already taken the `href` from the "tab" and "intent" links, so tapping them
  // does not reach the launcher.
  it('hands tapped links to the launcher and opens nothing for a link the rule refused', async () => {
    const user = userEvent.setup();
    render(
      <RichText
        html={
          '<p><a href="www.example.com/help">help</a> <a href="java&#9;script:alert(1)">tab</a> ' +
          '<a href="intent://scan/#Intent;end">intent</a> <a href="mailto:help@example.com">mail</a></p>'
        }
      />,
    );
    // Each tap is awaited before the next, so `opened` lists the addresses in the order of the
    // names.
    for (const name of ['help', 'tab', 'intent', 'mail']) await user.click(screen.getByText(name));
    expect(links.opened).toEqual(['https://www.example.com/help', 'mailto:help@example.com']);
    // Empty because the two bad links were stopped earlier, not because the launcher turned them
    // down.
    expect(links.refused).toEqual([]);
    // The selector asks for an `href`, so it passes over the two links that lost theirs.
    for (const a of document.querySelectorAll('a[href]')) expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
