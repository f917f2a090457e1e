// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServerPerFile } from '../testing.mjs';

const session = startDemoServerPerFile();

/**
 * Issues a token for user 1 straight from the server's state, without a sign-in. The body is
 * parsed as JSON whatever the status, so refusals must be JSON too.
 */
async function call(path, { signedIn = true } = {}) {
  const headers = { accept: 'application/json' };
  if (signedIn) headers.authorization = `Token token=${session.demo.state.issueToken(1)}`;
  const res = await fetch(session.demo.url + path, { headers });
  return { status: res.status, body: await res.json() };
}

/** Category names, and per category its filled slots. */
const outline = (body) =>
  Object.values(body).map((cat) => [cat.value, Object.keys(cat).filter((k) => k.startsWith('sec'))]);

describe('the help endpoints', () => {
  // German has no FAQ of its own and shows the fallback to English.
  it.each([
    ['nl_NL', 'De app gebruiken'],
    ['en_US', 'Using the app'],
    ['de_DE', 'Using the app'],
  ])('serves the standard FAQ for %s with gaps in the slots', async (locale, first) => {
    const { status, body } = await call(`/api/v1/halverd/faq?ver=standard&locale=${locale}`);
    expect(status).toBe(200);
    expect(body.success).toBeUndefined();
    const cats = outline(body);
    expect(cats).toHaveLength(3);
    expect(cats[0][0]).toBe(first);
    // The slot numbers have gaps, and the second category does not even begin at sec1, so a reader
    // must go by the keys present and not count up until one is missing.
    expect(cats.map(([, slots]) => slots)).toEqual([
      ['sec1', 'sec3', 'sec4'],
      ['sec2', 'sec5', 'sec9'],
      ['sec1', 'sec7'],
    ]);
  });

  it('refuses the standard FAQ without its version key', async () => {
    expect((await call('/api/v1/halverd/faq?locale=nl_NL')).status).toBe(400);
  });

  // These names are both path and table key, so "general_afairs" must keep its spelling. The
  // booklet has no choice of language: the names are Dutch without a locale.
  it.each([
    ['inleveren', ['Auto inleveren']],
    ['contact', ['Contact met Halverd']],
    ['general_afairs', ['Algemene zaken', 'Tanken en laden']],
    ['damage', ['Schade']],
  ])('serves the booklet source %s without any query', async (source, names) => {
    const { status, body } = await call(`/api/v1/halverd/${source}`);
    expect(status).toBe(200);
    expect(outline(body).map(([name]) => name)).toEqual(names);
  });

  // The FAQ path carries a valid `ver`, so that only the absent token can be the reason for the
  // refusal.
  it.each(['/api/v1/halverd/faq?ver=standard', '/api/v1/halverd/contact'])('asks for a token on %s', async (path) => {
    expect((await call(path, { signedIn: false })).status).toBe(401);
  });
});
