// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { FetchTransport } from './fetchTransport';
import { NetworkSocketError } from './HttpTransport';
import { NodeHttpTransport } from './nodeHttpTransport';
import { RecordingTransport } from './recordingTransport';

type Call = { url: string; init: RequestInit };

/**
 * Stands in for fetch: it notes the address and options of a call before answering, so a test can
 * check what would have gone out even when the reply is a rejection.
 */
function fakeFetch(reply: () => Promise<Response>): { calls: Call[]; fetch: typeof fetch } {
  const calls: Call[] = [];
  return {
    calls,
    fetch: (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return reply();
    }) as unknown as typeof fetch,
  };
}

describe('FetchTransport', () => {
  // The last two columns are the method expected on the wire and the expected override header. The
  // first row is the case that changes; the other two show that a GET without a body and a PUT
  // pass through as they are.
  it.each([
    ['GET with a body', 'GET', '{"a":1}', 'POST', 'GET'],
    ['GET without a body', 'GET', undefined, 'GET', null],
    ['PUT with a body', 'PUT', '{}', 'PUT', null],
  ] as const)('sends %s as %s', async (_, method, body, wireMethod, override) => {
    const f = fakeFetch(
      async () => new Response('{}', { status: 201, headers: { 'Content-Type': 'application/json' } }),
    );
    const reply = await new FetchTransport(f.fetch).send({ method, url: 'http://h/x', headers: { Accept: 'a' }, body });
    const { init } = f.calls[0];
    expect(init.method).toBe(wireMethod);
    expect(init.body).toBe(body);
    // Headers.get gives null for a missing header, which is why the table holds null rather than
    // undefined.
    expect(new Headers(init.headers).get('x-http-method-override')).toBe(override);
    expect(new Headers(init.headers).get('accept')).toBe('a');
    expect(reply.status).toBe(201);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(reply.bodyBytes)).toBe('{}');
  });

  it('turns a failed fetch into NetworkSocketError, without the query in its message', async () => {
    // A TypeError is what fetch rejects with when it gets no reply.
    const f = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    // The catch turns the rejection into a value, so both its class and its message can be
    // checked.
    const error = await new FetchTransport(f.fetch)
      .send({ method: 'GET', url: 'http://h/x?search_text=home', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkSocketError);
    expect((error as Error).message).not.toContain('home');
  });
});

describe('NodeHttpTransport', () => {
  it('sends a GET with its body and gives the reply bytes and lower-case headers', async () => {
    const seen: { method?: string; body: string } = { body: '' };
    const server = createServer((req, res) => {
      seen.method = req.method;
      req.on('data', (c) => {
        seen.body += c;
      });
      req.on('end', () => {
        res.writeHead(200, { 'X-Thing': 'yes', 'Content-Type': 'text/plain' });
        // The byte 0xe9 alone is not valid UTF-8, so a transport that decoded the reply as text on
        // the way would not give it back unchanged.
        res.end(Buffer.from([0xe9]));
      });
    });
    // Port 0 lets the system pick a free port, which is read from the server's address once it
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      const reply = await new NodeHttpTransport().send({
        method: 'GET',
        url: `http://127.0.0.1:${port}/x`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"é":1}',
      });
      // The é takes two bytes, so a length counted in characters would cut off the closing brace
      // and this comparison would fail.
      expect(seen).toEqual({ method: 'GET', body: '{"é":1}' });
      expect(reply.headers['x-thing']).toBe('yes');
      expect([...reply.bodyBytes]).toEqual([0xe9]);
    } finally {
      // Closing in finally stops the server even when an expectation above throws; left open, it
      // would go on listening.
      server.close();
    }
  });

  it('fails with NetworkSocketError when nothing listens', async () => {
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    // The port was free a moment ago and is waited on until closed, so the connection that follows
    // is refused.
    await new Promise<void>((r) => server.close(() => r()));
    await expect(
      new NodeHttpTransport().send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toBeInstanceOf(NetworkSocketError);
  });
});

describe('RecordingTransport', () => {
  it('records requests and answers from its handler', async () => {
    const t = new RecordingTransport();
    // The handler picks its reply by address, so one transport serves both the answered and the
    // dropped request.
    t.respond = (req) => (req.url.endsWith('/down') ? { network: true } : { status: 202, text: 'ok' });
    const reply = await t.send({ method: 'POST', url: 'http://h/up', headers: { A: '1' }, body: 'b' });
    expect(reply.status).toBe(202);
    expect(new TextDecoder().decode(reply.bodyBytes)).toBe('ok');
    await expect(t.send({ method: 'GET', url: 'http://h/down', headers: {} })).rejects.toBeInstanceOf(
      NetworkSocketError,
    );
    // The dropped request is listed too, because send records a request before it asks the handler
    // for a reply.
    expect(t.requests.map((r) => r.url)).toEqual(['http://h/up', 'http://h/down']);
  });
});
