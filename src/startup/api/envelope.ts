import { isJsonObject } from '../../lib/json';
import { ApiResponse } from './ApiResponse';
import { isDelivered, type RestReply } from './RestClient';

/**
 * Steps 3 and 4 of the calling convention: none unless the status is 200-299, then the body read
 * into the envelope. A body of the wrong shape throws `RecordReadError`, as the callers that guard
 * their parsing expect.
 */
export function envelopeOf(reply: RestReply): ApiResponse | undefined {
  if (!isDelivered(reply)) return undefined;
  return ApiResponse.fromJson(reply.body);
}

/** As `envelopeOf`, and `success` must be true (absent counts as false). */
export function successfulEnvelope(reply: RestReply): ApiResponse | undefined {
  const envelope = envelopeOf(reply);
  return envelope?.success === true ? envelope : undefined;
}

/**
 * The backend's first reason under `field` for refusing a call: from the `errors` of a reply whose
 * `success` is not true, whether its status was 2xx or not (the latter's body arrives as text).
 * None when the reply gives no such text.
 */
export function refusalReason(reply: RestReply, field: string): string | undefined {
  let body: unknown = reply.body;
  if (!isDelivered(reply)) {
    try {
      body = JSON.parse(reply.error ?? '');
    } catch {
      return undefined;
    }
  }
  if (!isJsonObject(body) || body.success === true || !isJsonObject(body.errors)) return undefined;
  const list = body.errors[field];
  const first = Array.isArray(list) ? list.find((m) => typeof m === 'string' && m.trim() !== '') : undefined;
  return typeof first === 'string' ? first.trim() : undefined;
}
