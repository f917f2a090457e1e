// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  HOSTILE_HTML,
  HOSTILE_IDS,
  HOSTILE_LINKS,
  HOSTILE_NAME_TAIL,
  rewriteJson,
  STALLED_BODY,
} from './lib/faults.mjs';
import { createDemoServer } from './server.mjs';

/**
 * Shared by the whole file: start() fills it and the hook closes it after each test. It is not
 * reset, so in file order close() runs again after the rewriteJson tests, which start no server;
 * the `?.` covers running one of those alone.
 */
let demo;
afterEach(() => demo?.close());

/**
 * Must run before rule() or a fetch, since both read demo.url. Gives a token for user 1, the
 * account whose requests the rules below intercept.
 */
async function start() {
  demo = await createDemoServer({ testHooks: true });
  return demo.state.issueToken(1);
}

/**
 * Hands back the status instead of asserting it, so that accepted (200) and refused (400) rules go
 * through the same helper.
 */
async function rule(r) {
  const res = await fetch(`${demo.url}/__demo/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: [r] }),
  });
  return res.status;
}

describe('fault rules', () => {
  // The empty text is a case of its own: '' must still count as a given text, answered with the
  // plain text type, whereas a rule with only a status gets the JSON envelope.
  it.each([
    [
      'a text body',
      { status: 200, text: '<html>oops</html>', contentType: 'text/html' },
      200,
      'text/html',
      '<html>oops</html>',
    ],
    ['an empty body', { status: 200, text: '' }, 200, 'text/plain; charset=utf-8', ''],
    ['a 404 in the envelope', { status: 404 }, 404, 'application/json; charset=utf-8', /"success":false/],
  ])('answers %s instead of the endpoint', async (_, r, status, type, body) => {
    const token = await start();
    expect(await rule({ path: '/api/v1/users/me', ...r })).toBe(200);
    const res = await fetch(`${demo.url}/api/v1/users/me`, { headers: { authorization: `Token token=${token}` } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    // A string must match the body exactly, which matters for the empty one; a pattern only has to
    // occur somewhere in the envelope.
    if (typeof body === 'string') expect(text).toBe(body);
    else expect(text).toMatch(body);
  });

  it('sends the head and the start of a body that never ends', async () => {
    const token = await start();
    await rule({ path: '/api/v1/users/me', stall: true });
    // The reply never finishes by itself, so the client needs its own means of ending the request.
    const gaveUp = new AbortController();
    const res = await fetch(`${demo.url}/api/v1/users/me`, {
      headers: { authorization: `Token token=${token}` },
      signal: gaveUp.signal,
    });
    expect(res.status).toBe(200);
    const reader = res.body.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe(STALLED_BODY);
    // Had the body ended, the second read would resolve at once with `done: true` and win the
    // race. Only a read still pending after 150 ms lets the timer's text through.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r('still open'), 150))]);
    expect(next).toBe('still open');
    // Ends the request before the hook closes the server. The pending read then rejects, but
    // Promise.race has already subscribed to it, so no unhandled rejection follows.
    gaveUp.abort();
    expect(demo.recorder.last()).toMatchObject({ path: '/api/v1/users/me', status: 200 });
  });

  it('rewrites what the endpoint answers, keeping its status and the envelope’s success', async () => {
    const token = await start();
    await rule({ path: '/api/v1/users/me', rewrite: 'wrong-kinds' });
    const res = await fetch(`${demo.url}/api/v1/users/me`, { headers: { authorization: `Token token=${token}` } });
    const body = await res.json();
    expect(res.status).toBe(200);
    expect(body.success).toBe(true);
    expect(typeof body.user.id).not.toBe('number');
  });

  // Each row breaks one rule of combination or kind: a stall with a status or a hang, an unknown
  // rewrite, a rewrite with a status, a text without a status, a text beside a body, and a text
  // that is a number.
  it.each([
    [{ stall: true, status: 500 }],
    [{ stall: true, hang: true }],
    [{ rewrite: 'sideways' }],
    [{ rewrite: 'hostile-text', status: 200 }],
    [{ text: 'x' }],
    [{ status: 200, text: 'x', body: {} }],
    [{ status: 200, text: 5 }],
  ])('refuses a rule that cannot be followed: %j', async (r) => {
    await start();
    expect(await rule(r)).toBe(400);
    // The refusal must also leave nothing behind, or later requests would meet a half-understood
    // rule.
    expect(demo.control.snapshot().rules).toEqual([]);
  });
});

describe('rewritten replies', () => {
  // Shared by the tests below, so rewriteJson has to leave its input alone: the last test still
  // expects the plain name 'Golf' after an earlier one had it rewritten.
  const reply = {
    success: true,
    vehicle: {
      id: 12,
      name: 'Golf',
      privacy: 'business',
      created_at: '2024-05-01T10:00:00.000Z',
      color: '#aabbcc',
      website_url: 'https://example.com/',
      description: 'A fine car',
      odometer: 1200,
      active: true,
      tags: ['one', 'two'],
      driver: { user_id: 1, email: 'a@example.com' },
    },
  };

  it('turns the kind of every value but the envelope’s success', () => {
    const out = rewriteJson(reply, 'wrong-kinds');
    expect(out.success).toBe(true);
    const v = out.vehicle;
    expect(typeof v.id).not.toBe('number');
    expect(typeof v.name).not.toBe('string');
    expect(typeof v.active).not.toBe('boolean');
    expect(v.tags.every((t) => typeof t !== 'string')).toBe(true);
  });

  it('turns lists into maps and maps into lists or texts', () => {
    const out = rewriteJson({ success: true, vehicles: [{ id: 1 }, { id: 2 }], user: { id: 3 } }, 'wrong-shapes');
    expect(Array.isArray(out.vehicles)).toBe(false);
    // The positions become the keys, so two vehicles end up under '0' and '1'.
    expect(Object.keys(out.vehicles)).toEqual(['0', '1']);
    expect(out.user === 'object' || Array.isArray(out.user)).toBe(true);
  });

  it('puts hostile content into texts and links, and leaves ids, members of a list, dates and colours', () => {
    const v = rewriteJson(reply, 'hostile-text').vehicle;
    expect(v.name).toBe(`Golf${HOSTILE_NAME_TAIL}`);
    expect(v.description).toBe(`A fine car${HOSTILE_HTML}`);
    // A link is replaced as a whole, while name, description and email keep their text and get
    // something appended.
    expect(HOSTILE_LINKS).toContain(v.website_url);
    expect(v.driver.email).toBe(`a@example.com${HOSTILE_NAME_TAIL}`);
    expect([v.id, v.privacy, v.created_at, v.color, v.odometer]).toEqual([
      12,
      'business',
      '2024-05-01T10:00:00.000Z',
      '#aabbcc',
      1200,
    ]);
  });

  it('judges a text kept as a value object by the key it is kept under', () => {
    // The `value` under `text` is treated as a `text` and gets the HTML; those directly under
    // `cat1` and `sec1` are judged by those keys and stay as they are.
    const faq = {
      cat1: { id: 1, value: 'Using the app', sec1: { value: 'How?', text: { id: 2, value: '<p>So.</p>' } } },
    };
    const out = rewriteJson({ success: true, faq }, 'hostile-text').faq.cat1;
    expect(out.sec1.text).toEqual({ id: 2, value: `<p>So.</p>${HOSTILE_HTML}` });
    expect([out.value, out.sec1.value]).toEqual(['Using the app', 'How?']);
  });

  it('puts hostile ids into every id and nothing else', () => {
    const v = rewriteJson(reply, 'hostile-ids').vehicle;
    expect(HOSTILE_IDS).toContain(v.id);
    // A key such as `user_id` counts as an id too, also inside a nested map.
    expect(HOSTILE_IDS).toContain(v.driver.user_id);
    expect(v.name).toBe('Golf');
  });
});
