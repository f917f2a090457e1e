/*
 * Drives the damage controller through loading, composing, sending and retrying, with the backend,
 * the object store and the media picker all replaced by fakes. A send is followed along its path:
 * a POST creates the report and announces upload forms, the files go to the store, and a PUT
 * attaches the stored locations to the report. The tests change the fake replies between these
 * stages and then read the recorded requests, uploads and released files. Shared variables are
 * rebuilt before each test, and routes for the first load must be set before the controller is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../lib/dateTime';
import type { JsonObject } from '../lib/json';
import type { FakeReply, HttpRequest } from '../platform/http';
import { FakeMediaPicker, fixtureMedia, mediaPicker, type PickedMedia } from '../platform/mediaPicker';
import type { GeneralController } from '../startup/api/GeneralController';
import { SessionFixture } from '../startup/testing/sessionFixture';
import { DamageController } from './DamageController';
import { S3Uploader, type StoreReply } from './upload/S3Uploader';

/**
 * The list is loaded with GET and a report created with POST on this same path, so request counts
 * have to filter by method.
 */
const LIST = '/api/v1/vehicles/101/damage_reports';
/**
 * Ends in the id that `created` gives its report by default; a report with another id would be
 * attached at a path with no route here.
 */
const ATTACH = '/api/v1/vehicles/101/damage_reports/77';
const STORE = 'https://s3.eu-west-1.example.com/damage';

let fx: SessionFixture;
let general: GeneralController;
let uploads: { url: string; file: string; key: string }[];
/**
 * Looked up at the moment of each upload, not when the controller is made, so a test can change
 * the store's answer between two sends.
 */
let storeReply: (key: string) => StoreReply;
let picker: FakeMediaPicker;

/**
 * The location ends in the form's key, so an attached URL shows which form a file was sent with:
 * form 11 gives key k11 and a location ending in /k11.
 */
const located = (key: string): StoreReply => ({
  status: 201,
  text: `<PostResponse><Location>${STORE}/${key}</Location><Key>${key}</Key></PostResponse>`,
});

/** One announced upload of the creation reply; its key names it in the store. */
function form(kind: 'image' | 'video', id: number, extra: JsonObject = {}): JsonObject {
  // The field names carry the kind as prefix, such as `image_upload_url` or `video_form_data`.
  // `extra` is spread last so that a test can override one of them, for instance the upload
  // target.
  return {
    id,
    [`${kind}_content_type`]: kind === 'image' ? 'image/jpeg' : 'video/mp4',
    [`${kind}_upload_url`]: STORE,
    [`${kind}_form_data`]: { key: `k${id}`, acl: 'private', policy: 'p', 'x-amz-signature': 's' },
    ...extra,
  };
}

function created(
  images: JsonObject[],
  videos: JsonObject[],
  report: JsonObject = { id: 77, status: 'open' },
): FakeReply {
  // `images` and `videos` are the forms the backend announces, and their number may differ from
  // the number of files on purpose. The report can be replaced to test one without an id.
  return { status: 201, json: { success: true, damage_report: report, images, videos } };
}

/**
 * A request without a body becomes null instead of making the parser throw.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? 'null');

beforeEach(async () => {
  fx = new SessionFixture();
  // Signing in comes first because the controller under test is built on this general controller.
  ({ general } = await fx.signedIn());
  uploads = [];
  storeReply = located;
  picker = new FakeMediaPicker();
  // The picker is a shared holder outside the fixture, so it is set here and reset after each
  // test; otherwise one test's fake would reach the next.
  mediaPicker.set(picker);
  fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [{ id: 1, description: 'Oud' }] });
  // The reply's description "Kras" is absent from the lists the tests load, so finding it in the
  // controller's list proves that the attach reply was taken over.
  fx.routes[`PUT ${ATTACH}`] = (request) => ({
    json: { success: true, damage_report: { id: 77, description: 'Kras', attached: bodyOf(request) } },
  });
});

afterEach(() => {
  fx.dispose();
  mediaPicker.reset();
});

/**
 * Making the controller starts the list load, so a test that wants another first list must set the
 * GET route before calling this. The uploader is real; only its transport is replaced, which lets
 * the tests read the multipart body it builds.
 */
