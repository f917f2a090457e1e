/*
 * Serves and changes the user's notification settings, profile, password and privacy schedule
 * choice. Apart from the picture route, each handler starts with ctx.auth(), checks its input and
 * then changes rows of the ctx.state tables in place, so a refusal leaves them as they were. The
 * credentials table ties the parts together: the profile route keeps its email in step, the
 * password route replaces its hash, and the schedule route reads the user's companies from it. The
 * small functions below the routes look up rows and strip internal fields from replies.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, failure, json, notFound, ok, text } from '../kit.mjs';
import { hashPassword } from './accounts.mjs';
import { passwordMatches } from './sessions.mjs';

// The settings that live on the backend: the notification preferences (six kinds per user, copied
// from fixtures/notification_setting_kinds.json at first use), the profile and its picture, the
// password, and the privacy schedules. The schedules are the fleet owner's (company 12), offered to
// every driver allowed to choose one; the choice names the driver's own company.
// Refusals are delivered replies with `success` false and messages per field, as the real backend's.

export const AVATAR_PATH = '/demo/avatars';
const DEFAULT_SCHEDULE = 7;
/**
 * The list decides both what is checked and what is copied to the user; other keys in a request
 * are ignored.
 */
const PROFILE_FIELDS = [
  'firstname',
  'lastname',
  'email',
  'phone',
  'birthday',
  'zip_code',
  'address',
  'housenumber',
  'city',
];
/**
 * Needs a dotted domain ending in at least two letters, so 'sanne@' fails.
 */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
/**
 * One lookahead each for a capital, a small letter, a digit and a sign from the set, then at least
 * six characters. 'Welkom01!' passes; 'nieuw' has five characters and lacks three of the kinds.
 */
const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{6,}$/;
/**
 * The opening bytes decide the type and the file extension, not anything the client says about the
 * upload.
 */
