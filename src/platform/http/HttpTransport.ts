export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** The complete address, query included. */
  url: string;
  /** Header names as the client wrote them; one value per name. */
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Aborting it gives up the request: the send then fails with `NetworkSocketError`. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Readonly<Record<string, string>>;
  bodyBytes: Uint8Array;
}

/** Sends one request and gives the reply as it came; no retry, no redirect handling of its own. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * No reply at all: no connection, name not resolved, connection reset, TLS failure. Start-up drops
 * these from crash reporting, as they say nothing about the app.
 */
export class NetworkSocketError extends Error {
  constructor(
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NetworkSocketError';
  }
}

/** The header that carries the method when a GET with a body has to travel as POST. */
export const METHOD_OVERRIDE_HEADER = 'X-HTTP-Method-Override';

export function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}