async function controller(): Promise<DamageController> {
  const uploader = new S3Uploader(async (url, body) => {
    const text = await body.text();
    // In a multipart body a blank line separates a part's headers from its value, so the key is
    // the text after the double line break up to the next carriage return. A missing field is
    // recorded as an empty text.
    const key = /name="key"\r\n\r\n([^\r]*)/.exec(text)?.[1] ?? '';
    const file = /filename="([^"]*)"/.exec(text)?.[1] ?? '';
    uploads.push({ url, file, key });
    return storeReply(key);
  });
  const c = new DamageController(general, 101, { uploader });
  await waitForLoad(c);
  return c;
}

async function waitForLoad(c: DamageController) {
  // Polls up to 50 times with a 1 ms pause to let the faked replies settle. When the load is still
  // pending after that it returns anyway, and the test's own expectations fail.
  for (let i = 0; i < 50 && c.apiResult === 'pending'; i++) await new Promise((r) => setTimeout(r, 1));
}

/**
 * The extension picks the fixture content and its case does not matter, so walk.MOV becomes a
 * video fixture too.
 */
const pick = (name: string): PickedMedia => fixtureMedia(name, /\.(mp4|mov)$/i.test(name) ? 'mp4' : 'jpeg');

describe('loading the list', () => {
  it('starts when made and holds the reports in the backend order', async () => {
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [{ id: 1 }, { id: 2, status: 'fixed' }] });
    const c = await controller();
    expect(c.damageReports?.map((r) => r.id)).toEqual([1, 2]);
    expect(c.apiResult).toBe('successful');
    expect(fx.requestsTo(LIST)).toHaveLength(1);
  });

  // A refusal, a failure flag, a missing list, a report with an unreadable id and a lost
  // connection all have to end alike: no list at all, not an empty one, so a failure can be told
  // from a vehicle without damage.
  it.each([
    ['a refused load', { status: 500, json: { success: false } }],
    ['success false', { json: { success: false, damage_reports: [] } }],
    ['no list', { json: { success: true } }],
    ['an unreadable list', { json: { success: true, damage_reports: [{ id: 'x' }] } }],
    ['no reply', { network: true }],
  ] as [string, FakeReply][])('keeps no list after %s and says it failed', async (_, reply) => {
    fx.routes[`GET ${LIST}`] = reply;
    const c = await controller();
    expect(c.damageReports).toBeUndefined();
    expect(c.apiResult).toBe('unsuccessful');
  });
});

describe('composing', () => {
  it('merges the given fields into the body and writes the date as dd-MM-yyyy', async () => {
    const c = await controller();
    // The time of 23:30 is close to midnight, so a shift to another day while writing the date
    // would show. The second call names the street alone and must leave the earlier fields
    // standing.
    c.setDamageReportBody({ description: 'Kras', city: 'Utrecht', datetime: DateTime.local(2024, 1, 31, 23, 30) });
    c.setDamageReportBody({ street: 'Catharijnesingel 1' });
    expect(c.damageReportBody.toJson()).toEqual({
      description: 'Kras',
      cause_date: '31-01-2024',
      street: 'Catharijnesingel 1',
      city: 'Utrecht',
    });
  });

  it('keeps the slots in the order they were first chosen; a new pick keeps its place', async () => {
    const c = await controller();
    c.updateMedia('overview', pick('overview.jpg'));
    c.updateMedia('detail', pick('detail.jpg'));
    // Replacing the overview must not move it behind the detail, because the slot order later
    // decides which upload form a file gets.
    c.updateMedia('overview', pick('overview-2.jpg'));
    expect([...c.mediaPaths.keys()]).toEqual(['overview', 'detail']);
    expect(c.getImagePath('overview')).toBe('/fixtures/overview-2.jpg');
    expect(c.getImagePath('video')).toBeUndefined();
  });
});

