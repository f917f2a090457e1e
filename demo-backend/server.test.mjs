// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { json, ok } from './kit.mjs';
import { createDemoServer } from './server.mjs';

/**
 * Small endpoints added to the real route modules in most servers here. The `:id` path stands
 * before the literal `without_device` on purpose: the literal has to win although it is registered
 * later.
 */
const extraRoutes = [
  { method: 'GET', path: '/api/v1/widgets/:id', handler: (ctx) => ok({ route: 'param', params: ctx.params }) },
  { method: 'GET', path: '/api/v1/widgets/without_device', handler: () => ok({ route: 'literal' }) },
  {
    method: 'GET',
    path: '/api/v1/widgets/:vehicle_id/ps_rights/:id',
    handler: (ctx) => ok({ route: 'nested', params: ctx.params }),
  },
  { method: 'DELETE', path: '/api/v1/widgets/:vehicle_id/ps_rights/:id', handler: () => ok({ route: 'delete' }) },
  {
    method: 'GET',
    path: '/api/v1/echo',
    // Calling `ctx.json()` is what brings out the 400 and 415 answers, as the server parses a body
    // only on demand. An empty body gives undefined, which JSON would drop, hence the null.
    handler: (ctx) => json({ method: ctx.method, body: ctx.bodyText, json: ctx.json() ?? null, q: ctx.query.get('q') }),
  },
  { method: 'GET', path: '/api/v1/mrv/leases', handler: (ctx) => ok({ user_id: ctx.auth().userId }) },
  {
    method: 'POST',
    path: '/api/v1/counter',
    // Counts in the server's own state, which lets tests see whether the handler ran, whether a
    // reset took hold and whether two servers share anything.
    handler: (ctx) => {
      ctx.state.db.counter = (ctx.state.db.counter ?? 0) + 1;
      return ok({ counter: ctx.state.db.counter });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/broken',
    // A plain Error, not an HttpError, so it passes through `runHandler` and reaches the server's
    // last catch, which answers 500.
    handler: () => {
      throw new Error('boom');
    },
  },
];

let appDir;
let outsideDir;
/**
 * The server of the running test. `raw` and `getJson` read its address, so `start` must be awaited
 * first, and a second `start` in one test would lose hold of the first server.
 */
let demo;

// Builds the app directory once for all tests, inside a directory that also holds a secret. From
// the app, `../secret.txt` is therefore a real file, and a path that gets out would show its text.
beforeAll(() => {
  outsideDir = mkdtempSync(join(tmpdir(), 'demo-outside-'));
  writeFileSync(join(outsideDir, 'secret.txt'), 'TOP-SECRET');
  appDir = join(outsideDir, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1);');
  writeFileSync(join(appDir, 'assets', 'index-abc.css'), 'body{}');
  writeFileSync(join(appDir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(appDir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The id sets this icon apart from `logo.svg`, so the test for the tab icon can tell which of
  // the two was served.
  writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg" id="edition-icon"/>');
  // A link whose own path lies inside the app while its target lies outside, so a check of the
  // path text alone would let it through.
  symlinkSync(join(outsideDir, 'secret.txt'), join(appDir, 'leak.txt'));
});

// The app directory lies inside this one and goes with it.
afterAll(() => rmSync(outsideDir, { recursive: true, force: true }));

// Some tests start no server through `start`, hence the `?.`. Clearing the variable keeps a closed
// server from being closed again after such a test.
afterEach(async () => {
  await demo?.close();
  demo = undefined;
});

/**
 * The caller's options are spread last, so an explicit `app: undefined` replaces the default and
 * gives a server without an app. No port is given, so the system picks a free one.
 */
async function start(options = {}) {
  demo = await createDemoServer({ app: appDir, routes: extraRoutes, testHooks: true, ...options });
  return demo;
}

/** A raw request: keeps the path exactly as given and allows a body on GET. */
function raw(method, path, { headers = {}, body } = {}) {
  const url = new URL(demo.url);
  return new Promise((resolve, reject) => {
    // Counts bytes, not characters: "é" is one character but two bytes, and too small a number
    // would cut the body short.
    const length = body === undefined ? {} : { 'content-length': Buffer.byteLength(body) };
    // Resolves for any status, errors included, and rejects only when the connection fails. The
    // caller's headers come last, so a test can replace the length too.
    const req = request(
      { host: url.hostname, port: url.port, method, path, headers: { ...length, ...headers } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character split over two chunks stays whole. Bytes
        // that are not text do not survive this.
        res.setEncoding('utf8');
        res.on('data', (d) => {
          text += d;
        });
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function getJson(path, init) {
  // Suits JSON replies only: any other body makes `res.json()` reject. A dropped connection
  // rejects one line earlier, at `fetch`.
  const res = await fetch(demo.url + path, init);
  return { status: res.status, body: await res.json(), type: res.headers.get('content-type') };
}

/** A POST to a test hook, its body sent as JSON. */
const postHook = (path, body) =>
  getJson(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body ?? '' });

describe('routing', () => {
  // The rows also fix that a parameter is decoded, `a%20b` to "a b", and that a slash at the end
  // changes nothing.
  it.each([
    ['/api/v1/widgets/42', 'param', { id: '42' }],
    ['/api/v1/widgets/without_device', 'literal', undefined],
    ['/api/v1/widgets/7/ps_rights/9', 'nested', { vehicle_id: '7', id: '9' }],
    ['/api/v1/widgets/a%20b', 'param', { id: 'a b' }],
    ['/api/v1/widgets/42/', 'param', { id: '42' }],
  ])('GET %s reaches the %s route', async (path, route, params) => {
    await start();
    const { status, body } = await getJson(path);
    expect(status).toBe(200);
    // The literal route answers without `params`, so the key is left out of the expected body
    // rather than set to undefined.
    expect(body).toEqual({ success: true, route, ...(params ? { params } : {}) });
  });

  // `%E0%A4%A` ends in a broken escape, which must give a 404 and not an internal error. The PUT
  // gets 405 because its path is known, but with GET and DELETE only.
  it.each([
    ['GET', '/api/v1/nothing/here', 404],
    ['GET', '/api/v1/widgets/7/nothing', 404],
    ['GET', '/api/v1/widgets/%E0%A4%A', 404],
    ['PUT', '/api/v1/widgets/7/ps_rights/9', 405],
  ])('%s %s answers %i with the failure envelope', async (method, path, status) => {
    await start();
    const res = await raw(method, path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(res.text);
    expect(body.success).toBe(false);
    // In the failure envelope each key of `errors` holds a list that starts with a text.
    expect(Object.values(body.errors).every((v) => Array.isArray(v) && typeof v[0] === 'string')).toBe(true);
  });

  it('names the methods a known path allows', async () => {
    await start();
    const res = await raw('PUT', '/api/v1/widgets/7/ps_rights/9');
    // Sorted before comparing, so the order of the methods in the header does not matter.
    expect(res.headers.allow?.split(', ').sort()).toEqual(['DELETE', 'GET']);
  });

  it('answers 500 with the envelope when a handler throws', async () => {
    await start();
    const { status, body } = await getJson('/api/v1/broken');
    expect(status).toBe(500);
    expect(body.success).toBe(false);
  });

  it('refuses a second route for the same method and path shape', async () => {
    // `:vehicle` and `:id` differ in name but match the same paths, so the router could not choose
    // between them. The refusal comes while routes are added, before the server listens, so there
    // is nothing to close.
    const clash = [{ method: 'GET', path: '/api/v1/widgets/:vehicle', handler: () => ok() }];
    await expect(createDemoServer({ routes: [...extraRoutes, ...clash] })).rejects.toThrow(/already served/);
  });
});

describe('method override and bodies', () => {
  // The last two columns are the method on the wire and the one the router uses; they differ only
  // for the overridden POST.
  it.each([
    ['POST with the override header', 'POST', { 'x-http-method-override': 'GET' }, 'POST', 'GET'],
    ['a GET that carries a body', 'GET', {}, 'GET', 'GET'],
  ])('%s reaches the GET endpoint with its body', async (_name, method, headers, wire, effective) => {
    await start();
    const body = JSON.stringify({ trip: { from: 'Utrecht' } });
    const res = await raw(method, '/api/v1/echo?q=1', {
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(res.status).toBe(200);
    // The handler sees the effective method, GET in both cases, and the body exactly as it was
    // sent.
    expect(JSON.parse(res.text)).toEqual({ method: 'GET', body, json: { trip: { from: 'Utrecht' } }, q: '1' });
    expect(demo.recorder.last()).toMatchObject({
      method: wire,
      effectiveMethod: effective,
      path: '/api/v1/echo',
      body,
    });
  });

  it('ignores the override header on anything but POST', async () => {
    await start();
    // The counter exists for POST only. Were the header obeyed here, the call would succeed with
    // 200, so the 405 shows that it was ignored.
    const res = await raw('GET', '/api/v1/counter', { headers: { 'x-http-method-override': 'POST' } });
    expect(res.status).toBe(405);
  });

  it('answers 400 to a body that is not JSON when the endpoint reads JSON', async () => {
    await start();
    // The content type is right, so the call gets past the 415 check and fails in the parser.
    const res = await raw('GET', '/api/v1/echo', { headers: { 'content-type': 'application/json' }, body: '{nope' });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toEqual({ success: false, errors: { body: ['is not valid JSON'] } });
  });

  it.each([
    ['an endpoint', '/api/v1/counter'],
    ['a test hook', '/__demo/control'],
  ])('answers a 30 MB body for %s with 413, not a reset', async (_, path) => {
    await start();
    // 30 MB is over the 25 MB limit of the server, which reads the rest and drops it before it
    // answers. Without a content type the hook would give 415, but the size is judged first.
    const res = await raw('POST', path, { body: 'x'.repeat(30 * 1024 * 1024) });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.text)).toEqual({ success: false, errors: { body: ['is too large'] } });
    // Still undefined, so the counter's handler never ran for the oversized body.
    expect(demo.state.db.counter).toBeUndefined();
    // The same server goes on answering after the refusal.
    expect((await raw('POST', '/api/v1/counter')).status).toBe(200);
  });
});

describe('recorder', () => {
  it('keeps method, path, the raw query in order, headers and body, with the token as a fingerprint', async () => {
    await start();
    // Contains escapes such as `%5B` and `%20`. The record has to keep them, so the text is
    // compared without decoding.
    const query = 'company_id=1006&app_name=Rovanta&vehicle%5Bname%5D=Mijn%20auto&locale=nl_NL';
    const headers = { authorization: 'Token token=abc', 'cache-control': 'no-cache', accept: 'application/json' };
    await fetch(`${demo.url}/api/v1/widgets/5?${query}`, { headers });
    await fetch(`${demo.url}/api/v1/widgets/6`, { headers });
    await fetch(`${demo.url}/api/v1/widgets/7`, { headers: { authorization: 'Token token=abd' } });
    // A file of the app is served before the recorder is reached, which is why four calls leave
    // three records.
    await fetch(`${demo.url}/assets/index-abc.js`);
    const requests = demo.recorder.list();
    expect(requests).toHaveLength(3);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/widgets/5',
      query,
      body: '',
      status: 200,
      headers: { 'cache-control': 'no-cache', accept: 'application/json' },
    });
    const sent = requests.map((r) => r.headers.authorization);
    expect(sent[0]).toMatch(/^Token token=masked-[0-9a-f]{16}$/);
    // The same token, the same fingerprint; another token, another one.
    expect([sent[1] === sent[0], sent[2] === sent[0]]).toEqual([true, false]);
    // Searches the whole record as text, so a token left in the raw headers would be found as
    // well.
    expect(JSON.stringify(requests)).not.toContain('token=abc');
    // Reading the list through the hook adds no record of its own, as hook calls are answered
    // before the recorder.
    const { body } = await getJson('/__demo/requests');
    expect(body.requests.map((r) => r.query)).toEqual([query, '', '']);
  });

  // Each row gives the content type, the body sent, the texts that must be gone and one that must
  // remain. For the form the secret is written without its `%21`, so it is found whether the
  // record is escaped or not.
  it.each([
    [
      'a sign-in',
      'application/json',
      JSON.stringify({ user: { email: 'sanne@example.com', password: 'Welkom01!' } }),
      ['Welkom01!'],
      'sanne@example.com',
    ],
    [
      'a password change',
      'application/json; charset=utf-8',
      JSON.stringify({ user: { old_password: 'Oud-1', password: 'Nieuw-2', new_password: 'Nieuw-2' } }),
      ['Oud-1', 'Nieuw-2'],
      'user',
    ],
    [
      'a push token',
      'application/json',
      JSON.stringify({ device: { push_notification_token: 'fcm-0123456789', platform: 'android' } }),
      ['fcm-0123456789'],
      'android',
    ],
    [
      'the portal’s sign-in form',
      'application/x-www-form-urlencoded',
      'state=ab12&email=daan%40example.com&password=Welkom01%21',
      ['Welkom01'],
      'daan%40example.com',
    ],
  ])('masks the secrets of %s and keeps the rest', async (_, type, sent, secrets, kept) => {
    await start();
    // The counter never reads its body as JSON, so the form is accepted here and reaches the
    // recorder like the others.
    await raw('POST', '/api/v1/counter', { headers: { 'content-type': type }, body: sent });
    const { body } = demo.recorder.last();
    for (const secret of secrets) expect(body).not.toContain(secret);
    expect(body).toContain(kept);
    expect(body).toContain('masked-');
  });

  it('masks the cookies, and keeps the address as it was sent', async () => {
    await start();
    await raw('GET', '/api/v1/widgets/5?token=push-0123&locale=nl', {
      headers: { cookie: 'portal_session=s3cr3t; other=1' },
    });
    const entry = demo.recorder.last();
    // The names of the cookies stay readable; each value is masked on its own.
    expect(entry.headers.cookie).toMatch(/^portal_session=masked-[0-9a-f]{16}; other=masked-/);
    // The raw headers are a second copy of what was sent, kept as pairs of name and value, and
    // need the masking too.
    expect(entry.rawHeaders.find(([name]) => name.toLowerCase() === 'cookie')?.[1]).not.toContain('s3cr3t');
    // What an app puts in an address is for the tests to find.
    expect(entry.query).toBe('token=push-0123&locale=nl');
  });

  it('keeps the first 8 KB of a body, and its whole length', async () => {
    await start();
    // About 20 MB, under the server's limit, with the password far behind the part that is kept.
    // All of it is ASCII, so its length in characters equals its length in bytes.
    const body = JSON.stringify({ user: { image_data: 'A'.repeat(20 * 1024 * 1024), password: 'Welkom01!' } });
    await raw('POST', '/api/v1/counter', { headers: { 'content-type': 'application/json' }, body });
    const entry = demo.recorder.last();
    expect(entry.body).toHaveLength(8 * 1024);
    expect(entry.bodyLength).toBe(body.length);
  });

  it('keeps nothing without the test hooks', async () => {
    await start({ testHooks: false });
    await raw('POST', '/api/v1/counter', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: { password: 'Welkom01!' } }),
    });
    // Without the recorder the endpoints must still answer as usual.
    expect((await raw('GET', '/api/v1/widgets/5')).status).toBe(200);
    expect(demo.recorder.enabled).toBe(false);
    expect(demo.recorder.list()).toEqual([]);
  });
});

describe('who may call', () => {
  // The hosts are functions because the port is known only once the server listens. The last row
  // has the right name with a wrong port, and that is refused too.
  it.each([
    ['this machine by number', (port) => `127.0.0.1:${port}`, 200],
    ['this machine by name', (port) => `localhost:${port}`, 200],
    ['another site a name lookup points here', (port) => `evil.example:${port}`, 421],
    ['another port', () => '127.0.0.1:1', 421],
  ])('answers a Host header of %s', async (_, host, status) => {
    await start();
    // Only the header changes; the connection itself still goes to the demo server.
    const res = await raw('GET', '/api/v1/widgets/5', { headers: { host: host(demo.port) } });
    expect(res.status).toBe(status);
  });

  // The last row guards the end of the type check: after `application/json` only blanks, a
  // semicolon or the end may follow, so `application/jsonp` fails.
  it.each([
    ['no type', {}],
    ['plain text, which a page of another site may send unasked', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a type that only begins like JSON', { 'content-type': 'application/jsonp' }],
  ])('refuses a JSON body sent as %s with 415, for an endpoint and a test hook', async (_, headers) => {
    await start();
    // This 415 comes from the handler's call of `ctx.json()`. The hook below is refused earlier,
    // before its body is parsed.
    const endpoint = await raw('GET', '/api/v1/echo', { headers, body: '{"q":1}' });
    expect(endpoint.status).toBe(415);
    expect(JSON.parse(endpoint.text)).toEqual({
      success: false,
      errors: { content_type: ['must be application/json'] },
    });
    const hook = await raw('POST', '/__demo/control', { headers, body: '{"offline":true}' });
    expect(hook.status).toBe(415);
    // The status alone would not show whether the refused body had taken effect, so the switch is
    // looked at as well.
    expect(demo.control.offline).toBe(false);
  });

  it('serves the app at a page address the API answers only with another method (the portal’s callback)', async () => {
    // The path lies outside `/api/` and is known for POST only. A GET then gets the app's page,
    // while a PUT, which is no page request, still gets 405.
    await start({ routes: [...extraRoutes, { method: 'POST', path: '/halverd/back', handler: () => ok() }] });
    const page = await raw('GET', '/halverd/back?code=c1');
    expect([page.status, page.text]).toEqual([200, '<!doctype html><title>App</title>']);
    expect((await raw('POST', '/halverd/back')).status).toBe(200);
    expect((await raw('PUT', '/halverd/back')).status).toBe(405);
  });
});

describe('authorization', () => {
  // The header functions get a valid token, so a 401 on most rows is due to the form alone: `mrv`
  // paths take Bearer, the others Token without quotes. Undefined means that no header is sent.
  it.each([
    ['no header', '/api/v1/users/me', () => undefined, 401],
    ['a valid token', '/api/v1/users/me', (t) => `Token token=${t}`, 200],
    ['the Bearer form outside mrv', '/api/v1/users/me', (t) => `Bearer token=${t}`, 401],
    ['a token this server never issued', '/api/v1/users/me', () => 'Token token=0000', 401],
    ['a quoted token', '/api/v1/users/me', (t) => `Token token="${t}"`, 401],
    ['the Token form on mrv', '/api/v1/mrv/leases', (t) => `Token token=${t}`, 401],
    ['the Bearer form on mrv', '/api/v1/mrv/leases', (t) => `Bearer token=${t}`, 200],
  ])('%s on %s answers %i', async (_name, path, header, status) => {
    await start();
    // Issued in each row, even where it goes unused, so "never issued" is tested on a server that
    // does know a token.
    const token = demo.state.issueToken(1);
    const value = header(token);
    const res = await getJson(path, { headers: value ? { authorization: value } : {} });
    expect(res.status).toBe(status);
    if (status === 401)
      expect(res.body).toEqual({ success: false, errors: { authorization: ['is missing or invalid'] } });
    else expect(res.body.success).toBe(true);
  });

  it('serves the signed-in user from the fixtures', async () => {
    await start();
    const token = demo.state.issueToken(1);
    const { body } = await getJson('/api/v1/users/me', { headers: { authorization: `Token token=${token}` } });
    expect(body.user).toMatchObject({ id: 1, email: 'sanne.devries@example.com', distance_unit_system: 'metric' });
  });

  it('refuses a token once it is revoked', async () => {
    await start();
    const token = demo.state.issueToken(1);
    // Revoked before its first use; the valid-token case above shows that such a token would
    // otherwise give 200.
    demo.state.revokeToken(token);
    const res = await getJson('/api/v1/users/me', { headers: { authorization: `Token token=${token}` } });
    expect(res.status).toBe(401);
  });
});

describe('static app', () => {
  // `/trip_detail_page/3` is no file in the app directory: it is an address inside the app and has
  // to get the page.
  it.each([
    ['/', 'text/html', '<title>App</title>'],
    ['/trip_detail_page/3', 'text/html', '<title>App</title>'],
    ['/assets/index-abc.js', 'text/javascript', 'console.log(1);'],
    ['/assets/index-abc.css', 'text/css', 'body{}'],
    ['/logo.svg', 'image/svg+xml', '<svg'],
    // The browser's own request for a tab icon gets the edition's icon that the build left.
    ['/favicon.ico', 'image/svg+xml', 'edition-icon'],
  ])('GET %s serves %s', async (path, type, content) => {
    await start();
    const res = await raw('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.text).toContain(content);
  });

  it('serves WebAssembly with its own type, which streaming compilation needs', async () => {
    await start();
    // Uses `fetch` because `raw` turns the reply into text, and here the bytes themselves are
    // compared.
    const res = await fetch(`${demo.url}/assets/sqlite3.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0, 97, 115, 109]));
  });

  // A dot in the last part marks a file, so `/settings.page.js` is a 404 when missing. In
  // `/va.li/page` the dot stands in an earlier part, and the page is served.
  it.each([
    ['/assets/missing.js', {}, 404],
    ['/settings.page.js', {}, 404],
    ['/va.li/page', { accept: 'text/html' }, 200],
  ])('GET %s falls back to the page only for page addresses (%o → %i)', async (path, headers, status) => {
    await start();
    const res = await raw('GET', path, { headers });
    expect(res.status).toBe(status);
  });

  // Tries plain and escaped dots, slashes and backslashes, the link out of the app and a zero byte
  // before a harmless ending. These need `raw`, since `fetch` would resolve `/../` before sending.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/leak.txt',
    '/index.html%00.js',
  ])('never serves a file outside the app directory: %s', async (path) => {
    await start();
    const res = await raw('GET', path);
    // Which refusal it is may differ by path; what counts is that no row gives 200 or the secret's
    // text.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.text).not.toContain('TOP-SECRET');
  });

  it("sends the page's own policy as a header, with framing by other sites refused", async () => {
    // Has a directory of its own because it rewrites `index.html`, which the other tests share.
    const dir = mkdtempSync(join(tmpdir(), 'demo-policy-'));
    try {
      const page = (policy) =>
        `<!doctype html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /><title>App</title>`;
      // The quotes are written as `&#39;`, as a build may leave them in an attribute. The header
      // must carry real quotes, or a browser would not understand `'self'`.
      writeFileSync(join(dir, 'index.html'), page('default-src &#39;self&#39;; img-src &#39;self&#39; data:'));
      writeFileSync(join(dir, 'worker.js'), '');
      await start({ app: dir });
      // The page, an address inside the app and a plain script all have to carry the policy.
      for (const path of ['/', '/trip_detail_page/3', '/worker.js']) {
        expect((await raw('GET', path)).headers['content-security-policy']).toBe(
          "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
        );
      }
      // A new build of the app in the same directory brings its own policy.
      writeFileSync(join(dir, 'index.html'), page("default-src 'none'"));
      // Moves the file's time 5 seconds ahead, so the two versions differ in time even if they
      // were written in the same instant.
      utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
      expect((await raw('GET', '/')).headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends a strict policy of its own for a page without one', async () => {
    await start();
    const policy = (await raw('GET', '/')).headers['content-security-policy'];
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("object-src 'none'");
    // Anchored at the end: the rule against framing comes last here, as it does behind a page's
    // own policy.
    expect(policy).toMatch(/; frame-ancestors 'none'$/);
  });

  it('answers HEAD without a body', async () => {
    await start();
    const res = await raw('HEAD', '/assets/index-abc.js');
    expect(res.status).toBe(200);
    // `console.log(1);` is 15 bytes, so HEAD reports the length a GET would have although it sends
    // nothing.
    expect(res.headers['content-length']).toBe('15');
    expect(res.text).toBe('');
  });

  it('answers page addresses with 404 when no app directory is given', async () => {
    // The key has to be given as undefined, because leaving it out would fall back to the shared
    // app directory.
    await start({ app: undefined });
    const res = await raw('GET', '/');
    expect(res.status).toBe(404);
  });
});

describe('test hooks', () => {
  it('fails the next matching call only, then lets the endpoint answer', async () => {
    await start();
    // Without `times` the rule serves one call. It matches the path, not the route, so its `:id`
    // pattern also catches the literal `without_device`.
    demo.control.add({ method: 'GET', path: '/api/v1/widgets/:id', status: 503 });
    expect((await getJson('/api/v1/widgets/without_device')).status).toBe(503);
    expect((await getJson('/api/v1/widgets/without_device')).status).toBe(200);
  });

  it('applies rules posted to /__demo/control, matching by method and path', async () => {
    await start();
    const rules = [
      { method: 'GET', path: '/api/v1/echo', status: 422, body: { success: false, errors: { q: ['bad'] } }, times: 2 },
    ];
    const set = await postHook('/__demo/control', JSON.stringify({ rules }));
    expect(set.status).toBe(200);
    // Another path neither triggers the rule nor uses up one of its two turns, as the next three
    // calls show: 422, 422, then 200.
    expect((await getJson('/api/v1/widgets/1')).status).toBe(200);
    expect(await getJson('/api/v1/echo')).toMatchObject({ status: 422, body: { errors: { q: ['bad'] } } });
    expect((await getJson('/api/v1/echo')).status).toBe(422);
    expect((await getJson('/api/v1/echo')).status).toBe(200);
  });

  it('drops the connection for a network rule and while offline', async () => {
    await start();
    // Without a method the rule fits any. The server closes the socket without a status, so
    // `fetch` rejects instead of resolving with an error reply.
    demo.control.add({ path: '/api/v1/echo', network: true });
    await expect(fetch(`${demo.url}/api/v1/echo`)).rejects.toThrow();
    expect((await getJson('/api/v1/echo')).status).toBe(200);

    await postHook('/__demo/control', JSON.stringify({ offline: true }));
    await expect(fetch(`${demo.url}/api/v1/widgets/1`)).rejects.toThrow();
    // Offline affects the API only: the app's files are answered before the rules are asked.
    expect((await raw('GET', '/')).status).toBe(200);
    // Hook calls pass the rules by as well; otherwise nothing could switch the server back online
    // from outside.
    await postHook('/__demo/control', JSON.stringify({ offline: false }));
    expect((await getJson('/api/v1/widgets/1')).status).toBe(200);
  });

  it('delays a call and still lets the endpoint answer', async () => {
    await start();
    demo.control.add({ path: '/api/v1/echo', delayMs: 150 });
    const started = performance.now();
    const res = await getJson('/api/v1/echo');
    expect(res.status).toBe(200);
    // Asks for 140 and not the full 150, because timers and clocks round and may seem to end
    // slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  // In turn an unknown method, zero turns, a status below 100 and a body without the status it
  // should go with.
  it.each([
    [{ rules: [{ method: 'FETCH' }] }],
    [{ rules: [{ times: 0 }] }],
    [{ rules: [{ status: 99 }] }],
    [{ rules: [{ body: {} }] }],
  ])('refuses a malformed rule %j', async (body) => {
    await start();
    const res = await postHook('/__demo/control', JSON.stringify(body));
    expect(res.status).toBe(400);
    // A refused rule must not stay behind, where it would change a later call.
    expect(demo.control.snapshot().rules).toEqual([]);
  });

  it('reset restores the fixtures and forgets tokens, calls and rules', async () => {
    await start();
    const issued = await postHook('/__demo/tokens', JSON.stringify({ user_id: 1 }));
    const auth = { authorization: `Token token=${issued.body.token}` };
    await getJson('/api/v1/counter', { method: 'POST' });
    expect((await getJson('/api/v1/counter', { method: 'POST' })).body.counter).toBe(2);
    // With 'always' the rule never runs out, so the 200 from echo further down can only come from
    // the reset.
    demo.control.add({ path: '/api/v1/echo', status: 500, times: 'always' });
    expect((await getJson('/api/v1/users/me', { headers: auth })).status).toBe(200);

    // Sends an empty body, which the hook reads as `{}`, but still with the JSON type, since a
    // POST to a hook without it gets 415.
    await postHook('/__demo/reset');
    // Checked first, because the calls below are recorded again.
    expect(demo.recorder.list()).toEqual([]);
    expect((await getJson('/api/v1/users/me', { headers: auth })).status).toBe(401);
    expect((await getJson('/api/v1/echo')).status).toBe(200);
    // The count had reached 2; starting at 1 again shows that the state was built anew.
    expect((await getJson('/api/v1/counter', { method: 'POST' })).body.counter).toBe(1);
  });

  it('gives every instance its own state', async () => {
    await start();
    // Not kept in `demo`, so `afterEach` does not know it and the `finally` has to close it, even
    // when a check fails.
    const other = await createDemoServer({ routes: extraRoutes });
    try {
      await getJson('/api/v1/counter', { method: 'POST' });
      const res = await fetch(`${other.url}/api/v1/counter`, { method: 'POST' });
      // The first server has counted already; a shared state would give 2 here.
      expect((await res.json()).counter).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('hides the hooks unless they are switched on', async () => {
    await start({ testHooks: false });
    for (const [method, path] of [
      ['GET', '/__demo/requests'],
      ['POST', '/__demo/reset'],
      ['POST', '/__demo/tokens'],
    ]) {
      // Gives 404 even for a POST without the JSON type: the switch is checked before the type, so
      // a 415 does not betray that hooks exist.
      expect((await raw(method, path)).status).toBe(404);
    }
  });
});

describe('command line', () => {
  it('prints its address and serves the given app directory', async () => {
    // The script's path is relative, so the child runs in the parent of this directory. Port 0
    // avoids a clash with a server that is already running.
    const child = spawn(process.execPath, ['demo-backend/server.mjs', '--port', '0', '--app', appDir], {
      cwd: join(import.meta.dirname, '..'),
    });
    try {
      // Output may arrive in pieces, so it is gathered until a line is complete. An exit before
      // that rejects at once instead of waiting for the time-out; the exit after the later `kill`
      // finds the promise settled and changes nothing.
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += d;
          if (out.includes('\n')) resolve(out.trim());
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // Matches the whole line, since scripts may read the address from it; the group is the
      // address used next.
      const m = /^Demo backend listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      expect(m).not.toBeNull();
      const res = await fetch(`${m[1]}/`);
      expect(await res.text()).toContain('<title>App</title>');
    } finally {
      // The child would go on listening after the test, whether the checks pass or fail.
      child.kill();
    }
  });

  /** Runs the server with `args` until it exits by itself; its exit code and what it printed. */
  function runToExit(args) {
    // Resolves for any exit code, so the callers judge it. It suits only arguments that make the
    // program end: a server that starts would leave the promise open.
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['demo-backend/server.mjs', ...args], {
        cwd: join(import.meta.dirname, '..'),
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => {
        out += d;
      });
      child.stderr.on('data', (d) => {
        err += d;
      });
      child.on('exit', (code) => resolve({ code, out, err }));
    });
  }

  it.each([['--help'], ['-h']])('prints every option with %s and exits', async (flag) => {
    const { code, out } = await runToExit([flag]);
    expect(code).toBe(0);
    // A new option has to be added here by hand as well as to the usage text.
    for (const option of ['--port', '--host', '--app', '--seed', '--log', '--demo-push', '--test-hooks', '--help']) {
      expect(out).toContain(option);
    }
  });

  it('refuses an unknown option and points to --help', async () => {
    // The arguments are read before anything starts, so the program ends with code 1, its message
    // on the error stream, and never listens.
    const { code, err } = await runToExit(['--verbose']);
    expect(code).toBe(1);
    expect(err).toContain('unknown option --verbose (--help lists the options)');
  });
});
