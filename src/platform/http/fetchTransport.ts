import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  METHOD_OVERRIDE_HEADER,
  NetworkSocketError,
} from './HttpTransport';

/**
 * The browser's transport. Browsers refuse a body on GET, so such a request travels as POST with
 * "X-HTTP-Method-Override: GET" and the same body (the Rack/Rails convention, which the backend honours).
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) headers.set(name, value);
    let method: string = request.method;
    if (request.method === 'GET' && request.body !== undefined) {
      method = 'POST';
      headers.set(METHOD_OVERRIDE_HEADER, 'GET');
    }
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method,
        headers,
        body: request.body,
        cache: 'no-store',
        credentials: 'omit',
        signal: request.signal,
      });
    } catch (error) {
      throw new NetworkSocketError(`no reply from ${request.method} ${originAndPath(request.url)}`, request.url, {
        cause: error,
      });
    }
    let bodyBytes: Uint8Array;
    try {
      bodyBytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkSocketError(`reply cut off from ${originAndPath(request.url)}`, request.url, { cause: error });
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, bodyBytes };
  }
}

/** Addresses in messages leave the query out: it can carry personal data. */
export function originAndPath(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}
