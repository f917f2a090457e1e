/*
 * Keeps the damage reports of a vehicle in the state's tables and serves them to the user who owns
 * that vehicle. Creating a report with files takes two requests with an upload between them. The
 * POST stores the report and one `damageMedia` row per announced file, holding the key of its
 * upload form; the PUT then checks each file against that row and the object store before it joins
 * the report. Reports hold object keys, which `view` turns into addresses for each reply. `seed`
 * fills both tables and the store with matching entries.
 */
import { objectStore, objectUrl, originOf, presignUpload, seedObject } from '../data/objectStore.mjs';
import { wholeNumber } from '../data/tripDetails.mjs';
import { failure, json, ok } from '../kit.mjs';

// Damage reports per vehicle: the list, the creation that hands out one presigned upload form per
// announced photo or video, and the attaching of the uploaded files.

const MAX_FILES = 10;
/**
 * For each kind: the request fields that announce its files, the one content type accepted, and
 * the report's list. The PUT route reads the files from that list's name with `_attributes` added.
 * A further kind also has to be added in `view`, `seed` and both writing routes, which name the
 * two kinds themselves.
 */
const KINDS = {
  image: {
    count: 'number_of_images',
    type: 'image_content_type',
    accepted: 'image/jpeg',
    list: 'damage_report_images',
  },
  video: { count: 'number_of_videos', type: 'video_content_type', accepted: 'video/mp4', list: 'damage_report_videos' },
};
/**
 * Copied into a report only when present as text; other unknown fields of the body are dropped.
 * `cause_date` is kept as it was sent, without being parsed.
 */
