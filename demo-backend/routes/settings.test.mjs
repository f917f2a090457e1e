// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonCaller, startDemoServerPerFile } from '../testing.mjs';

const session = startDemoServerPerFile();
const call = jsonCaller(session);
/**
 * Ten bytes, not a complete picture: storePicture looks at the opening bytes and the size, and the
 * first three match its JPEG entry.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe('the notification preferences', () => {
  it('are six per user, one keyed navigation, one without a name, each with an HTML explanation', async () => {
    const { body } = await call('GET', '/api/v1/users/me/global_notification_settings');
    const list = body.global_notification_settings;
    expect(list).toHaveLength(6);
    expect(list.filter((s) => s.notification_key === 'navigation')).toHaveLength(1);
    expect(list.filter((s) => s.notification_name === undefined)).toHaveLength(1);
    for (const s of list) expect(s.notification_explanation).toMatch(/^<p>/);
    // user_id is an internal field that wireSetting strips from the reply.
    expect(list.every((s) => s.user_id === undefined)).toBe(true);
    const other = await call(
      'GET',
      '/api/v1/users/me/global_notification_settings',
      undefined,
      session.demo.state.issueToken(2),
    );
    // Each user gets rows of their own: ids 101 to 106 for user 1 against 201 to 206 for user 2.
    expect(other.body.global_notification_settings.map((s) => s.id)).not.toEqual(list.map((s) => s.id));
  });

  // 105 is the fifth setting of user 1, from 1 * 100 + 4 + 1. 205 is the same setting of user 2,
  // so user 1 gets a 404 for it.
  it('change push delivery of one of the user’s own', async () => {
    const put = await call('PUT', '/api/v1/users/me/global_notification_settings/105', {
      id: 105,
      send_system_notification: true,
    });
    expect(put.body.global_notification_setting).toMatchObject({ id: 105, send_system_notification: true });
    // Reads the list again, because the reply to the change alone would not prove that the value
    // was stored.
    const again = await call('GET', '/api/v1/users/me/global_notification_settings');
    expect(again.body.global_notification_settings.find((s) => s.id === 105).send_system_notification).toBe(true);
    expect(
      (await call('PUT', '/api/v1/users/me/global_notification_settings/205', { send_system_notification: true }))
        .status,
    ).toBe(404);
    expect(
      (await call('PUT', '/api/v1/users/me/global_notification_settings/105', { send_system_notification: 'yes' })).body
        .success,
    ).toBe(false);
  });
});

describe('the profile', () => {
  it('saves the fields, and signs in with a changed address', async () => {
    const { body } = await call('PUT', '/api/v1/users/me', {
      user: {
        firstname: 'Sanna',
        city: '',
        email: 'sanna@example.com',
        phone: '+31612345678',
        is_morvane_login: false,
      },
    });
    // The request has no name and no last name: 'Sanna de Vries' is built from the new first name
    // and the stored last name.
    expect(body.user).toMatchObject({
      firstname: 'Sanna',
      name: 'Sanna de Vries',
      city: '',
      email: 'sanna@example.com',
    });
    // Proves that the credentials row followed the profile, as sign-in searches there; the
    // password is unchanged.
    const signIn = await call('POST', '/api/v1/sessions', {
      user: { email: 'sanna@example.com', password: 'Welkom01!' },
    });
    expect(signIn.body.success).toBe(true);
  });

  it.each([
    ['an address in use', 'pieter.bakker@example.com', 'has already been taken'],
    ['a malformed address', 'sanne@', 'is invalid'],
  ])('refuses %s', async (_, email, message) => {
    const { status, body } = await call('PUT', '/api/v1/users/me', { user: { email } });
    // A refused field is a delivered reply with status 200, so the app must look at `success`.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, errors: { email: [message] } });
    // The starting address is expected here although the test above changed it, so these tests
    // rely on fresh state each time.
    expect(session.demo.state.findUser(1).email).toBe('sanne.devries@example.com');
  });

  it('takes a picture, serves it at an address of its own, and replaces it on the next upload', async () => {
    const first = await call('PUT', '/api/v1/users/me', {
      user: { image_data: JPEG.toString('base64'), is_morvane_login: false },
    });
    const picture = first.body.user.picture;
    // 24 hex digits are the 12 random bytes of the name, and the extension comes from the detected
    // type.
    expect(picture).toMatch(/^\/demo\/avatars\/[0-9a-f]{24}\.jpg$/);
    // Fetched directly and without a token, since call is meant for JSON replies and this route
    // asks for no session.
    const served = await fetch(session.demo.url + picture);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    // The same bytes are sent again, so a different address shows that the name does not depend on
    // the content.
    const second = await call('PUT', '/api/v1/users/me', { user: { image_data: JPEG.toString('base64') } });
    expect(second.body.user.picture).not.toBe(picture);
    // The user's earlier picture row is removed on upload, so its address stops working.
    expect((await fetch(session.demo.url + picture)).status).toBe(404);
  });

  // The two rows fail at different steps: 'hello' is valid Base64 but its bytes match no picture
  // type, while 'not base64!' has characters outside the alphabet. Both report under image_data.
  it.each([
    ['no picture', Buffer.from('hello').toString('base64')],
    ['no Base64', 'not base64!'],
  ])('refuses an upload of %s', async (_, data) => {
    const { body } = await call('PUT', '/api/v1/users/me', { user: { image_data: data } });
    expect(body.success).toBe(false);
    expect(body.errors.image_data).toBeDefined();
  });
});

describe('the password', () => {
  const change = (user) => call('POST', '/api/v1/update_user_password', { user });

  // Each row passes the checks before the one it aims at: the weak password comes with the right
  // old one, and the differing repeat with a strong new one.
  it.each([
    [
      'a wrong old password',
      { old_password: 'Fout01!', password: 'Nieuw02!x', new_password: 'Nieuw02!x' },
      'old_password',
    ],
    ['a weak new one', { old_password: 'Welkom01!', password: 'nieuw', new_password: 'nieuw' }, 'password'],
    [
      'a repeat that differs',
      { old_password: 'Welkom01!', password: 'Nieuw02!x', new_password: 'Nieuw02!y' },
      'password',
    ],
  ])('refuses %s with a message under its field', async (_, user, field) => {
    const { body } = await change({ id: 1, ...user });
    expect(body.success).toBe(false);
    // Exactly one message, because the handler returns at the first check that fails.
    expect(body.errors[field]).toHaveLength(1);
  });

  it('changes it, after which only the new one signs in', async () => {
    expect(
      (await change({ id: 1, old_password: 'Welkom01!', password: 'Nieuw02!x', new_password: 'Nieuw02!x' })).body,
    ).toEqual({
      success: true,
    });
    // Signs in through the real route, so the test covers the stored hash and not just the reply.
    const signIn = (password) =>
      call('POST', '/api/v1/sessions', { user: { email: 'sanne.devries@example.com', password } });
    // The old password must stop working; checking the new one alone would not show that the hash
    // was replaced.
    expect((await signIn('Welkom01!')).body.success).toBe(false);
    expect((await signIn('Nieuw02!x')).body.success).toBe(true);
  });

  // The passwords are all in order, so the id alone causes the 403, which is decided before the
  // old password is looked at.
  it("refuses another user's id", async () => {
    const { status } = await change({
      id: 2,
      old_password: 'Welkom01!',
      password: 'Nieuw02!x',
      new_password: 'Nieuw02!x',
    });
    expect(status).toBe(403);
  });
});

describe('the privacy schedules', () => {
  // 2301 is one of user 1's own companies, so a test that leaves it out is judged on the schedule
  // alone.
  const choose = (id, companyId = 2301) =>
    call('POST', '/api/v1/users/me/update_company_user_privacy_schedule', {
      company_user_privacy_schedule_user: { company_user_privacy_schedule_id: id },
      company_id: companyId,
    });

  it('are the three of company 12, with 7 selected at first, and the choice is kept', async () => {
    const { body } = await call('GET', '/api/v1/settings/company_user_privacy_schedules');
    expect(body.company_user_privacy_schedules.map((s) => s.id)).toEqual([5, 7, 9]);
    // No choice has been stored yet, so this is the default of selectedSchedule.
    expect(body.selected_company_user_privacy_schedule_id).toBe(7);
    expect((await choose(9)).body).toEqual({ success: true, selected_company_user_privacy_schedule_id: 9 });
    const again = await call('GET', '/api/v1/settings/company_user_privacy_schedules');
    expect(again.body.selected_company_user_privacy_schedule_id).toBe(9);
  });

  // 8 lies between the existing ids 7 and 9 but is no schedule. The second row uses the valid 9,
  // because the schedule is checked first and would otherwise hide the company error.
  it.each([
    ['an unknown schedule', 8, 2301, 'company_user_privacy_schedule_id'],
    ['another company', 9, 1006, 'company_id'],
  ])('refuses %s', async (_, id, companyId, field) => {
    const { body } = await choose(id, companyId);
    expect(body.success).toBe(false);
    expect(body.errors[field]).toBeDefined();
  });
});