describe('giving the picked files back', () => {
  it('gives back the file a new pick replaces, and not the same file picked again', async () => {
    const c = await controller();
    // The same object is picked twice: releasing it on the second pick would take away the file
    // still in use. It is released once, when door-2 takes its slot.
    const door = pick('door.jpg');
    c.updateMedia('detail', door);
    c.updateMedia('detail', door);
    c.updateMedia('detail', pick('door-2.jpg'));
    expect(picker.released).toEqual(['/fixtures/door.jpg']);
  });

  // Both ways of ending must release the files and empty the slots, in the order the slots were
  // filled.
  it.each<[string, (c: DamageController) => void]>([
    ['a new report is started', (c) => c.clearReport()],
    ['no page holds the controller any more', (c) => c.onClose()],
  ])('gives back every file and forgets them when %s', async (_, end) => {
    const c = await controller();
    c.setDamageReportBody({ description: 'Kras' });
    c.updateMedia('detail', pick('door.jpg'));
    c.updateMedia('video', pick('walk.mp4'));
    end(c);
    expect(picker.released).toEqual(['/fixtures/door.jpg', '/fixtures/walk.mp4']);
    expect(c.mediaPaths.size).toBe(0);
  });
});

describe('sending', () => {
  // The slots are filled as overview, video, detail. Photos and videos are paired separately, each
  // in chosen order: overview takes form 11, detail form 12 and the video form 13. The uploads
  // then run photos first, while the files are released in the order chosen.
  it('pairs the announced uploads with the files in the order chosen, uploads each and attaches them', async () => {
    fx.routes[`POST ${LIST}`] = created([form('image', 11), form('image', 12)], [form('video', 13)]);
    const c = await controller();
    c.setDamageReportBody({ description: 'Kras' });
    c.updateMedia('overview', pick('overview.jpg'));
    c.updateMedia('video', pick('walk.MOV'));
    c.updateMedia('detail', pick('detail.jpg'));

    expect(await c.sendDamageReport(101)).toBe(true);
    // Counts and content types are announced in the creation request, before any file is sent, so
    // the backend can answer with that many forms.
    expect(bodyOf(fx.requestsTo(LIST).find((r) => r.method === 'POST') as HttpRequest)).toEqual({
      description: 'Kras',
      number_of_images: 2,
      image_content_type: 'image/jpeg',
      number_of_videos: 1,
      video_content_type: 'video/mp4',
    });
    expect(uploads.map((u) => `${u.key} ${u.file}`)).toEqual(['k11 overview.jpg', 'k12 detail.jpg', 'k13 walk.MOV']);
    expect(bodyOf(fx.requestsTo(ATTACH)[0])).toEqual({
      damage_report: {
        damage_report_images_attributes: [
          { provider_url: `${STORE}/k11`, id: 11, comment: 'overview' },
          { provider_url: `${STORE}/k12`, id: 12, comment: 'detail' },
        ],
        damage_report_videos_attributes: [{ provider_url: `${STORE}/k13`, id: 13, comment: 'video' }],
      },
    });
    // The attached report is the list's last; the list is not loaded again.
    expect(c.damageReports?.map((r) => r.id)).toEqual([1, 77]);
    expect(fx.requestsTo(LIST).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(c.uploadedMedia).toEqual([]);
    // The report is out: the form starts anew and the picker gets its files back.
    expect(c.damageReportBody.toJson()).toEqual({});
    expect(c.mediaPaths.size).toBe(0);
    expect(picker.released).toEqual(['/fixtures/overview.jpg', '/fixtures/walk.MOV', '/fixtures/detail.jpg']);
    expect(c.awaitingMedia).toBe(false);
  });

  it('counts the video slot as a video whatever its file is called, and attaches it as one', async () => {
    fx.routes[`POST ${LIST}`] = created([], [form('video', 13)]);
    // The location ends in blob-1, not in the form's key k13, so the attached URL can only come
    // from the store's reply.
    storeReply = () => ({ status: 201, text: `<PostResponse><Location>${STORE}/blob-1</Location></PostResponse>` });
    const c = await controller();
    // The name has no extension, so nothing but the slot can tell that this is a video.
    c.updateMedia('video', { ...pick('clip.mp4'), name: 'VID_0001' });
    expect(await c.sendDamageReport(101)).toBe(true);
    expect(bodyOf(fx.requestsTo(LIST).find((r) => r.method === 'POST') as HttpRequest)).toMatchObject({
      number_of_images: 0,
      number_of_videos: 1,
    });
    expect(bodyOf(fx.requestsTo(ATTACH)[0]).damage_report.damage_report_videos_attributes).toEqual([
      { provider_url: `${STORE}/blob-1`, id: 13, comment: 'video' },
    ]);
  });

  it('without files announces none, uploads nothing and still attaches two empty lists', async () => {
    fx.routes[`POST ${LIST}`] = created([], []);
    const c = await controller();
    c.setDamageReportBody({ description: 'Kras' });
    expect(await c.sendDamageReport(101)).toBe(true);
    expect(bodyOf(fx.requestsTo(LIST).find((r) => r.method === 'POST') as HttpRequest)).toMatchObject({
      number_of_images: 0,
      image_content_type: 'image/jpeg',
      number_of_videos: 0,
      video_content_type: 'video/mp4',
    });
    expect(uploads).toEqual([]);
    // The attach request goes out even without files, with both lists present and empty.
    expect(bodyOf(fx.requestsTo(ATTACH)[0])).toEqual({
      damage_report: { damage_report_images_attributes: [], damage_report_videos_attributes: [] },
    });
  });

  it('counts a created report on its status alone, also with success false', async () => {
    // Status 201 and `success: false` contradict each other here, and the status decides the
    // outcome.
    fx.routes[`POST ${LIST}`] = {
      status: 201,
      json: { success: false, damage_report: { id: 77 }, images: [], videos: [] },
    };
    const c = await controller();
    expect(await c.sendDamageReport(101)).toBe(true);
  });

  // Null means that no report was made, unlike "incomplete", where one exists but its media are
  // not all attached. The text and photo must survive so that the driver can send again.
  it.each([
    ['a refused creation', { status: 422, json: { success: false } }],
    ['no reply', { network: true }],
  ] as [string, FakeReply][])('gives none after %s, uploads nothing and keeps the form', async (_, reply) => {
    fx.routes[`POST ${LIST}`] = reply;
    const c = await controller();
    c.setDamageReportBody({ description: 'Kras' });
    c.updateMedia('detail', pick('detail.jpg'));
    expect(await c.sendDamageReport(101)).toBeNull();
    expect(uploads).toEqual([]);
    expect(fx.requestsTo(ATTACH)).toEqual([]);
    expect(c.damageReportBody.toJson()).toEqual({ description: 'Kras' });
    expect(c.getImagePath('detail')).toBe('/fixtures/detail.jpg');
  });

  // A part that is left out keeps its normal behaviour, so a row breaks one stage of the send at a
  // time.
  type Failure = { create?: FakeReply; store?: (key: string) => StoreReply; attach?: FakeReply };
  // The columns are title, what is broken, the keys in the first attach request and whether media
  // remain due. One failed file does not stop the others: with k12 refused, k11 and k13 are still
  // attached. When the attach itself is refused, its request had carried all three. With one photo
  // form for two photos, detail takes form 11 and overview gets none.
  it.each([
    [
      'the store refuses the second photo',
      { store: (k: string) => (k === 'k12' ? { status: 403, text: '<Error/>' } : located(k)) },
      ['k11', 'k13'],
      true,
    ],
    [
      'the store names no location',
      { store: (k: string) => (k === 'k13' ? { status: 201, text: '<PostResponse/>' } : located(k)) },
      ['k11', 'k12'],
      true,
    ],
    [
      'the store names a plain http location',
      {
        // The upload itself succeeds with 201, but a location that is not https counts as a failed
        // upload, so k11 is left out of the attach.
        store: (k: string) =>
          k === 'k11'
            ? { status: 201, text: '<PostResponse><Location>http://s3.example.com/k11</Location></PostResponse>' }
            : located(k),
      },
      ['k12', 'k13'],
      true,
    ],
    [
      'the backend refuses to attach',
      { attach: { status: 500, json: { success: false } } },
      ['k11', 'k12', 'k13'],
      true,
    ],
    [
      'an upload target is plain http',
      {
        create: created(
          [form('image', 11, { image_upload_url: 'http://s3.example.com/d' }), form('image', 12)],
          [form('video', 13)],
        ),
      },
      ['k12', 'k13'],
      true,
    ],
    // The file without a form can never be sent: nothing is left to retry.
    ['fewer forms than files', { create: created([form('image', 11)], [form('video', 13)]) }, ['k11', 'k13'], false],
  ] as [string, Failure, string[], boolean][])(
    'when %s, attaches what did upload and ends incomplete on a reloaded list',
    async (_, failure, attachedKeys, awaiting) => {
      fx.routes[`POST ${LIST}`] =
        failure.create ?? created([form('image', 11), form('image', 12)], [form('video', 13)]);
      if (failure.store) storeReply = failure.store;
      if (failure.attach) fx.routes[`PUT ${ATTACH}`] = failure.attach;
      const c = await controller();
      c.updateMedia('detail', pick('detail.jpg'));
      c.updateMedia('overview', pick('overview.jpg'));
      c.updateMedia('video', pick('walk.mp4'));
      // Set after the controller has loaded, so the first load gave the old list and this one can
      // only appear through a reload. That is why two GET requests are expected below.
      fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [{ id: 1 }, { id: 77 }] });

      expect(await c.sendDamageReport(101)).toBe('incomplete');
      const attach = bodyOf(fx.requestsTo(ATTACH)[0]).damage_report;
      const urls = [...attach.damage_report_images_attributes, ...attach.damage_report_videos_attributes].map(
        (a: { provider_url: string }) => a.provider_url,
      );
      expect(urls).toEqual(attachedKeys.map((k) => `${STORE}/${k}`));
      expect(fx.requestsTo(LIST).filter((r) => r.method === 'GET')).toHaveLength(2);
      expect(c.damageReports?.map((r) => r.id)).toEqual([1, 77]);
      expect(c.awaitingMedia).toBe(awaiting);
      // Files that may still go stay with the form; the others are given back.
      expect(c.mediaPaths.size).toBe(awaiting ? 3 : 0);
    },
  );

  // The status says a report was made, so the outcome is "incomplete" and not null. Without a
  // readable report id there is no report to attach to, so uploading would serve nothing; the list
  // is reloaded instead.
  it.each([
    ['no report', { status: 201, json: { success: true, images: [form('image', 11)] } }],
    ['a report without id', created([form('image', 11)], [], { status: 'open' })],
    ['a body that is no envelope', { status: 201, text: 'Created' }],
  ] as [string, FakeReply][])(
    'when the creation reply has %s, uploads nothing and ends incomplete',
    async (_, reply) => {
      fx.routes[`POST ${LIST}`] = reply;
      const c = await controller();
      c.updateMedia('detail', pick('detail.jpg'));
      expect(await c.sendDamageReport(101)).toBe('incomplete');
      expect(uploads).toEqual([]);
      expect(fx.requestsTo(ATTACH)).toEqual([]);
      expect(fx.requestsTo(LIST).filter((r) => r.method === 'GET')).toHaveLength(2);
    },
  );
});