const OPTIONAL_TEXTS = ['cause_date', 'street', 'city', 'country', 'damage_type', 'damage_cause', 'damage_location'];

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/vehicles/:vehicle_id/damage_reports',
    handler(ctx) {
      const vehicleId = ownVehicle(ctx);
      if (vehicleId === undefined) return vehicleNotFound();
      const origin = originOf(ctx);
      // `filter` gives a new array, so the sort does not reorder the table itself.
      const reports = ctx.state
        .table('damageReports')
        .filter((r) => r.vehicle_id === vehicleId)
        .sort((a, b) => a.id - b.id);
      return ok({ damage_reports: reports.map((r) => view(r, origin)) });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/vehicles/:vehicle_id/damage_reports',
    handler(ctx) {
      const vehicleId = ownVehicle(ctx);
      if (vehicleId === undefined) return vehicleNotFound();
      const body = ctx.json();
      // Checked before anything is stored, so a refused body leaves no report or media row behind.
      // From here on both counts are whole numbers from 0 to `MAX_FILES`.
      const errors = createErrors(body);
      if (errors) return failure(422, errors);
      // One instant serves both timestamps and all upload forms of this report.
      const now = ctx.state.now();
      const report = {
        id: ctx.state.nextId('damageReports'),
        vehicle_id: vehicleId,
        description: body.description,
        created_at: now.toISOString(),
        updated_at: now.toISOString(),
        status: 'open',
        damage_report_images: [],
        damage_report_videos: [],
      };
      for (const key of OPTIONAL_TEXTS) if (typeof body[key] === 'string') report[key] = body[key];
      ctx.state.table('damageReports').push(report);
      const origin = originOf(ctx);
      // Makes one media row and one upload form per announced file, as `Array.from` calls back
      // once per element; a count of 0 gives an empty list.
      const announce = (kind) =>
        Array.from({ length: body[KINDS[kind].count] }, () => {
          const contentType = KINDS[kind].accepted;
          const { url, form } = presignUpload(ctx.state, origin, report.id, contentType, now);
          // The form's key is remembered here, because the PUT route rebuilds the file's address
          // from it.
          const media = { id: ctx.state.nextId('damageMedia'), damage_report_id: report.id, kind, key: form.key };
          ctx.state.table('damageMedia').push(media);
          // The field names carry the kind, for example `image_upload_url` and `video_upload_url`.
          return {
            id: media.id,
            damage_report_id: report.id,
            [`${kind}_content_type`]: contentType,
            [`${kind}_upload_url`]: url,
            [`${kind}_form_data`]: form,
            [`${kind}_host`]: new URL(url).host,
          };
        });
      return json(
        { success: true, damage_report: view(report, origin), images: announce('image'), videos: announce('video') },
        201,
      );
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/vehicles/:vehicle_id/damage_reports/:id',
    handler(ctx) {
      const vehicleId = ownVehicle(ctx);
      if (vehicleId === undefined) return vehicleNotFound();
      const id = wholeNumber(ctx.params.id);
      // The vehicle has to match too, so a report's id under another vehicle of the same user
      // gives 404.
      const report = ctx.state.table('damageReports').find((r) => r.id === id && r.vehicle_id === vehicleId);
      if (!report) return failure(404, { damage_report: ['not found'] });
      const attrs = ctx.json()?.damage_report;
      const origin = originOf(ctx);
      // Files are gathered here and written to the report only after both lists have passed, so
      // one bad entry leaves the report as it was.
      const attached = { image: [], video: [] };
      for (const kind of ['image', 'video']) {
        const list = attrs?.[`${KINDS[kind].list}_attributes`];
        // Both lists are required; a client with no videos sends an empty one.
        if (!Array.isArray(list)) return failure(422, { [`${KINDS[kind].list}_attributes`]: ['must be a list'] });
        for (const entry of list) {
          // The row must belong to this report and this kind, so a video's id in the image list is
          // unknown. An entry that is null finds no row either, which makes reading
          // `entry.provider_url` below possible.
          const media = ctx.state
            .table('damageMedia')
            .find((m) => m.id === entry?.id && m.damage_report_id === report.id && m.kind === kind);
          if (!media) return failure(422, { [`${KINDS[kind].list}_attributes`]: [`unknown media ${entry?.id}`] });
          // The address must equal the one built from the row's key and the caller's origin, and
          // the object must be in the store. An announced file that was never uploaded stops here.
          if (entry.provider_url !== objectUrl(origin, media.key) || !objectStore(ctx.state).objects.has(media.key)) {
            return failure(422, { provider_url: ['is not an uploaded file of this report'] });
          }
          attached[kind].push({
            id: media.id,
            damage_report_id: report.id,
            comment: typeof entry.comment === 'string' ? entry.comment : undefined,
            key: media.key,
          });
        }
      }
      // New files go after those already attached. The fallback covers reports stored without the
      // lists, such as seeded report 2.
      report.damage_report_images = [...(report.damage_report_images ?? []), ...attached.image];
      report.damage_report_videos = [...(report.damage_report_videos ?? []), ...attached.video];
      report.updated_at = ctx.state.now().toISOString();
      return ok({ damage_report: view(report, origin) });
    },
  },
];

