import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A stand-in for the object store that damage photos and videos go to: the backend hands out
// presigned POST forms (S3 browser-based upload), the app posts each file straight here, and the
// stored files are served back. Its objects live beside the database, not in it.

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const BUCKET = 'demo-damage';
export const STORE_PATH = `/object-store/${BUCKET}`;
/** The form fields in the order the store checks, the file after them. */
export const FORM_FIELDS = [
  'key',
  'acl',
  'policy',
  'success_action_status',
  'Content-Type',
  'x-amz-credential',
  'x-amz-algorithm',
  'x-amz-date',
  'x-amz-signature',
  'x-amz-security-token',
];
export const MAX_UPLOAD_BYTES = { 'image/jpeg': 20 * 1024 * 1024, 'video/mp4': 200 * 1024 * 1024 };

/** The store of one server instance: its signing secret (random, never shipped), objects and switches. */
export function objectStore(state) {
  state.objectStore ??= {
    secret: randomBytes(32),
    /** key → { bytes, contentType } of uploaded files. */
    objects: new Map(),
    /** key → content type of the uploads handed out and not yet made. */
    announced: new Map(),
    /** Test switch: refuse every upload with 403 AccessDenied. */
    denyUploads: false,
  };
  return state.objectStore;
}

/** A seeded object, read from the demo's media folder. */
export function seedObject(state, key, file, contentType) {
  objectStore(state).objects.set(key, { file: join(MEDIA, file), contentType });
}

export function objectBytes(entry) {
  return entry.bytes ?? readFileSync(entry.file);
}

/** The scheme and host the caller used, so addresses work on whatever port the demo runs. */
export function originOf(ctx) {
  const host = String(ctx.headers.host ?? '');
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:]+\](?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

export function objectUrl(origin, key) {
  return `${origin}${STORE_PATH}/${key}`;
}

/** A presigned form for one upload of `contentType` under the report's prefix. */
export function presignUpload(state, origin, reportId, contentType, now) {
  const store = objectStore(state);
  const ext = contentType === 'video/mp4' ? '.mp4' : '.jpg';
  const key = `uploads/damage/${reportId}/${randomUUID()}${ext}`;
  const day = now.toISOString().slice(0, 10).replaceAll('-', '');
  const amzDate = `${day}T${now.toISOString().slice(11, 19).replaceAll(':', '')}Z`;
  const credential = `DEMOACCESSKEY/${day}/eu-west-1/s3/aws4_request`;
  const expiration = new Date(now.getTime() + 60 * 60 * 1000).toISOString();
  const policy = Buffer.from(
    JSON.stringify({
      expiration,
      conditions: [
        { bucket: BUCKET },
        { key },
        { acl: 'private' },
        { success_action_status: '201' },
        { 'Content-Type': contentType },
        { 'x-amz-credential': credential },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-date': amzDate },
        ['content-length-range', 1, MAX_UPLOAD_BYTES[contentType]],
      ],
    }),
  ).toString('base64');
  store.announced.set(key, contentType);
  return {
    url: `${origin}${STORE_PATH}`,
    form: {
      key,
      success_action_status: '201',
      acl: 'private',
      'Content-Type': contentType,
      policy,
      'x-amz-credential': credential,
      'x-amz-algorithm': 'AWS4-HMAC-SHA256',
      'x-amz-date': amzDate,
      'x-amz-signature': sign(store.secret, policy),
      'x-amz-security-token': randomBytes(24).toString('base64'),
    },
  };
}

/**
 * Takes one multipart POST: the ten form fields in their order, then the file. Gives
 * `{ status, code, message }` for a refusal or `{ key }` for a stored file.
 */
export function acceptUpload(state, contentTypeHeader, body, now) {
  const store = objectStore(state);
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  if (!boundary)
    return refusal(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  const parts = parseMultipart(body, boundary[1] ?? boundary[2]);
  if (!parts)
    return refusal(
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  const names = parts.map((p) => p.name);
  const expected = [...FORM_FIELDS, 'file'];
  if (names.length !== expected.length || names.some((n, i) => n !== expected[i])) {
    return refusal(400, 'InvalidArgument', `Form fields out of order: ${names.join(', ')}`);
  }
  const field = Object.fromEntries(parts.slice(0, -1).map((p) => [p.name, p.data.toString('utf8')]));
  const file = parts.at(-1);
  if (store.denyUploads) return refusal(403, 'AccessDenied', 'Access Denied');
  if (!verify(store.secret, field.policy, field['x-amz-signature'])) {
    return refusal(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  let policy;
  try {
    policy = JSON.parse(Buffer.from(field.policy, 'base64').toString('utf8'));
  } catch {
    return refusal(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  if (new Date(policy.expiration).getTime() < now.getTime())
    return refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  for (const condition of policy.conditions ?? []) {
    if (Array.isArray(condition)) {
      const [, min, max] = condition;
      if (file.data.length < min || file.data.length > max) {
        return refusal(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
      }
      continue;
    }
    for (const [name, value] of Object.entries(condition)) {
      if (name !== 'bucket' && field[name] !== value) {
        return refusal(
          403,
          'AccessDenied',
          `Invalid according to Policy: Policy Condition failed: ["eq", "$${name}", "${value}"]`,
        );
      }
    }
  }
  if (!store.announced.has(field.key)) return refusal(403, 'AccessDenied', 'Access Denied');
  if (!file.filename) return refusal(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
  store.announced.delete(field.key);
  store.objects.set(field.key, { bytes: file.data, contentType: field['Content-Type'] });
  return { key: field.key };
}

export function postResponseXml(location, key) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<PostResponse><Location>${escapeXml(location)}</Location><Bucket>${BUCKET}</Bucket>` +
    `<Key>${escapeXml(key)}</Key><ETag>"${randomBytes(16).toString('hex')}"</ETag></PostResponse>`
  );
}

export function errorXml(code, message) {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message><RequestId>${randomBytes(8).toString('hex').toUpperCase()}</RequestId></Error>`;
}

function refusal(status, code, message) {
  return { status, code, message };
}

function sign(secret, policy) {
  return createHmac('sha256', secret).update(policy).digest('hex');
}

function verify(secret, policy, signature) {
  if (typeof policy !== 'string' || typeof signature !== 'string') return false;
  const expected = Buffer.from(sign(secret, policy));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The parts of a multipart body in order: name, file name and bytes; none when it is not well formed. */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return undefined;
    const disposition = /content-disposition:\s*form-data;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(headers);
    if (!disposition) return undefined;
    parts.push({ name: disposition[1], filename: disposition[2], data: body.subarray(headerEnd + 4, next) });
    at = next + 2;
  }
}

function escapeXml(text) {
  return String(text).replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
