import type { JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { originAndPath } from '../../platform/http/fetchTransport';
import type { PickedMedia } from '../../platform/mediaPicker';
import { isSecureMediaAddress } from '../mediaRules';
import type { Media, MediaFormData } from '../records/damageRecords';
import { type FormField, multipartBody } from './multipart';
import { parkerFromXml } from './parker';

/** The store's reply: its status and the start of its body. */
export interface StoreReply {
  readonly status: number;
  readonly text: string;
}

/** Posts a body to the store; throws when no reply comes. */
export type StoreSend = (url: string, body: Blob, contentType: string) => Promise<StoreReply>;

/** A store reply is a short XML document; anything longer is not read further. */
export const MAX_STORE_REPLY_BYTES = 64 * 1024;

/** The presigned form's fields in the order the store wants them, the file after them. */
export const FORM_FIELDS: readonly (readonly [name: string, member: keyof FormValues])[] = [
  ['key', 'key'],
  ['acl', 'acl'],
  ['policy', 'policy'],
  ['success_action_status', 'successActionStatus'],
  ['Content-Type', 'contentType'],
  ['x-amz-credential', 'xAmzCredential'],
  ['x-amz-algorithm', 'xAmzAlgorithm'],
  ['x-amz-date', 'xAmzDate'],
  ['x-amz-signature', 'xAmzSignature'],
  ['x-amz-security-token', 'xAmzSecurityToken'],
];

type FormValues = Pick<
  MediaFormData,
  | 'key'
  | 'acl'
  | 'policy'
  | 'successActionStatus'
  | 'contentType'
  | 'xAmzCredential'
  | 'xAmzAlgorithm'
  | 'xAmzDate'
  | 'xAmzSignature'
  | 'xAmzSecurityToken'
>;

/**
 * Uploads picked files straight to the object store with the presigned forms the backend hands out.
 * It is not the REST client: no Authorization and none of the app's headers go to the store.
 */
export class S3Uploader {
  constructor(private readonly send: StoreSend = fetchStore) {}

  /**
   * Posts one file with its media's form; gives the store's reply read as JSON (Parker), or none when
   * the target is not https (loopback http aside), no reply came, the status is not 2xx or the reply
   * is not XML.
   */
  async putToS3(media: Media, file: PickedMedia): Promise<JsonObject | undefined> {
    const target = media.imageUploadUrl ?? media.videoUploadUrl ?? '';
    if (!isSecureMediaAddress(target)) {
      log.warning(`damage upload refused: the target is not a secure address (${target === '' ? 'none' : 'other'})`);
      return undefined;
    }
    const fields: FormField[] = FORM_FIELDS.map(([name, member]) => [
      name,
      media.imageFormData?.[member] ?? media.videoFormData?.[member] ?? '',
    ]);
    const { body, contentType } = multipartBody(fields, {
      field: 'file',
      filename: lastComponent(file.name),
      contentType: media.imageContentType !== undefined ? 'image/jpeg' : 'video/mp4',
      content: file.bytes,
    });
    const where = originAndPath(target);
    let reply: StoreReply;
    try {
      reply = await this.send(target, body, contentType);
    } catch (error) {
      log.warning(`damage upload to ${where} got no reply: ${String(error)}`);
      return undefined;
    }
    if (reply.status < 200 || reply.status > 299) {
      log.warning(`damage upload to ${where} refused with ${reply.status}`);
      return undefined;
    }
    const map = parkerFromXml(reply.text);
    if (!map) log.warning(`damage upload to ${where}: the store's reply is not XML`);
    return map;
  }
}

/** The browser's way to the store: no credentials, no cache, no redirects, the reply read up to its cap. */
export async function fetchStore(url: string, body: Blob, contentType: string): Promise<StoreReply> {
  const response = await fetch(url, {
    method: 'POST',
    body,
    headers: { 'Content-Type': contentType },
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'error',
  });
  return { status: response.status, text: await readCapped(response, MAX_STORE_REPLY_BYTES) };
}

async function readCapped(response: Response, cap: number): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < cap) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value.subarray(0, cap - size));
    size += Math.min(value.length, cap - size);
  }
  await reader.cancel().catch(() => undefined);
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

function lastComponent(name: string): string {
  return name.split(/[/\\]/).pop() || 'upload';
}