const IMAGE_TYPES = [
  { type: 'image/jpeg', ext: 'jpg', head: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', head: [0x89, 0x50, 0x4e, 0x47] },
];
/**
 * 5,242,880 bytes, counted after Base64 decoding; a picture of exactly this size is accepted.
 */
const MAX_PICTURE = 5 * 1024 * 1024;

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/users/me/global_notification_settings',
    handler(ctx) {
      const { userId } = ctx.auth();
      return ok({ global_notification_settings: settingsOf(ctx.state, userId).map(wireSetting) });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/users/me/global_notification_settings/:id',
    handler(ctx) {
      const { userId } = ctx.auth();
      // The search covers the user's own rows, so another user's id gives the same 404 as an
      // unknown one. Ids are compared as text, so '0105' does not match 105.
      const setting = settingsOf(ctx.state, userId).find((s) => String(s.id) === ctx.params.id);
      if (!setting) return notFound(ctx.path);
      const body = ctx.json();
      const value = body?.send_system_notification;
      if (typeof value !== 'boolean')
        return json({ success: false, errors: { send_system_notification: ['is not true or false'] } });
      // Writes to the row held in the table, which is why a later read shows the new value.
      setting.send_system_notification = value;
      return ok({ global_notification_setting: wireSetting(setting) });
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/users/me',
    handler(ctx) {
      const { userId, user } = ctx.auth();
      const changes = ctx.json()?.user;
      // typeof gives 'object' for null and for arrays too, so both need their own test.
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return badRequest('user', 'is missing');
      }
      // A picture upload ends here: profile fields sent in the same request are not saved.
      if (changes.image_data !== undefined) return storePicture(ctx, user, changes.image_data);
      // Must come before the loop that writes, so one bad field keeps the whole request from being
      // saved in part.
      const errors = profileErrors(ctx.state, userId, changes);
      if (errors) return json({ success: false, errors });
      for (const field of PROFILE_FIELDS) {
        // A null passes the check above but is not text, so the old value stays.
        if (typeof changes[field] === 'string') user[field] = changes[field];
      }
      // The full name is derived, so it is rebuilt on every save: a new first name 'Sanna' with
      // the stored 'de Vries' gives 'Sanna de Vries'. The trim drops the space left by a missing
      // half.
      user.name = `${user.firstname ?? ''} ${user.lastname ?? ''}`.trim();
      user.updated_at = ctx.state.now().toISOString();
      const credentials = ctx.state.table('credentials').find((c) => c.user_id === userId);
      // Sign-in looks the address up in credentials, not in the user row; without this copy the
      // new address could not sign in.
      if (credentials && typeof changes.email === 'string') credentials.email = changes.email;
      return ok({ user: publicUser(user) });
    },
  },
  {
    method: 'GET',
    path: `${AVATAR_PATH}/:name`,
    handler(ctx) {
      const picture = ctx.state.table('profile_pictures').find((p) => p.name === ctx.params.name);
      if (!picture) return notFound(ctx.path);
      return text(picture.bytes, 200, picture.type);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/update_user_password',
    handler(ctx) {
      const { userId } = ctx.auth();
      const body = ctx.json()?.user;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest('user', 'is missing');
      // The id may be left out, but when present it must be the same number; the text '1' is
      // refused for user 1.
      if (body.id !== undefined && body.id !== userId) return failure(403, { id: ['is not you'] });
      const credentials = ctx.state.table('credentials').find((c) => c.user_id === userId);
      const old = typeof body.old_password === 'string' ? body.old_password : '';
      if (!credentials || !passwordMatches(credentials, old)) {
        return json({ success: false, errors: { old_password: ['is incorrect'] } });
      }
      const password = typeof body.password === 'string' ? body.password : '';
      if (!PASSWORD.test(password)) {
        return json({ success: false, errors: { password: ['does not meet the password requirements'] } });
      }
      // `password` holds the new password and `new_password` its repetition.
      if (body.new_password !== password) {
        return json({ success: false, errors: { password: ["doesn't match the repeated password"] } });
      }
      // Overwrites the hash fields on the stored row, so the next sign-in is checked against the
      // new password.
      Object.assign(credentials, hashPassword(password));
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/v1/settings/company_user_privacy_schedules',
    handler(ctx) {
      const { userId } = ctx.auth();
      if (!mayChooseSchedule(ctx.state, userId)) return failure(403, { base: ['privacy schedules are not allowed'] });
      return ok({
        company_user_privacy_schedules: ctx.state.table('privacy_schedules').map(({ company_id: _c, ...s }) => s),
        selected_company_user_privacy_schedule_id: selectedSchedule(ctx.state, userId),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/users/me/update_company_user_privacy_schedule',
    handler(ctx) {
      const { userId } = ctx.auth();
      if (!mayChooseSchedule(ctx.state, userId)) return failure(403, { base: ['privacy schedules are not allowed'] });
      const body = ctx.json();
      const id = body?.company_user_privacy_schedule_user?.company_user_privacy_schedule_id;
      if (!Number.isInteger(id) || !ctx.state.table('privacy_schedules').some((s) => s.id === id)) {
        return json({ success: false, errors: { company_user_privacy_schedule_id: ['is not a schedule of yours'] } });
      }
      // The body cannot be null here, since a valid schedule id was read from it above.
      if (!companiesOf(ctx.state, userId).includes(body.company_id)) {
        return json({ success: false, errors: { company_id: ['is not a company of yours'] } });
      }
      const choices = ctx.state.table('privacy_schedule_choices');
      const choice = choices.find((c) => c.user_id === userId);
      // Keeps one choice per user: an existing row is updated and a new one is added on the first
      // choice.
      if (choice) choice.schedule_id = id;
      else choices.push({ user_id: userId, schedule_id: id });
      return ok({ selected_company_user_privacy_schedule_id: id });
    },
  },
];

/** The user's six preferences, made from the kinds at the first ask. */
function settingsOf(state, userId) {
  const table = state.table('global_notification_settings');
  let own = table.filter((s) => s.user_id === userId);
  if (own.length === 0) {
    // Ids are the user id times 100 plus the position from 1, so user 1 gets 101 to 106 and user 2
    // gets 201 to 206. A user id or kind order that changes would change them.
    own = state
      .table('notification_setting_kinds')
      .map((kind, i) => ({ id: userId * 100 + i + 1, user_id: userId, ...kind }));
    table.push(...own);
  }
  return own;
}

function wireSetting({ user_id: _user, ...setting }) {
  return setting;
}

/**
 * Returns messages grouped by field, or undefined when there are none, which the caller takes as
 * leave to save.
 */
function profileErrors(state, userId, changes) {
  const errors = {};
  const add = (field, message) => {
    errors[field] ??= [];
    errors[field].push(message);
  };
  for (const field of PROFILE_FIELDS) {
    if (changes[field] !== undefined && changes[field] !== null && typeof changes[field] !== 'string')
      add(field, 'is not text');
  }
  if (typeof changes.email === 'string') {
    const email = changes.email.trim();
    if (!EMAIL.test(email)) add('email', 'is invalid');
    else if (
      state.table('credentials').some((c) => c.user_id !== userId && c.email.toLowerCase() === email.toLowerCase())
    ) {
      add('email', 'has already been taken');
    }
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

function storePicture(ctx, user, data) {
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
    return json({ success: false, errors: { image_data: ['is not Base64'] } });
  }
  const bytes = Buffer.from(data, 'base64');
  // A missing byte is undefined and matches nothing, so an upload shorter than the opening bytes
  // finds no kind.
  const kind = IMAGE_TYPES.find((t) => t.head.every((b, i) => bytes[i] === b));
  if (!kind || bytes.length > MAX_PICTURE) {
    return json({ success: false, errors: { image_data: ['is not a JPEG or PNG picture of at most 5 MB'] } });
  }
  // An address no one can guess: the pictures are served without a session, as images are.
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  const pictures = ctx.state.table('profile_pictures');
  // Runs backwards because splice shifts later rows down; going forwards would skip the row after
  // each removal. With the old row gone, the old address answers 404.
  for (let i = pictures.length - 1; i >= 0; i--) if (pictures[i].user_id === user.id) pictures.splice(i, 1);
  pictures.push({ name, user_id: user.id, type: kind.type, bytes });
  user.picture = `${AVATAR_PATH}/${name}`;
  return ok({ user: publicUser(user) });
}

/**
 * Removes payment_status from a copy before the user goes out; the stored row keeps it.
 */
function publicUser({ payment_status: _payment, ...user }) {
  return user;
}

function mayChooseSchedule(state, userId) {
  // A user without a permissions row gives undefined here and so may not choose.
  return state.table('permissions').find((p) => p.user_id === userId)?.view_privacy_filters === true;
}

function selectedSchedule(state, userId) {
  return state.table('privacy_schedule_choices').find((c) => c.user_id === userId)?.schedule_id ?? DEFAULT_SCHEDULE;
}

function companiesOf(state, userId) {
  const c = state.table('credentials').find((row) => row.user_id === userId);
  // Missing company ids are filtered out; otherwise a request without a company_id would match an
  // undefined entry and be accepted.
  return [c?.current_company_id, c?.current_user_company_id].filter((id) => Number.isInteger(id));
}