/** Reports of the demo account's electric car (its selected vehicle), oldest first, in every status the backend knows and one without. */
export function seed(state) {
  const now = state.now().getTime();
  const daysAgo = (d) => new Date(now - d * 86_400_000).toISOString();
  // Builds a list entry and puts its file in the store. Without a content type the store is
  // skipped, so the entry's address leads to nothing.
  const file = (reportId, id, name, contentType, comment) => {
    const key = `uploads/damage/${reportId}/${name}`;
    if (contentType) seedObject(state, key, name, contentType);
    return { id, damage_report_id: reportId, comment, key };
  };
  // Report 1 has no status and report 2 has no media lists, so both shapes occur in the replies.
  const reports = [
    { id: 1, description: 'Lakschade op de motorkap', days: 200, damage_report_images: [], damage_report_videos: [] },
    { id: 2, description: 'Buitenspiegel links afgebroken', status: 'closed', days: 120 },
    {
      id: 3,
      description: 'Deuk in de achterbumper bij het inparkeren',
      status: 'fixed',
      days: 60,
      damage_report_images: [
        file(3, 31, 'bumper.jpg', 'image/jpeg', 'detail'),
        // Its file never reached the store: the app shows that it cannot be loaded.
        file(3, 32, 'bumper-overview.jpg', undefined, 'overview'),
      ],
      damage_report_videos: [],
    },
    {
      id: 4,
      description: 'Steenslag in de voorruit',
      status: 'in_progress',
      days: 20,
      damage_report_images: [file(4, 41, 'windscreen.jpg', 'image/jpeg', 'detail')],
      damage_report_videos: [],
    },
    {
      id: 5,
      description: 'Kras op het rechter achterportier',
      status: 'open',
      days: 3,
      damage_report_images: [
        file(5, 51, 'door-detail.jpg', 'image/jpeg', 'detail'),
        file(5, 52, 'door-overview.png', 'image/png', 'overview'),
      ],
      damage_report_videos: [file(5, 53, 'door-walkaround.mp4', 'video/mp4', 'video')],
    },
  ];
  // `days` is taken out so that it is not stored. Each report counts as updated one day after its
  // creation: 20 days ago gives an update 19 days ago.
  for (const { days, ...r } of reports) {
    state
      .table('damageReports')
      .push({ ...r, vehicle_id: 102, created_at: daysAgo(days), updated_at: daysAgo(days - 1) });
  }
  // Gives the seeded files the same rows that the POST route makes for announced ones, six in all.
  state
    .table('damageMedia')
    .push(
      ...reports.flatMap((r) =>
        ['image', 'video'].flatMap((kind) =>
          (r[KINDS[kind].list] ?? []).map((m) => ({ id: m.id, damage_report_id: r.id, kind, key: m.key })),
        ),
      ),
    );
}

/**
 * Returns the id only when the vehicle belongs to the caller. An unknown vehicle and another
 * user's both give undefined, so the two get the same 404.
 */
function ownVehicle(ctx) {
  const { userId } = ctx.auth();
  const vehicleId = wholeNumber(ctx.params.vehicle_id);
  const own = ctx.state.table('vehicles').some((v) => v.id === vehicleId && v.user_id === userId);
  return own ? vehicleId : undefined;
}

const vehicleNotFound = () => failure(404, { vehicle: ['not found'] });

/**
 * Collects the errors of all fields instead of stopping at the first, and returns undefined when
 * there are none.
 */
function createErrors(body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { base: ['a JSON object is required'] };
  const errors = {};
  if (typeof body.description !== 'string' || body.description.trim() === '') errors.description = ["can't be blank"];
  for (const { count, type, accepted } of Object.values(KINDS)) {
    // A count sent as text, such as "2", is refused, as `Number.isInteger` does not convert.
    const n = body[count];
    if (!Number.isInteger(n) || n < 0 || n > MAX_FILES)
      errors[count] = [`must be a whole number from 0 to ${MAX_FILES}`];
    // The content type is required even when the count is 0.
    if (body[type] !== accepted) errors[type] = [`must be ${accepted}`];
  }
  for (const key of OPTIONAL_TEXTS) {
    // A field may be left out, but null is refused, since only undefined counts as absent.
    if (body[key] !== undefined && typeof body[key] !== 'string') errors[key] = ['must be text'];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/** A report as the app receives it: stored files as addresses on the caller's host. */
function view(report, origin) {
  const { damage_report_images: images, damage_report_videos: videos, ...rest } = report;
  // The key is replaced by the address, and an empty or absent comment is left out.
  const media = (list) =>
    list?.map(({ key, comment, ...m }) => ({
      ...m,
      ...(comment ? { comment } : {}),
      provider_url: objectUrl(origin, key),
    }));
  // A list the report lacks stays absent, while an empty one is sent as an empty list.
  return {
    ...rest,
    ...(images ? { damage_report_images: media(images) } : {}),
    ...(videos ? { damage_report_videos: media(videos) } : {}),
  };
}
