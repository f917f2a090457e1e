// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { FetchTransport, httpTransport, NetworkSocketError } from '../../platform/http';
import { NodeHttpTransport } from '../../platform/http/nodeHttpTransport';
import { RestClient } from './RestClient';
import { GeneralApi, SessionApiService } from './services';
import { startTestBackend } from './testBackend';

/**
 * One sending test compares the order of the query keys, so these five have to stay ahead of
 * whatever a test spreads in after them.
 */
const STD = { company_id: '7', app_name: 'A', app_version: '1', locale: 'en_US', cloud_id: 'c' };

let backend: Awaited<ReturnType<typeof startTestBackend>>;
/**
 * Replaced with a new array after each test. The sink installed in `beforeAll` looks the variable
 * up on every call, so it follows the replacement.
 */
let lines: string[] = [];
// Replies the demo backend does not give: text bodies, raw bytes, a bare 500.
let plain: Server;
let plainUrl: string;
/**
 * Keyed by request path; each entry holds status, headers and raw body. The bodies are buffers so
 * that a reply can carry bytes that are not valid UTF-8.
 */
const plainReplies: Record<string, [number, Record<string, string>, Buffer]> = {
  '/plain': [200, { 'content-type': 'text/plain; charset=utf-8' }, Buffer.from('hello, not JSON')],
  '/latin': [200, { 'content-type': 'text/plain' }, Buffer.from([0x63, 0x61, 0x66, 0xe9])],
  '/boom': [500, { 'content-type': 'text/plain' }, Buffer.from('stack trace here')],
};

