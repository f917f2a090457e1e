// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import {
  FetchTransport,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  httpTransport,
  NetworkSocketError,
  RecordingTransport,
} from '../../platform/http';
import { NodeHttpTransport } from '../../platform/http/nodeHttpTransport';
import { RequestTimeoutError, RestClient, requestTimeoutMs } from './RestClient';
import { GeneralApi, SessionApiService } from './services';
import { SessionEndedError, SessionScope } from './sessionScope';
import { startTestBackend } from './testBackend';

// Takes the log lines of these tests so that expected failures do not clutter the output; the sink
// is handed back as undefined at the end.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/**
 * The options are spread last, so a test adds just the scope or the limit it is about. Without
 * `timeoutMs` the client falls back on the shared `requestTimeoutMs` setting.
 */
function client(options: { scope?: SessionScope; timeoutMs?: number } = {}) {
  return new RestClient({ fixedHeaders: { Authorization: 'Token token=t' }, httpLog: false, ...options });
}

const request = { method: 'GET', address: 'https://backend.test/api/v1/users/me' } as const;

/** Answers nothing until `answer` is called. */
class HeldTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  /**
   * One resolver for each unanswered call. A call rejected by its abort keeps its entry; resolving
   * it later does nothing, since a promise settles once.
   */
  private waiting: ((r: HttpResponse) => void)[] = [];
  /**
   * With false the abort goes unheard and the promise stays pending until `answer`, so the client
   * has to give up by itself instead of relying on the transport.
   */
  constructor(private readonly honoursSignal = true) {}
  send(r: HttpRequest): Promise<HttpResponse> {
    this.sent.push(r);
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      if (this.honoursSignal)
        r.signal?.addEventListener('abort', () => reject(new NetworkSocketError('aborted', r.url)));
    });
  }
  answer(status = 200): void {
    // `splice(0)` empties the list while handing over its entries, so a second `answer` reaches
    // just the calls sent since the first.
    for (const w of this.waiting.splice(0)) w({ status, headers: {}, bodyBytes: new TextEncoder().encode('{}') });
  }
}

describe('time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    httpTransport.reset();
    requestTimeoutMs.reset();
  });

  it.each([
    ['honours the abort', true],
    ['ignores the abort', false],
  ])('fails as a transport failure after the limit, for a transport that %s', async (_, honours) => {
    // The fake clock must be in place before the call is sent, or its limit would run on a real
    // timer that the steps below cannot advance.
    vi.useFakeTimers();
    const transport = new HeldTransport(honours);
    httpTransport.set(transport);
    const sent = client({ timeoutMs: 5_000 }).send(request);
    // The handler is attached before the clock moves. The rejection falls inside
    // `advanceTimersByTimeAsync`, and without a handler by then it would count as unhandled and
    // fail the run.
    const failure = sent.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_999);
    // `failure` stands first in the race and would win if it had settled, so 'pending' proves that
    // nothing happened at 4,999 ms. One more millisecond makes exactly 5,000.
    expect(await Promise.race([failure, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toBeInstanceOf(NetworkSocketError);
    // The signal is aborted for both transports, also for the one that pays no attention to it.
    expect(transport.sent[0].signal?.aborted).toBe(true);
  });

  it('takes the setting of the REST client when the service names none: 30 seconds unless set', async () => {
    expect(requestTimeoutMs.get()).toBe(30_000);
    vi.useFakeTimers();
    httpTransport.set(new HeldTransport());
    // `GeneralApi.create` is given no limit of its own, so this value must reach it through the
    // shared setting; `afterEach` puts the setting back for the next test.
    requestTimeoutMs.set(1_000);
    const failure = GeneralApi.create('t')
      .getUser()
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await failure).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves a reply in time alone', async () => {
    vi.useFakeTimers();
    const transport = new HeldTransport();
    httpTransport.set(transport);
    const sent = client({ timeoutMs: 5_000 }).send(request);
    await vi.advanceTimersByTimeAsync(10);
    transport.answer();
    expect((await sent).status).toBe(200);
    // The clock now stands at 10,010 ms, well past the limit of 5,000. An unaborted signal shows
    // that the limit no longer touches a call that was answered at 10 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.sent[0].signal?.aborted).toBe(false);
  });
});

