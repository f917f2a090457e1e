import { log } from '../lib/log';
import { ApiResponse, type HalverdService, isDelivered, type RestReply } from '../startup/api';

/**
 * One dealer call as the dealer features count it: delivered (200-299), read into the envelope,
 * `success` true unless the caller does not look at it, then read by `read`. Anything else, an
 * unreadable body and a request that got no reply included, gives none.
 */
export async function loadDealerReply<T>(
  api: HalverdService | undefined,
  what: string,
  send: (api: HalverdService) => Promise<RestReply>,
  read: (response: ApiResponse) => T | undefined,
  { needsSuccess = true }: { needsSuccess?: boolean } = {},
): Promise<T | undefined> {
  if (!api) return undefined;
  try {
    const reply = await send(api);
    if (!isDelivered(reply)) return undefined;
    const response = ApiResponse.fromJson(reply.body);
    if (needsSuccess && response.success !== true) return undefined;
    return read(response);
  } catch (error) {
    log.warning(`loading ${what} failed: ${String(error)}`);
    return undefined;
  }
}