beforeAll(async () => {
  backend = await startTestBackend([
    ...(['GET', 'POST', 'PUT'] as const).map((method) => ({
      method,
      path: '/api/v1/echo',
      // JSON has no undefined, so a request without a body is echoed as `null`. That keeps the
      // `echo` key in the reply, and the first reply test expects it there.
      handler: (ctx: { json(): unknown }) => ({ success: true, echo: ctx.json() ?? null }),
    })),
  ]);
  setLogSink((line) => lines.push(line));
  plain = createServer((req, res) => {
    // A path outside the table gets a 404 with an empty body, so a mistyped address shows up as a
    // wrong status instead of a hanging call.
    const [status, headers, body] = plainReplies[req.url ?? ''] ?? [404, {}, Buffer.from('')];
    res.writeHead(status, headers);
    res.end(body);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, so the address below must be read after this wait.
  await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
});
afterAll(async () => {
  setLogSink(undefined);
  plain.close();
  await backend.stop();
});
afterEach(() => {
  lines = [];
  backend.control.reset();
  // The transport is shared by all clients and read again on every send. Without this line, tests
  // after the `FetchTransport` case would keep running through it.
  httpTransport.set(new NodeHttpTransport());
});

/**
 * No session scope is given, so a 401 would come back as a reply. The token in the fixed header is
 * the text the masking tests search the log for.
 */
function client(httpLog = true, logBodies = true) {
  return new RestClient({
    fixedHeaders: { Authorization: 'Token token=s3cr3t-token', Accept: 'application/json' },
    httpLog,
    logBodies,
  });
}

describe('sending', () => {
  it('puts bracket keys through as written and percent-encodes blanks and ampersands', async () => {
    await GeneralApi.create('t').updateVehicle({ vehicleId: 3, query: { ...STD, 'vehicle[name]': 'Golf & Co 2' } });
    const sent = backend.recorder.last()!;
    // The raw text is checked as well as the decoded value: `URLSearchParams` also reads `+` as a
    // blank, so only this line pins `%20`.
    expect(sent.query).toContain('vehicle%5Bname%5D=Golf%20%26%20Co%202');
    expect(new URLSearchParams(sent.query).get('vehicle[name]')).toBe('Golf & Co 2');
    expect([...new URLSearchParams(sent.query).keys()]).toEqual([...Object.keys(STD), 'vehicle[name]']);
  });

  it('lets a fixed header replace one of the same name, ignoring case', async () => {
    // `send` first sets its own `content-type` because there is a body, then applies the fixed
    // headers; `setHeader` deletes the lower-case entry before writing this one.
    const c = new RestClient({ fixedHeaders: { 'CONTENT-TYPE': 'application/vnd.api+json' }, httpLog: false });
    await c.send({ method: 'POST', address: `${backend.url}/api/v1/echo`, body: { a: 1 } });
    const sent = backend.recorder.last()!;
    // The raw list keeps spelling and repeats, so a second content type left beside the first
    // would show here.
    expect(sent.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type')).toEqual([
      ['CONTENT-TYPE', 'application/vnd.api+json'],
    ]);
  });

  // Fetch refuses a GET that has a body. Through that transport the call travels as a POST with
  // `x-http-method-override: GET`, while Node's transport sends a real GET.
  it.each([
    ["Node's transport", () => new NodeHttpTransport(), 'GET'],
    ['the browser transport', () => new FetchTransport(), 'POST'],
  ])('sends the GET-with-body operations through %s', async (_, make, wireMethod) => {
    httpTransport.set(make());
    const api = GeneralApi.create('t');
    const reply = await api.getCarsharingVehicles({ query: STD });
    const sent = backend.recorder.last()!;
    expect(sent.method).toBe(wireMethod);
    expect(sent.effectiveMethod).toBe('GET');
    expect(sent.headers['x-http-method-override']).toBe(wireMethod === 'POST' ? 'GET' : undefined);
    // The caller passed only a query, so this body comes from the operation itself.
    expect(JSON.parse(sent.body)).toEqual({ data: { options: { include_vehicles: true } } });
    // Served as the GET it is: the route exists and refuses the token "t", which it never issued.
    expect(reply.status).toBe(401);
    await api.planRoute({ vehicleId: 5, query: STD, body: { start_lat: '52.1' } });
    expect(backend.recorder.last()).toMatchObject({
      method: wireMethod,
      effectiveMethod: 'GET',
      body: '{"start_lat":"52.1"}',
    });
  });
});

describe('replies', () => {
  it('hands a 2xx JSON body over as JSON', async () => {
    const reply = await client().send({ method: 'GET', address: `${backend.url}/api/v1/echo` });
    expect(reply).toMatchObject({ status: 200, body: { success: true, echo: null } });
  });

  it('hands a 2xx body that is not JSON over as text, decoded as ISO-8859-1 when no charset is named', async () => {
    expect((await client().send({ method: 'GET', address: `${plainUrl}/plain` })).body).toBe('hello, not JSON');
    // The warning is written for a delivered reply that is neither JSON nor empty; the text is
    // still handed over.
    expect(lines.some((l) => l.startsWith('WARNING') && l.includes('not JSON'))).toBe(true);
    // No charset is named for this reply. Its last byte, 0xe9, is é in ISO-8859-1 but an
    // unfinished sequence in UTF-8, so decoding as UTF-8 would not give this word.
    expect((await client().send({ method: 'GET', address: `${plainUrl}/latin` })).body).toBe('café');
  });

  it('gives a 500 no body, keeping the text as the error', async () => {
    const reply = await client().send({ method: 'GET', address: `${plainUrl}/boom` });
    expect(reply.status).toBe(500);
    // Outside 200-299 `decode` returns before trying to parse, so even a JSON error text would
    // land in `error` and leave `body` undefined.
    expect(reply.body).toBeUndefined();
    expect(reply.error).toBe('stack trace here');
  });

  it('gives a refused token an ordinary failed status', async () => {
    const reply = await GeneralApi.create('not-issued').getVehicles({ query: STD });
    expect(reply.status).toBe(401);
    expect(reply.body).toBeUndefined();
  });

  it('fails with NetworkSocketError when the connection drops', async () => {
    backend.control.add({ path: '/api/v1/echo', network: true });
    // No abort has happened here, so `sendWithinLimit` passes on the transport's own error. The
    // check would accept `RequestTimeoutError` too, as that is a subclass.
    await expect(client().send({ method: 'GET', address: `${backend.url}/api/v1/echo` })).rejects.toBeInstanceOf(
      NetworkSocketError,
    );
  });
});

describe('logging', () => {
  it('writes the curl line with the Authorization masked and the body in development', async () => {
    // With `httpLog` off, a development build writes the curl line and nothing for the reply,
    // hence exactly one line. Bodies stay on, as `logBodies` is a separate switch.
    await client(false).send({ method: 'PUT', address: `${backend.url}/api/v1/echo`, body: { note: "it's" } });
    expect(lines).toHaveLength(1);
    // The content type comes first because `send` adds it before the fixed headers. The quote in
    // `it's` becomes `'\''`, which closes the shell string, adds a literal quote and opens it
    // again.
    expect(lines[0]).toMatch(
      /^INFO: .*: curl -v -X PUT -H 'content-type: application\/json' -H 'Authorization: [^']*\*\*\*' -H 'Accept: application\/json' -d '\{"note":"it'\\''s"\}' "http:\/\/127\.0\.0\.1:\d+\/api\/v1\/echo"$/,
    );
    expect(lines.join('\n')).not.toContain('s3cr3t-token');
  });

  it('writes request and reply at body level, secrets masked', async () => {
    // The values cover a nested key, a key holding a whole object, an array and the `x-amz-`
    // prefix. The route echoes the body, so the reply log has to mask them a second time.
    await client().send({
      method: 'POST',
      address: `${backend.url}/api/v1/echo`,
      body: {
        vehicle: { device: { bt_default_pin: '4821' } },
        access_token: { t: 'abc' },
        redirect_url: 'https://x/?ticket=9',
        images: [{ image_form_data: { key: 'uploads/damage/7/a.jpg', policy: 'pol-1', 'x-amz-signature': 'sig-1' } }],
      },
    });
    const all = lines.join('\n');
    expect(all).toContain('uploads/damage/7/a.jpg');
    expect(all).toContain('--> POST');
    expect(all).toContain('<-- 200 POST');
    expect(all).toContain('"bt_default_pin":"***"');
    for (const secret of ['4821', 'abc', 'ticket=9', 's3cr3t-token', 'pol-1', 'sig-1'])
      expect(all).not.toContain(secret);
  });

  it('never logs bodies of the sign-in, registration, reset and password calls', async () => {
    const session = SessionApiService.create();
    await session.login({ body: { user: { email: 'sanne.devries@example.com', password: 'Welkom01!' } } });
    await session.register({ body: { user: { email: 'new@example.com', password: 'Geheim99!' } } });
    await GeneralApi.create('t').updateUserPassword({ query: STD, body: { user: { password: 'Nieuw77!' } } });
    const all = lines.join('\n');
    expect(all).toContain('curl -v -X POST');
    expect(all).toMatch(/<-- 200 POST \S+\/api\/v1\/sessions$/m);
    // Masking alone would still print the key name `access_token`, and a masked body would still
    // follow `-d `. Their absence shows that bodies are left out altogether.
    for (const secret of ['Welkom01!', 'Geheim99!', 'Nieuw77!', 'access_token', 'sanne.devries@example.com', '-d ']) {
      expect(all).not.toContain(secret);
    }
  });

  // What a driver typed or where the car is: the query of a search and a body with a name.
  const personal = { ...STD, search: 'Kerkstraat 12 Utrecht', lat: '52.0907' };
  async function exchanges() {
    await client().send({
      method: 'POST',
      address: `${backend.url}/api/v1/echo`,
      query: [Object.entries(personal)],
      body: { name: 'Sanne' },
    });
    await client(false).send({
      method: 'GET',
      address: `${backend.url}/api/v1/echo`,
      query: [Object.entries(personal)],
    });
    await client().send({ method: 'GET', address: `${plainUrl}/boom` });
    // Cuts the level and timestamp off, so the release test can compare whole lines.
    return lines.map((l) => l.replace(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+: /, ''));
  }

  it('writes method, path and status only in a release build', async () => {
    // `send` reads `DEV` on each call, so changing it after the import takes effect. The `finally`
    // restores it even when an exchange fails; later tests rely on development logging.
    vi.stubEnv('DEV', false);
    let written: string[];
    try {
      written = await exchanges();
    } finally {
      vi.unstubAllEnvs();
    }
    // Three calls give six lines, although the second client has `httpLog` off: the release branch
    // does not consult that switch.
    expect(written).toEqual([
      '--> POST /api/v1/echo',
      '<-- 200 POST /api/v1/echo',
      '--> GET /api/v1/echo',
      '<-- 200 GET /api/v1/echo',
      '--> GET /boom',
      '<-- 500 GET /boom',
    ]);
  });

  it('writes queries, headers and bodies in a development build', async () => {
    const all = (await exchanges()).join('\n');
    for (const seen of [
      'search=Kerkstraat%2012%20Utrecht',
      'lat=52.0907',
      '"name":"Sanne"',
      'stack trace here',
      'Accept: application/json',
    ])
      expect(all).toContain(seen);
    expect(all).not.toContain('s3cr3t-token');
  });

  it('writes no bodies when body logging is off', async () => {
    // The name would otherwise appear in the curl line, the request block and the echoed reply;
    // one switch has to silence all three.
    await client(true, false).send({ method: 'POST', address: `${backend.url}/api/v1/echo`, body: { name: 'Sanne' } });
    expect(lines.join('\n')).not.toContain('Sanne');
    expect(lines.join('\n')).toContain('<-- 200 POST');
  });
});