describe('time limit on a real connection', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  it.each([
    ['Node', () => new NodeHttpTransport()],
    ['fetch', () => new FetchTransport()],
  ])('gives up a call the backend accepted and never answers, over %s', async (_, make) => {
    // Replaces the Node transport that `startTestBackend` set. Each row sets its own, and
    // `backend.stop()` resets it after the last one.
    httpTransport.set(make());
    // The second call below goes to the same path and expects 200, so the test counts on this
    // entry holding up one call and no more.
    backend.control.add({ path: '/api/v1/users/me', hang: true });
    const token = backend.state.issueToken(1);
    const api = new RestClient({
      fixedHeaders: { Authorization: `Token token=${token}` },
      httpLog: false,
      timeoutMs: 200,
    });
    await expect(api.send({ method: 'GET', address: `${backend.url}/api/v1/users/me` })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    // The connection is free again: the next call is answered (given time enough on a busy machine).
    const patient = new RestClient({
      fixedHeaders: { Authorization: `Token token=${token}` },
      httpLog: false,
      timeoutMs: 10_000,
    });
    expect((await patient.send({ method: 'GET', address: `${backend.url}/api/v1/users/me` })).status).toBe(200);
  });
});

describe('session scope', () => {
  afterEach(() => httpTransport.reset());

  it('sends nothing once the session has ended', async () => {
    const transport = new RecordingTransport();
    httpTransport.set(transport);
    const scope = new SessionScope('t');
    scope.end();
    await expect(client({ scope }).send(request)).rejects.toBeInstanceOf(SessionEndedError);
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ['gives up a call under way', true],
    ['drops a reply that comes after the end', false],
  ])('%s when the session ends', async (_, honours) => {
    const transport = new HeldTransport(honours);
    httpTransport.set(transport);
    const scope = new SessionScope('t');
    const sent = client({ scope }).send(request);
    // Waits until the request is really with the transport. Ending the scope earlier would test
    // the case above, where nothing is sent at all.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    scope.end();
    // In the first row the abort has already rejected the call and this answer changes nothing; in
    // the second it is a proper 200 that arrives too late. Both must surface as the session's end,
    // not as 'aborted' or as a reply.
    transport.answer();
    await expect(sent).rejects.toBeInstanceOf(SessionEndedError);
  });

  it('ends the session once when several token-bound calls get 401 together', async () => {
    const transport = new HeldTransport();
    httpTransport.set(transport);
    const refused = vi.fn();
    const scope = new SessionScope('t', refused);
    const api = client({ scope });
    const calls = [api.send(request), api.send(request), api.send(request)].map((p) => p.catch((e: unknown) => e));
    await vi.waitFor(() => expect(transport.sent).toHaveLength(3));
    // Answers all three in one go. The first refusal ends the scope; `refused()` returns early
    // once the scope has ended, so the callback runs once.
    transport.answer(401);
    for (const outcome of await Promise.all(calls)) expect(outcome).toBeInstanceOf(SessionEndedError);
    expect(refused).toHaveBeenCalledOnce();
    expect(scope.ended).toBe(true);
  });

  it.each([
    ['a call of a session that has already ended', true],
    ['another status', false],
  ])('leaves sign-out alone for %s', async (_, endFirst) => {
    const transport = new RecordingTransport();
    transport.respond = () => ({ status: endFirst ? 401 : 403, json: {} });
    httpTransport.set(transport);
    const refused = vi.fn();
    const scope = new SessionScope('t', refused);
    const sent = client({ scope }).send(request);
    // Ends the scope right after sending, without waiting, so the 401 belongs to a session that is
    // already over. In the other row the scope stays open and the 403 must not count as a refused
    // token.
    if (endFirst) scope.end();
    await sent.catch(() => undefined);
    expect(refused).not.toHaveBeenCalled();
  });

  it('hands a 401 of the sign-in calls to the caller like any other status', async () => {
    const transport = new RecordingTransport();
    transport.respond = () => ({ status: 401, json: { success: false } });
    httpTransport.set(transport);
    // The sign-in service is made without a token or scope, so there is no session to end and the
    // caller reads the 401 itself.
    const reply = await SessionApiService.create().login({ body: { user: { email: 'a@b.nl' } } });
    expect(reply.status).toBe(401);
  });
});
