import { isJsonObject, type JsonObject } from '../../../lib/json';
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
