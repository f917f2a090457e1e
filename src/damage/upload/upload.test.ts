/*
 * Tests the way of a picked file to the object store: the presigned form and the file become a
 * multipart body, a send function posts it, and the XML reply is read into JSON. The conversion is
 * tested alone first. The uploader then runs against an in-memory send function that records each
 * post, so order, fallbacks and refusals can be read from the body. The last group posts over HTTP
 * to a demo server, which is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../../../demo-backend/server.mjs';
import { fixtureMedia } from '../../platform/mediaPicker';
import { Media } from '../records/damageRecords';
import { parkerFromXml } from './parker';
import { FORM_FIELDS, S3Uploader, type StoreReply } from './S3Uploader';

describe('Parker conversion', () => {
  // In the repeated-name row the two B values are gathered into one list although C stands between
  // them, while C, occurring once, stays a plain object. Quotes inside the ETag text are kept.
  it.each([
    [
      'the store reply',
      '<?xml version="1.0" encoding="UTF-8"?><PostResponse><Location>https://s3.example.com/a.jpg</Location><Bucket>b</Bucket><Key>a.jpg</Key><ETag>"9f"</ETag></PostResponse>',
      { PostResponse: { Location: 'https://s3.example.com/a.jpg', Bucket: 'b', Key: 'a.jpg', ETag: '"9f"' } },
    ],
    ['attributes dropped, an empty element as text', '<A x="1"><B y="2"/></A>', { A: { B: '' } }],
    ['a repeated name as a list', '<A><B>1</B><C><D>x</D></C><B>2</B></A>', { A: { B: ['1', '2'], C: { D: 'x' } } }],
    ['an escaped character', '<E><M>a &amp; b</M></E>', { E: { M: 'a & b' } }],
    ['a text root', '<Error>Denied</Error>', { Error: 'Denied' }],
  ])('reads %s', (_, xml, json) => {
    expect(parkerFromXml(xml)).toEqual(json);
  });

  // The first three rows are stopped by the pattern check before parsing, the others by the
  // parser. These rows would also pass without a `DOMParser`, since its absence is caught and
  // gives undefined; the reading rows above would then fail.
  it.each([
    ['a document type', '<!DOCTYPE r [<!ENTITY x "boom">]><r>&x;</r>'],
    ['an external entity', '<?xml version="1.0"?><!DOCTYPE r SYSTEM "http://evil.example/r.dtd"><r/>'],
    ['an entity without a doctype line', '<!ENTITY x "1"><r/>'],
    ['text that is not XML', '{"PostResponse": {}}'],
    ['unclosed XML', '<PostResponse><Location>https://a'],
    ['nothing', ''],
  ])('refuses %s', (_, xml) => {
    expect(parkerFromXml(xml)).toBeUndefined();
  });
});

type Sent = { url: string; contentType: string; body: string };

/** An uploader whose store answers `reply` and that keeps what was posted. */
function uploaderWith(
  reply: StoreReply | Error = {
    status: 201,
    text: '<PostResponse><Location>https://s3.example.com/k</Location></PostResponse>',
  },
) {
  const sent: Sent[] = [];
  const uploader = new S3Uploader(async (url, body, contentType) => {
    // Recorded before the reply is decided, so a post that ends in an error is still kept in
    // `sent`.
    sent.push({ url, contentType, body: await body.text() });
    // An `Error` as reply makes the send function throw, which is how `StoreSend` reports that no
    // reply came.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { uploader, sent };
}

/** The multipart body's text fields and file part in order. */
function partsOf({ body, contentType }: Sent) {
  const boundary = contentType.split('boundary=')[1];
  // The slice drops the empty text before the first boundary and the closing dashes after the last
  // one.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line ends the headers; a value with blank lines of its own is joined
      // together again below.
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      // This pattern would also match inside `filename="…"`. It finds the field name because
      // `multipartBody` writes that first.
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.*)/.exec(head)?.[1];
      // The last line break belongs to the next boundary, not to the value, so exactly one is
      // removed.
      return { name, filename, type, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

/**
 * The values all differ, so a value posted under the wrong name shows up.
 */
const photoForm = {
  key: 'uploads/damage/7/a.jpg',
  acl: 'private',
  policy: 'cG9saWN5',
  success_action_status: '201',
  'Content-Type': 'image/jpeg',
  'x-amz-credential': 'cred',
  'x-amz-algorithm': 'AWS4-HMAC-SHA256',
  'x-amz-date': '20240131T090000Z',
  'x-amz-signature': 'sig',
  'x-amz-security-token': 'tok',
};

describe('uploading one file', () => {
  it('posts the ten fields in their order, then the file under its own name and the photo type', async () => {
    const { uploader, sent } = uploaderWith();
    const media = Media.fromJson({
      id: 4,
      image_content_type: 'image/jpeg',
      image_upload_url: 'https://s3.example.com/bucket',
      image_form_data: photoForm,
    });
    const reply = await uploader.putToS3(media, fixtureMedia('IMG_0412.jpg', 'jpeg'));
    expect(reply).toEqual({ PostResponse: { Location: 'https://s3.example.com/k' } });
    expect(sent.map((s) => s.url)).toEqual(['https://s3.example.com/bucket']);
    // The 32 hex digits are the 16 random bytes of the boundary at two digits each.
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=-+DamageUpload[0-9a-f]{32}$/);
    const parts = partsOf(sent[0]);
    expect(parts.map((p) => p.name)).toEqual([...FORM_FIELDS.map(([name]) => name), 'file']);
    expect(parts.slice(0, -1).map((p) => p.value)).toEqual(
      FORM_FIELDS.map(([name]) => photoForm[name as keyof typeof photoForm]),
    );
    expect(parts.at(-1)).toMatchObject({ filename: 'IMG_0412.jpg', type: 'image/jpeg' });
  });

  // The fallback works per field, not per form: key is in both forms and comes from the photo
  // form, acl only in the video form, policy in neither. The file's type depends on
  // `image_content_type` alone, so having a photo form does not make it a photo.
  it('takes each field from the photo form, else the video form, else empty; the video type without a photo type', async () => {
    const { uploader, sent } = uploaderWith();
    const media = Media.fromJson({
      id: 5,
      video_upload_url: 'https://s3.example.com/v',
      image_form_data: { key: 'photo-key' },
      video_form_data: { key: 'video-key', acl: 'private', 'Content-Type': 'video/mp4' },
    });
    await uploader.putToS3(media, fixtureMedia('clip.mp4', 'mp4'));
    const values = Object.fromEntries(partsOf(sent[0]).map((p) => [p.name, p.value]));
    expect(values).toMatchObject({ key: 'photo-key', acl: 'private', 'Content-Type': 'video/mp4', policy: '' });
    expect(partsOf(sent[0]).at(-1)?.type).toBe('video/mp4');

    await uploader.putToS3(
      Media.fromJson({ id: 6, image_upload_url: 'https://s3.example.com/b' }),
      fixtureMedia('a.jpg', 'jpeg'),
    );
    // With no form at all the ten fields are still posted, each with an empty value.
    expect(
      partsOf(sent[1])
        .slice(0, -1)
        .every((p) => p.value === ''),
    ).toBe(true);
  });

  // An empty photo address counts as given, because `??` skips only null and undefined. The empty
  // `sent` list shows that the address is checked before anything is posted.
  it.each([
    ['no target', {}],
    ['an empty target', { image_upload_url: '' }],
    ['a plain http target', { image_upload_url: 'http://s3.example.com/bucket' }],
    ['another scheme', { video_upload_url: 'file:///etc/passwd' }],
  ])('sends nothing to %s', async (_, urls) => {
    const { uploader, sent } = uploaderWith();
    expect(await uploader.putToS3(Media.fromJson({ id: 1, ...urls }), fixtureMedia('a.jpg', 'jpeg'))).toBeUndefined();
    expect(sent).toEqual([]);
  });

  // The redirect row carries a well-formed success document, so only its status can cause the
  // refusal. 'OK' passes the status check and fails in the parser. The thrown error must end as
  // undefined, not as a rejected promise.
  it.each([
    ['a refusal', { status: 403, text: '<Error><Code>AccessDenied</Code></Error>' }],
    ['a redirect', { status: 303, text: '<PostResponse><Location>https://s3.example.com/k</Location></PostResponse>' }],
    ['a reply that is not XML', { status: 201, text: 'OK' }],
    ['no reply', new Error('connection reset')],
  ])('gives nothing for %s', async (_, reply) => {
    const { uploader } = uploaderWith(reply);
    const media = Media.fromJson({ id: 1, image_upload_url: 'https://s3.example.com/b' });
    expect(await uploader.putToS3(media, fixtureMedia('a.jpg', 'jpeg'))).toBeUndefined();
  });
});

describe('uploading to the demo object store', () => {
  let demo: DemoServer;
  let token: string;
  beforeAll(async () => {
    demo = await createDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    // The reset comes first, so the token is issued against the fresh state the test will use.
    demo.reset();
    token = demo.state.issueToken(1);
  });

  /** Node's fetch with the body's bytes, as the browser would send them. */
  const nodeStore = async (url: string, body: Blob, contentType: string): Promise<StoreReply> => {
    // A byte array brings no content type of its own, so the header must pass on the one that
    // names the boundary.
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(await body.arrayBuffer()),
    });
    return { status: res.status, text: await res.text() };
  };

  it('is taken in the order the store checks, and the stored file is the picked one', async () => {
    // Creating a report for one photo makes the backend hand out the upload address and form,
    // which are read from `images[0]` below.
    const res = await fetch(`${demo.url}/api/v1/vehicles/101/damage_reports`, {
      method: 'POST',
      headers: { authorization: `Token token=${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        description: 'Kras',
        number_of_images: 1,
        image_content_type: 'image/jpeg',
        number_of_videos: 0,
        video_content_type: 'video/mp4',
      }),
    });
    const created = (await res.json()) as { images: unknown[] };
    const media = Media.fromJson(created.images[0]);
    const picked = fixtureMedia('IMG_0412.jpg', 'jpeg', { size: 300 });
    const reply = await new S3Uploader(nodeStore).putToS3(media, picked);
    const location = (reply?.PostResponse as { Location?: string } | undefined)?.Location;
    expect(location).toBe(`${demo.url}/object-store/demo-damage/${media.imageFormData?.key}`);
    const stored = await fetch(location as string);
    // Equal bytes show that none of the multipart framing ended up in the stored file.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array(await picked.bytes.arrayBuffer()));
    const upload = demo.recorder.list().find((r) => r.path === '/object-store/demo-damage');
    // The request that created the report carried a token; the upload must not pass it on to the
    // store.
    expect(upload?.headers.authorization).toBeUndefined();
  });
});
