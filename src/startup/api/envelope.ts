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
