/*
 * Sends a request through Node's http or https module, chosen by the address, and collects the
 * reply in memory before resolving. Errors before and during the reply end in the same
 * NetworkSocketError, whose message leaves the query out.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { originAndPath } from './fetchTransport';
import type { HttpRequest, HttpResponse, HttpTransport } from './HttpTransport';
import { NetworkSocketError } from './HttpTransport';

/**
 * Node's transport, for tests and tools: it sends a GET with a body as a real GET, which fetch
 * cannot. Not part of the app bundle.
 */
export class NodeHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers: Record<string, string> = { ...request.headers };
    const body = request.body === undefined ? undefined : Buffer.from(request.body, 'utf8');
    // The length counts bytes, not characters: {"é":1} has 7 characters but 8 bytes in UTF-8.
    if (body) headers['Content-Length'] = String(body.length);
    return new Promise((resolve, reject) => {
      // Several events may call this for one failure; after the first, the promise is settled and
      // further calls change nothing.
      const fail = (error: unknown) =>
        reject(
          new NetworkSocketError(`no reply from ${request.method} ${originAndPath(request.url)}`, request.url, {
            cause: error,
          }),
        );
      const req = send(url, { method: request.method, headers, signal: request.signal }, (res: IncomingMessage) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', fail);
        res.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            // Node gives some repeated headers, such as set-cookie, as an array, while
            // HttpResponse holds one string per name.
            if (value !== undefined) replyHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: res.statusCode ?? 0,
            headers: replyHeaders,
            bodyBytes: new Uint8Array(Buffer.concat(chunks)),
          });
        });
        // A connection lost halfway through the reply gives no 'end', so this keeps the promise
        // from staying pending.
        res.on('aborted', () => fail(new Error('reply aborted')));
      });
      req.on('error', fail);
      req.end(body);
    });
  }
}