describe('sending the media of a report made without them', () => {
  // Counts the created reports: a retry must leave this at one, or the same damage would be
  // reported twice.
  const posts = () => fx.requestsTo(LIST).filter((r) => r.method === 'POST');
  // `i` counts all attach requests, including the one made during the first send, so a retry's
  // request is number 1.
  const attachedUrls = (i: number) => {
    const attach = bodyOf(fx.requestsTo(ATTACH)[i]).damage_report;
    return [...attach.damage_report_images_attributes, ...attach.damage_report_videos_attributes].map(
      (a: { provider_url: string; comment: string }) => `${a.comment} ${a.provider_url}`,
    );
  };

  // Brings the controller to the state these tests start from: report 77 exists, some media are
  // still due and the form is kept. Detail holds form 11, overview 12 and the video 13.
  async function sentOnce(failure: { store?: (key: string) => StoreReply; attach?: FakeReply }) {
    fx.routes[`POST ${LIST}`] = created([form('image', 11), form('image', 12)], [form('video', 13)]);
    // The working route is kept before a failure replaces it and put back afterwards, so the retry
    // meets a backend that accepts.
    const attach = fx.routes[`PUT ${ATTACH}`];
    if (failure.store) storeReply = failure.store;
    if (failure.attach) fx.routes[`PUT ${ATTACH}`] = failure.attach;
    const c = await controller();
    c.setDamageReportBody({ description: 'Kras' });
    c.updateMedia('detail', pick('detail.jpg'));
    c.updateMedia('overview', pick('overview.jpg'));
    c.updateMedia('video', pick('walk.mp4'));
    fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [{ id: 1 }, { id: 77 }] });
    expect(await c.sendDamageReport(101)).toBe('incomplete');
    expect(c.awaitingMedia).toBe(true);
    storeReply = located;
    fx.routes[`PUT ${ATTACH}`] = attach;
    // Emptied after the first send, so what a test finds here was uploaded by the retry.
    uploads = [];
    return c;
  }

  it('uploads only the file that failed and attaches only it to the same report', async () => {
    const c = await sentOnce({ store: (k) => (k === 'k12' ? { status: 503, text: '<Error/>' } : located(k)) });
    expect(await c.sendDamageReport(101)).toBe(true);
    expect(posts()).toHaveLength(1);
    // The retry uses the form announced the first time, k12, since no second creation request
    // hands out new ones. Detail and video were already attached and are not sent again.
    expect(uploads.map((u) => `${u.key} ${u.file}`)).toEqual(['k12 overview.jpg']);
    expect(attachedUrls(1)).toEqual([`overview ${STORE}/k12`]);
    // The report the reloaded list holds is replaced by the one the attach gave back.
    expect(c.damageReports?.map((r) => [r.id, r.description])).toEqual([
      [1, undefined],
      [77, 'Kras'],
    ]);
    expect(c.awaitingMedia).toBe(false);
    expect(c.mediaPaths.size).toBe(0);
  });

  it('after a refused attach, attaches the stored files again without uploading them', async () => {
    const c = await sentOnce({ attach: { status: 500, json: { success: false } } });
    expect(await c.sendDamageReport(101)).toBe(true);
    expect(posts()).toHaveLength(1);
    // The three files reached the store in the first send and their locations were kept, so
    // repeating the attach is enough.
    expect(uploads).toEqual([]);
    expect(attachedUrls(1)).toEqual([`detail ${STORE}/k11`, `overview ${STORE}/k12`, `video ${STORE}/k13`]);
  });

  it('stays due while a retry fails too, and sends nothing once the report was started anew', async () => {
    const c = await sentOnce({ store: (k) => (k === 'k13' ? { status: 503, text: '<Error/>' } : located(k)) });
    // The helper has restored the working store, so the refusal of k13 has to be set again for the
    // retry to fail.
    storeReply = (k) => (k === 'k13' ? { status: 503, text: '<Error/>' } : located(k));
    expect(await c.sendDamageReport(101)).toBe('incomplete');
    expect(c.awaitingMedia).toBe(true);
    // Nothing new reached the store, so the retry asks the backend nothing.
    expect(fx.requestsTo(ATTACH)).toHaveLength(1);

    // Starting anew drops the link to the report that still awaited its video. The next send
    // therefore creates a second report, which the two POST requests show.
    c.clearReport();
    expect(c.awaitingMedia).toBe(false);
    fx.routes[`POST ${LIST}`] = created([], []);
    c.setDamageReportBody({ description: 'Nieuwe deuk' });
    expect(await c.sendDamageReport(101)).toBe(true);
    expect(posts()).toHaveLength(2);
  });
});
