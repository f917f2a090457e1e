import { isDelivered, type RestReply } from '../../startup/api';
import { MorvaneApiResponse } from './records';

/**
 * A lease call's reply as the edition counts it: delivered (200-299), read into its own envelope and
 * `success` true; none otherwise, an unreadable body included.
 */
export function successfulMorvaneReply(reply: RestReply): MorvaneApiResponse | undefined {
  if (!isDelivered(reply)) return undefined;
  const response = MorvaneApiResponse.tryFromJson(reply.body);
  return response?.success === true ? response : undefined;
}
