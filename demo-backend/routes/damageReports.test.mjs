// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FORM_FIELDS, objectStore } from '../data/objectStore.mjs';
import { startDemoServerPerFile } from '../testing.mjs';

const NOW = '2024-01-31T09:00:00.000Z';
const session = startDemoServerPerFile({ now: NOW });

/**
 * The default token is read from the session at each call, not when this function is defined.
 */
async function call(method, path, body, as = session.token) {
  const res = await fetch(session.demo.url + path, {
    method,
    headers: { accept: 'application/json', authorization: `Token token=${as}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const createBody = (images, videos) => ({
  description: 'Kras op de deur',
  number_of_images: images,
  image_content_type: 'image/jpeg',
  number_of_videos: videos,
  video_content_type: 'video/mp4',
});

/** Posts a multipart form as a browser does; `order` and `extra` bend it for the refusals. */
async function upload(entry, { order = FORM_FIELDS, bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0]) } = {}) {
  const form = new FormData();
  // An entry carries the fields of just one kind, so the first name that exists tells which form
  // to use.
  const fields = entry.image_form_data ?? entry.video_form_data;
  // The order of appending is the order on the wire, which the store checks. The file goes last,
  // after all form fields.
  for (const name of order) form.append(name, fields[name]);
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'IMG_0412.jpg');
  // No content type is set by hand: fetch adds the multipart one with the boundary it has chosen.
  const res = await fetch(entry.image_upload_url ?? entry.video_upload_url, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

/**
 * Undefined when the reply names no location, as with a refused upload.
 */
const location = (xml) => /<Location>([^<]+)<\/Location>/.exec(xml)?.[1];

describe('damage reports', () => {
  it("lists the vehicle's reports oldest first, every status and one without, media on the caller's host", async () => {
    const { status, body } = await call('GET', '/api/v1/vehicles/102/damage_reports');
    expect(status).toBe(200);
    // The seeded ids 1 to 5 also run from the oldest report to the newest. Report 1 has no status,
    // which `?? null` turns into a value that can be compared.
    expect(body.damage_reports.map((r) => r.status ?? null)).toEqual([null, 'closed', 'fixed', 'in_progress', 'open']);
    const closed = body.damage_reports[1];
    expect(closed).not.toHaveProperty('damage_report_images');
    const open = body.damage_reports[4];
    expect(open.damage_report_videos[0]).toMatchObject({ comment: 'video' });
    // The file is fetched without a token, as an image or video element would load it.
    const video = await fetch(open.damage_report_videos[0].provider_url);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file starts with a box of four bytes for its size and four for its type, so bytes 4
    // to 7 spell the type of the first box.
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
    // The second image of report 3 was seeded without a stored object: it still gets an address,
    // but fetching that gives 404.
    const [, broken] = body.damage_reports[2].damage_report_images;
    expect(broken.provider_url.startsWith(session.demo.url)).toBe(true);
    expect((await fetch(broken.provider_url)).status).toBe(404);
    // Vehicle 101 is the caller's own and gets no seeded reports, so the answer is an empty list
    // and not 404. This has to come before the tests below that create reports on it.
    expect((await call('GET', '/api/v1/vehicles/101/damage_reports')).body.damage_reports).toEqual([]);
  });

  it("refuses another user's vehicle and a body that does not announce its files", async () => {
    expect((await call('GET', '/api/v1/vehicles/201/damage_reports')).status).toBe(404);
    expect((await call('POST', '/api/v1/vehicles/201/damage_reports', createBody(0, 0))).status).toBe(404);
    // The count is sent as the text '2', which is no whole number to the route, next to a blank
    // description.
    const bad = await call('POST', '/api/v1/vehicles/101/damage_reports', { ...createBody('2', 0), description: '' });
    expect(bad.status).toBe(422);
    // Both errors come back in one reply, in the order in which the route checks the fields.
    expect(Object.keys(bad.body.errors)).toEqual(['description', 'number_of_images']);
  });

  it('keeps the lease form’s date, place and details with the report, the country included', async () => {
    const fields = { cause_date: '15-05-2024', street: 'Leasebaan 12', city: 'Utrecht', country: 'Nederland' };
    const created = await call('POST', '/api/v1/vehicles/101/damage_reports', { ...createBody(0, 0), ...fields });
    expect(created.status).toBe(201);
    // Read from the backend's table and not from the reply, which shows that the fields were
    // stored.
    const kept = session.demo.state.table('damageReports').find((r) => r.id === created.body.damage_report.id);
    expect(kept).toMatchObject(fields);
  });

  it('creates a report with one presigned form per file, takes the uploads and attaches them', async () => {
    const created = await call('POST', '/api/v1/vehicles/101/damage_reports', createBody(2, 1));
    expect(created.status).toBe(201);
    const { damage_report: report, images, videos } = created.body;
    expect(report).toMatchObject({ vehicle_id: 101, status: 'open', damage_report_images: [] });
    expect(images).toHaveLength(2);
    expect(videos).toHaveLength(1);
    const form = images[0].image_form_data;
    // Comparing the list of names also fixes their order, which the store insists on.
    expect(Object.keys(form)).toEqual([
      'key',
      'success_action_status',
      'acl',
      'Content-Type',
      'policy',
      'x-amz-credential',
      'x-amz-algorithm',
      'x-amz-date',
      'x-amz-signature',
      'x-amz-security-token',
    ]);
    expect(form).toMatchObject({ acl: 'private', success_action_status: '201', 'Content-Type': 'image/jpeg' });
    // The key lies in a folder named after the report's id, and its extension follows the content
    // type.
    expect(form.key).toMatch(new RegExp(`^uploads/damage/${report.id}/[0-9a-f-]+\\.jpg$`));
    // The test's fixed clock in the compact form: 2024-01-31T09:00:00Z becomes 20240131T090000Z.
    expect(form['x-amz-date']).toBe('20240131T090000Z');
    expect(videos[0].video_form_data['Content-Type']).toBe('video/mp4');

    const stored = await upload(images[0]);
    expect(stored.status).toBe(201);
    const url = location(stored.text);
    // The store names the same address that the PUT route builds from the key, so the client can
    // pass it on unchanged.
    expect(url).toBe(`${session.demo.url}/object-store/demo-damage/${form.key}`);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
    // A form is good for one upload.
    expect((await upload(images[0])).status).toBe(403);

    // The empty video list has to be there, because the route answers 422 when either list is
    // missing.
    const attach = (attrs) =>
      call('PUT', `/api/v1/vehicles/101/damage_reports/${report.id}`, {
        damage_report: { damage_report_images_attributes: attrs, damage_report_videos_attributes: [] },
      });
    // The second photo was never uploaded: its address is no file of this report.
    const notUploaded = `${session.demo.url}/object-store/demo-damage/${images[1].image_form_data.key}`;
    // The id and the address are both right, so what fails is the lookup of the object in the
    // store.
    expect((await attach([{ id: images[1].id, provider_url: notUploaded }])).status).toBe(422);
    const attached = await attach([{ id: images[0].id, provider_url: url, comment: 'overview' }]);
    expect(attached.status).toBe(200);
    // Exactly one image: the refused attempt added nothing. The strict comparison also shows that
    // the object's key is not sent along.
    expect(attached.body.damage_report.damage_report_images).toEqual([
      { id: images[0].id, damage_report_id: report.id, comment: 'overview', provider_url: url },
    ]);
    const list = (await call('GET', '/api/v1/vehicles/101/damage_reports')).body.damage_reports;
    expect(list.at(-1).id).toBe(report.id);
  });

  it.each([
    ['the fields in another order', { order: [...FORM_FIELDS].reverse() }, 400, 'InvalidArgument'],
    ['a field left out', { order: FORM_FIELDS.filter((f) => f !== 'policy') }, 400, 'InvalidArgument'],
  ])('the store refuses %s', async (_, options, status, code) => {
    // Each case creates its own report, so its form has not been used and the refusal comes from
    // the changed fields alone.
    const { images } = (await call('POST', '/api/v1/vehicles/101/damage_reports', createBody(1, 0))).body;
    const reply = await upload(images[0], options);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(`<Code>${code}</Code>`);
  });

  it('the store refuses a changed form, and everything while its switch is set', async () => {
    const { images } = (await call('POST', '/api/v1/vehicles/101/damage_reports', createBody(2, 0))).body;
    // Only the key differs; the policy and signature are still those issued for the original key.
    const forged = { ...images[0], image_form_data: { ...images[0].image_form_data, key: 'uploads/damage/1/x.jpg' } };
    expect((await upload(forged)).text).toContain('<Code>AccessDenied</Code>');
    // Set directly on the store's state. Nothing in this test clears the switch again, which
    // matters for any upload placed after it.
    objectStore(session.demo.state).denyUploads = true;
    // The second form is unchanged and unused, so this 403 can only come from the switch.
    const denied = await upload(images[1]);
    expect(denied.status).toBe(403);
    expect(location(denied.text)).toBeUndefined();
  });
});
