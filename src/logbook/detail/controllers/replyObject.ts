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
 * REST services, for a refused reply, when no reply came (logged) or when a delivered reply holds no
 * readable record (logged as well). Never throws.
 */
export async function detailRecord<Api, R>(
  what: string,
  api: Api | undefined,
  reading: { key: string; read: (json: JsonObject) => R },
  call: (api: Api) => Promise<RestReply>,
): Promise<R | undefined> {
  if (!api) return undefined;
  let reply: RestReply;
  try {
    reply = await call(api);
  } catch (error) {
    log.warning(`${what} failed: ${String(error)}`);
    return undefined;
  }
  if (!isDelivered(reply)) return undefined;
  const record = tryRead(deliveredObject(reply, reading.key), reading.read);
  if (record === undefined) log.debug(`${what} went horribly wrong :(`);
  return record;
}

function tryRead<R>(object: JsonObject | undefined, read: (json: JsonObject) => R): R | undefined {
  if (!object) return undefined;
  try {
    return read(object);
  } catch {
    return undefined;
  }
}
