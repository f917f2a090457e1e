import type { Json } from '../../lib/json';
import { sendWithinLimit } from './RestClient';
import { decodeReplyText, parseReplyBody } from './replyDecoding';

/** A plain reply: the status, and the body when it is JSON. */
export interface PlainReply {
  status: number;
  body: Json | undefined;
}

/**
 * A POST outside the REST client, for an address handed over whole (the dealer portal's sign-in):
 * no body, none of the app's headers, no token, no standard query, and no log line, since the
 * address carries a one-time sign-in code. It fails with the transport's `NetworkSocketError`
 * (`RequestTimeoutError` after `timeoutMs`).
 */
export async function plainPost(url: string, { timeoutMs }: { timeoutMs: number }): Promise<PlainReply> {
  const response = await sendWithinLimit({ method: 'POST', url, headers: {} }, timeoutMs);
  const parsed = parseReplyBody(decodeReplyText(response.bodyBytes, response.headers['content-type']));
  return { status: response.status, body: parsed.isJson ? (parsed.value as Json) : undefined };
}
