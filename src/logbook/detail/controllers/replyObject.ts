import { isJsonObject, type JsonObject } from '../../../lib/json';
import { log } from '../../../lib/log';
import { isDelivered, type RestReply } from '../../../startup/api/RestClient';

/**
 * The object under `key` of a delivered reply's body, or none. These replies are judged by their
 * status alone: `success` is not consulted.
 */
export function deliveredObject(reply: RestReply, key: string): JsonObject | undefined {
  if (!isDelivered(reply) || !isJsonObject(reply.body)) return undefined;
  const value = reply.body[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * Sends one call of a detail page and reads the record under `key` of its reply; none without the
 * REST services, for a refused or unreadable reply, or when no reply came (logged, never thrown).
 */
export async function detailRecord<Api, R>(
  what: string,
  api: Api | undefined,
  reading: { key: string; read: (json: JsonObject) => R },
  call: (api: Api) => Promise<RestReply>,
): Promise<R | undefined> {
  if (!api) return undefined;
  try {
    const reply = await call(api);
    const object = deliveredObject(reply, reading.key);
    if (object) return reading.read(object);
    if (isDelivered(reply)) log.debug(`${what} went horribly wrong :(`);
  } catch (error) {
    log.warning(`${what} failed: ${String(error)}`);
  }
  return undefined;
}
