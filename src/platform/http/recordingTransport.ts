import type { HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';
import { NetworkSocketError } from './HttpTransport';

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** A JSON value (sent as application/json) or text as it stands. */
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  /** No reply: the send fails as a dropped connection. */
  network?: boolean;
}

/** Records every request and answers from `respond` (default: 200 {"success": true}). */
export class RecordingTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  respond: (request: HttpRequest) => FakeReply | Promise<FakeReply> = () => ({ json: { success: true } });

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const reply = await untilAborted(Promise.resolve(this.respond(request)), request);
    if (reply.network) throw new NetworkSocketError('connection refused', request.url);
    const headers = { ...(reply.headers ?? {}) };
    let bytes = reply.bytes;
    if (!bytes) {
      if (reply.text !== undefined) bytes = new TextEncoder().encode(reply.text);
      else {
        headers['content-type'] ??= 'application/json; charset=utf-8';
        bytes = new TextEncoder().encode(JSON.stringify(reply.json ?? null));
      }
    }
    return { status: reply.status ?? 200, headers, bodyBytes: bytes };
  }

  get last(): HttpRequest | undefined {
    return this.requests.at(-1);
  }
}

/** A held reply gives way when the request is given up, as a real connection would. */
function untilAborted<T>(reply: Promise<T>, request: HttpRequest): Promise<T> {
  const signal = request.signal;
  if (!signal) return reply;
  const gaveUp = () => new NetworkSocketError('request given up', request.url, { cause: signal.reason });
  if (signal.aborted) return Promise.reject(gaveUp());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(gaveUp());
    signal.addEventListener('abort', onAbort, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
