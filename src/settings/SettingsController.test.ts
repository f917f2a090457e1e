/*
 * Drives the settings controller against a backend whose replies the fixture decides, and compares
 * the controller's state, the recorded calls and the request bodies. A fresh fixture is started
 * before each case and disposed after it, so a refusal, payment status or stored flag set in one
 * case does not reach the next. Cases usually get their controller from `loaded`, which waits for
 * the initial load. What should affect that load is therefore set before the call, and what
 * concerns a later request can be set after it. `restart` swaps the shared fixture for one with
 * other session facts and must run before a controller is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import { StoreKeys } from '../startup/StorageController';
import type { SettingsController } from './SettingsController';
import { type Refusal, SettingsFixture, settle, wireUser } from './testing/settingsFixture';

/**
 * Reassigned by `beforeEach` and by `restart`, so read it at the moment of use; a copy kept across
 * a `restart` would point at a disposed fixture.
 */
let fx: SettingsFixture;

beforeEach(async () => {
  fx = await new SettingsFixture().start();
});

// Reads `fx` when the case ends: after a `restart` this disposes the second fixture, the first
// being disposed already.
afterEach(() => fx.dispose());

/** The session started anew with other facts. */
async function restart(options: Parameters<SettingsFixture['start']>[0]): Promise<void> {
  // `beforeEach` has already started a fixture, so that one is ended before its replacement
  // starts.
  fx.dispose();
  fx = await new SettingsFixture().start(options);
}

/**
 * A controller whose initial load has ended, well or badly: `ready` resolves after a failed load
 * too, because `initialLoad` catches the error and records 'unsuccessful'.
 */
async function loaded(): Promise<SettingsController> {
  const c = fx.controller();
  await c.ready;
  return c;
}

describe('the initial load', () => {
  it('asks payment, places and preferences in turn, then is finished with the package read', async () => {
    const c = fx.controller();
    expect(c.loadStatus).toBe('pending');
    await c.ready;
    // Compares the whole list, so it fixes the order and also shows that nothing else is asked:
    // the privacy schedules wait for their first read.
    expect(fx.calls).toEqual([
      'GET /users/me/mollie_confirmation_payment',
      'GET /hotspots',
      'GET /users/me/global_notification_settings',
    ]);
    expect(c.loadStatus).toBe('finished');
    expect(c.packageInfo?.packageName).toBeTruthy();
    expect(c.editedUser.equals(fx.hub.user)).toBe(true);
    expect(c.hotspots[0].address).toBe('Biltstraat 1, Utrecht');
    expect(c.canUpdatePassword).toBe(false);
  });

  it('sends the payment status request without any query', async () => {
    await loaded();
    const request = fx.session.requestsTo('/api/v1/users/me/mollie_confirmation_payment')[0];
    // `getPaymentConfirmation` is the one load step that passes no query; the places and
    // preferences requests both pass the standard one.
    expect(new URL(request.url).search).toBe('');
  });

  it('edits an empty profile when nobody is signed in', async () => {
    await restart({ user: null });
    const c = await loaded();
    // Without a user `initialLoad` falls back on a new `User` with only `isMorvaneLogin` set; the
    // fields left undefined do not appear in the JSON.
    expect(c.editedUser.toJson()).toEqual({ is_morvane_login: false });
  });

  it.each(['GET /hotspots', 'GET /users/me/global_notification_settings', 'GET /users/me/mollie_confirmation_payment'])(
    'is unsuccessful when %s gets no reply, and a retry loads it all again',
    async (route) => {
      // 'network' makes the request itself reject, which ends the load at that step. A refusal
      // with a reply does not reject, as the next case shows.
      fx.refusals.set(route, 'network');
      const c = await loaded();
      expect(c.loadStatus).toBe('unsuccessful');
      fx.refusals.delete(route);
      await c.retry();
      expect(c.loadStatus).toBe('finished');
      // The preferences are the last of the three steps, so having them proves that the retry ran
      // through to the end.
      expect(c.notificationSettings).toHaveLength(5);
    },
  );

  // A status 500 or `success: false` still delivers a reply, which `successfulEnvelope` turns into
  // no envelope. The steps then keep their empty lists and throw nothing, so the load goes on.
  it('goes on past a refused step', async () => {
    fx.refusals.set('GET /hotspots', 'status500');
    fx.refusals.set('GET /users/me/global_notification_settings', 'successFalse');
    const c = await loaded();
    expect(c.loadStatus).toBe('finished');
    expect(c.hotspots).toEqual([]);
    expect(c.notificationSettings).toEqual([]);
  });
});

describe('the payment status', () => {
  // Each row gives the label, the refusal, the status the backend sends and the status expected.
  // "Paid" becomes 'paid', so case does not matter, and "refunded" names no member and reads as
  // none. In the last two rows the sent 'paid' is ignored because the reply was refused.
  it.each<[string, Refusal | undefined, string | undefined, string | undefined]>([
    ['Paid', undefined, 'Paid', 'paid'],
    ['a name of no member', undefined, 'refunded', undefined],
    ['a reply without status', undefined, undefined, undefined],
    ['status 500', 'status500', 'paid', 'failed'],
    ['success false', 'successFalse', 'paid', 'failed'],
  ])('%s gives %s', async (_, refusal, sent, status) => {
    fx.paymentStatus = sent;
    if (refusal) fx.refusals.set('GET /users/me/mollie_confirmation_payment', refusal);
    const c = await loaded();
    expect(c.paymentStatus).toBe(status);
    // Asks a second time, directly, to show that the returned value agrees with the one the load
    // stored.
    expect(await c.getPaymentConfirmation()).toBe(status);
  });
});

describe('the notification preferences', () => {
  it('keep every kind but "navigation", the unnamed one first, then by name', async () => {
    const c = await loaded();
    expect(c.notificationSettings.map((s) => s.id)).toEqual([4, 3, 6, 5, 1]);
  });

  it('change with exactly the id and the new value, and take the returned record in place', async () => {
    const c = await loaded();
    expect(await c.updateNotificationSettings(5, true)).toBe(true);
    expect(fx.bodyOf('PUT /users/me/global_notification_settings/5')).toEqual({
      id: 5,
      send_system_notification: true,
    });
    // The returned record takes the place of the entry with its id and the list is not sorted
    // again, so the order stays 4, 3, 6, 5, 1.
    expect(c.notificationSettings.map((s) => [s.id, s.sendSystemNotification])).toEqual([
      [4, true],
      [3, false],
      [6, true],
      [5, true],
      [1, true],
    ]);
  });

  // The last refusal reports success but carries no record. The controller has nothing to put in
  // the entry's place then, so it counts as not taken.
  it.each<Refusal>(['status500', 'successFalse', { json: { success: true } }])(
    'stay as they were after %j',
    async (refusal) => {
      const c = await loaded();
      fx.refusals.set('PUT /users/me/global_notification_settings/3', refusal);
      const before = c.notificationSettings;
      expect(await c.updateNotificationSettings(3, true)).toBe(false);
      // Checks identity, not content: a refused change must not even assign a new array, which
      // would notify the observers of this reference.
      expect(c.notificationSettings).toBe(before);
    },
  );
});

describe('the profile', () => {
  it('replaces a field with an empty text and sends it so; only the named fields change', async () => {
    const c = await loaded();
    // An empty text is a value here: `updateUser` looks at whether the key is present, not at
    // whether the text is filled, so a field can be cleared.
    c.updateUser({ city: '' });
    // Builds on the copy the first call left, so the cleared city survives. The page's
    // `phoneNumber` is the record's `phone`.
    c.updateUser({ phoneNumber: '+31612345678' });
    expect(c.didChangeUser()).toBe(true);
    expect(await c.saveUser()).toEqual({ saved: true });
    const sent = (fx.bodyOf('PUT /users/me') as { user: Record<string, unknown> }).user;
    expect(sent.city).toBe('');
    expect(sent.phone).toBe('+31612345678');
    // The untouched first name goes along too: the whole edited profile is sent, not just the
    // differences.
    expect(sent.firstname).toBe('Sanne');
    expect(fx.hub.user?.city).toBe('');
    expect(c.didChangeUser()).toBe(false);
  });

  it('counts a field typed back to its old value as unchanged, and ignores the moving position', async () => {
    const c = await loaded();
    c.updateUser({ lastname: 'Vries' });
    expect(c.didChangeUser()).toBe(true);
    c.updateUser({ lastname: 'de Vries' });
    expect(c.didChangeUser()).toBe(false);
    // Changes the hub's user and not the edited copy; the comparison covers only the fields in
    // `EDITABLE`, so the position does not count as an edit.
    fx.hub.account.locateUser({ latitude: 52.1, longitude: 5.1 });
    expect(c.didChangeUser()).toBe(false);
  });

  it('keeps what was typed while the save ran', async () => {
    const c = await loaded();
    c.updateUser({ firstname: 'Sanna' });
    const held = fx.hold('PUT /users/me');
    const saving = c.saveUser();
    // Lets the save get as far as the held reply. `saveUser` has already taken its `sent` copy,
    // with city "Utrecht", so the next edit counts as typed during the request.
    await settle();
    c.updateUser({ city: 'Zeist' });
    held.release();
    expect(await saving).toEqual({ saved: true });
    expect(c.editedUser.firstname).toBe('Sanna');
    // The edited city "Zeist" differs from the sent "Utrecht", so it is laid over the returned
    // user. The hub takes the returned user as it is, which is why the profile counts as changed
    // again.
    expect(c.editedUser.city).toBe('Zeist');
    expect(fx.hub.user?.city).toBe('Utrecht');
    expect(c.didChangeUser()).toBe(true);
  });

  it.each<[string, Refusal, { saved: false; emailError?: string }]>([
    [
      'an address in use',
      { json: { success: false, errors: { email: ['has already been taken'] } } },
      { saved: false, emailError: 'has already been taken' },
    ],
    ['status 500', 'status500', { saved: false }],
    ['no reply', 'network', { saved: false }],
    ['success without a user', { json: { success: true } }, { saved: false }],
  ])('is not saved after %s, and the edits stay', async (_, refusal, outcome) => {
    const c = await loaded();
    c.updateUser({ email: 'pieter.bakker@example.com' });
    fx.refusals.set('PUT /users/me', refusal);
    // `toEqual` ignores keys that are undefined, so the rows without an address message match
    // although `saveUser` returns the `emailError` key there as well.
    expect(await c.saveUser()).toEqual(outcome);
    expect(c.editedUser.email).toBe('pieter.bakker@example.com');
    expect(fx.hub.user?.email).toBe('sanne.devries@example.com');
  });

  it('uploads the picture as Base64 alone and takes the returned user, leaving the edits', async () => {
    const c = await loaded();
    c.updateUser({ city: 'Zeist' });
    // Seven bytes are two groups of three and one left over, so the Base64 text has twelve
    // characters and ends in "==". That covers the padding as well.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]);
    // `refusals` replaces the reply of a route, so it can also supply a successful one, here with
    // a user who has a picture.
    fx.refusals.set('PUT /users/me', { json: { success: true, user: wireUser({ picture: '/avatars/1-1.jpg' }) } });
    expect(await c.uploadImage({ bytes: new Blob([bytes]) })).toBe('uploaded');
    // The body is built from a new `User` holding just the picture, so the unsaved city is not
    // sent with it.
    expect(fx.bodyOf('PUT /users/me')).toEqual({ user: { image_data: '/9j/4AAQSg==', is_morvane_login: false } });
    expect(fx.hub.user?.picture).toBe('/avatars/1-1.jpg');
    expect(c.editedUser.city).toBe('Zeist');
  });

  it.each<Refusal>(['status500', 'successFalse', 'network'])('reports a refused upload (%j)', async (refusal) => {
    const c = await loaded();
    fx.refusals.set('PUT /users/me', refusal);
    // These bytes pass the picture rules, so 'failed' comes from the backend's answer or from the
    // lost request, not from the check beforehand.
    expect(await c.uploadImage({ bytes: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])]) })).toBe('failed');
    expect(fx.hub.user?.picture).toBeUndefined();
  });

  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
  // Each row gives the label, the content, the stated size (none means the blob's own) and the
  // outcome. The last blob holds four bytes but is stated as 6 * 1024 * 1024 = 6291456, so its
  // 'size' outcome rests on the stated size.
  it.each<[string, BlobPart[], number | undefined, string]>([
    ['a PNG', [new Uint8Array(PNG)], undefined, 'uploaded'],
    [
      'an SVG holding a script',
      ['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      70,
      'kind',
    ],
    ['a web page', ['<!doctype html><script>alert(1)</script>'], undefined, 'kind'],
    ['random bytes', [new Uint8Array([0x13, 0x37, 0x00, 0x42, 0x99])], undefined, 'kind'],
    ['an empty file', [], undefined, 'kind'],
    ['a JPEG over 5 MB', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 6 * 1024 * 1024, 'size'],
  ])('checks the picture before it goes: %s gives %j', async (_, parts, size, outcome) => {
    const c = await loaded();
    fx.refusals.set('PUT /users/me', { json: { success: true, user: wireUser({ picture: '/avatars/1-1.png' }) } });
    const bytes = new Blob(parts);
    expect(await c.uploadImage({ bytes, size: size ?? bytes.size })).toBe(outcome);
    // `bodyOf` gives undefined when the route was not called, so this shows that a picture refused
    // by the rules sends nothing.
    expect(fx.bodyOf('PUT /users/me') !== undefined).toBe(outcome === 'uploaded');
  });
});

describe('the password', () => {
  // The three texts must each be present and not empty. A missing key leaves the field undefined,
  // which blocks the change just as an empty text does.
  it.each([
    [{ oldPassword: 'oud', newPassword: 'Welkom02!' }, false],
    [{ oldPassword: 'oud', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' }, true],
    [{ oldPassword: '', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' }, false],
    [{ newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' }, false],
  ])('%j can be saved: %s', async (typed, can) => {
    const c = await loaded();
    c.updatePasswordValue(typed);
    expect(c.canUpdatePassword).toBe(can);
  });

  it('is no longer savable once the old password is typed and deleted again', async () => {
    const c = await loaded();
    c.updatePasswordValue({ oldPassword: 'oud', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' });
    // Names only the old password; the fields whose keys are absent keep their earlier values, as
    // the last check of this case shows.
    c.updatePasswordValue({ oldPassword: '' });
    expect(c.canUpdatePassword).toBe(false);
    expect(c.passwordUser.password).toBe('Welkom02!');
  });

  it('sends the four keys, says so when it changed, and forgets the typed passwords', async () => {
    const c = await loaded();
    c.updatePasswordValue({ oldPassword: 'Welkom01!', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' });
    expect(await c.updatePassword()).toEqual({ kind: 'changed', text: 'Password changed successfully.' });
    // The names shift on the way: the new password travels as `password` and its repetition as
    // `new_password`. The id was added from the session when the fields were typed.
    expect(fx.bodyOf('POST /update_user_password')).toEqual({
      user: { id: 1, old_password: 'Welkom01!', password: 'Welkom02!', new_password: 'Welkom02!' },
    });
    expect(c.passwordUser.toJson()).toEqual({});
    expect(c.canUpdatePassword).toBe(false);
  });

  it('sends no id without a signed-in user', async () => {
    await restart({ user: null });
    const c = await loaded();
    c.updatePasswordValue({ oldPassword: 'a', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' });
    await c.updatePassword();
    expect(fx.bodyOf('POST /update_user_password')).toEqual({
      user: { old_password: 'a', password: 'Welkom02!', new_password: 'Welkom02!' },
    });
  });

  // In the first row both fields have a message and the old password's wins. An error under a key
  // that belongs to neither field gives no text to show, so it ends as 'failed', like a reply
  // without an envelope.
  it.each<[string, Refusal, unknown]>([
    [
      'the old password',
      { json: { success: false, errors: { old_password: ['is incorrect'], password: ['x'] } } },
      { kind: 'refused', field: 'old', text: 'is incorrect' },
    ],
    [
      'the new password',
      { json: { success: false, errors: { password: ['is too common'] } } },
      { kind: 'refused', field: 'new', text: 'is too common' },
    ],
    ['no field', { json: { success: false, errors: { base: ['nope'] } } }, { kind: 'failed' }],
    ['status 500', 'status500', { kind: 'failed' }],
    ['no reply', 'network', { kind: 'failed' }],
  ])('refused on %s: %j, and the typed passwords stay', async (_, refusal, outcome) => {
    const c = await loaded();
    c.updatePasswordValue({ oldPassword: 'Welkom01?', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' });
    fx.refusals.set('POST /update_user_password', refusal);
    expect(await c.updatePassword()).toEqual(outcome);
    // Only a successful change empties the fields, so after a refusal the user can correct one of
    // them and send again.
    expect(c.canUpdatePassword).toBe(true);
  });

  it('is forgotten when the page closes', async () => {
    const c = await loaded();
    c.updatePasswordValue({ oldPassword: 'Welkom01!', newPassword: 'Welkom02!', repeatNewPassword: 'Welkom02!' });
    c.onClose();
    expect(c.passwordUser.toJson()).toEqual({});
  });
});

describe('the privacy schedules', () => {
  it('load once with the first read, with the selection', async () => {
    const c = await loaded();
    expect(c.companyUserPrivacySchedules).toBeUndefined();
    expect(c.companyUserPrivacySchedules).toBeUndefined();
    // The getter returns undefined while it starts the load and hands out no promise, so the case
    // has to poll for the result.
    await vi.waitFor(() => expect(c.companyUserPrivacySchedules).toHaveLength(3));
    expect(c.selectedPrivacyScheduleId).toBe(7);
    expect(fx.calls.filter((r) => r.includes('privacy_schedules'))).toHaveLength(1);
  });

  it('are not asked again at every read after a failure', async () => {
    fx.refusals.set('GET /settings/company_user_privacy_schedules', 'status500');
    const c = await loaded();
    // A page reads the getter again whenever it renders. Without the `schedulesAsked` mark, each
    // read after the failure would start another request; `settle` gives the failed one time to
    // end between reads.
    for (let i = 0; i < 3; i++) {
      expect(c.companyUserPrivacySchedules).toBeUndefined();
      await settle();
    }
    expect(fx.calls.filter((r) => r.includes('privacy_schedules'))).toHaveLength(1);
  });

  it.each<[string, Refusal | undefined, number]>([
    ['a confirmation', undefined, 9],
    ['a confirmation without the selected id', { json: { success: true } }, 7],
    ['success false', 'successFalse', 7],
    ['status 500', 'status500', 7],
  ])('move the mark only on %s', async (_, refusal, selected) => {
    const c = await loaded();
    // Loads the selection first, which is 7. Without it the mark would be undefined and a mark
    // that stayed put could not be told apart.
    await c.getUserPrivacySchedule();
    if (refusal) fx.refusals.set('POST /users/me/update_company_user_privacy_schedule', refusal);
    await c.updatePrivacySchedule(9);
    expect(c.selectedPrivacyScheduleId).toBe(selected);
    expect(fx.bodyOf('POST /users/me/update_company_user_privacy_schedule')).toEqual({
      company_user_privacy_schedule_user: { company_user_privacy_schedule_id: 9 },
      company_id: 12,
    });
  });

  it("send the edition's company without a current company", async () => {
    await restart({ company: null });
    const c = await loaded();
    await c.updatePrivacySchedule(5);
    const body = fx.bodyOf('POST /users/me/update_company_user_privacy_schedule') as { company_id: number };
    // The edition holds its company id as text, and the controller parses it to a number before
    // sending.
    expect(body.company_id).toBe(Number.parseInt(CurrentEdition.companyId, 10));
  });

  it('end on the choice confirmed last when two overlap', async () => {
    const c = await loaded();
    await c.getUserPrivacySchedule();
    const held = fx.hold('POST /users/me/update_company_user_privacy_schedule');
    const first = c.updatePrivacySchedule(5);
    const second = c.updatePrivacySchedule(9);
    await settle();
    // Both requests are out but unconfirmed, so the mark has not moved.
    expect(c.selectedPrivacyScheduleId).toBe(7);
    held.release();
    await Promise.all([first, second]);
    // Each call sets its own schedule id when its confirmation arrives, so the later confirmation
    // decides: 5 first, then 9.
    expect(c.selectedPrivacyScheduleId).toBe(9);
  });
});

describe('the payment set-up', () => {
  it('orders with the return link to the settings page and opens the provider page on the backend host', async () => {
    const c = await loaded();
    expect(await c.startPaymentSetup()).toBe(true);
    expect(fx.bodyOf('POST /customer_orders')).toEqual({
      customer_order: { agent: 'mobile_confirmation', callback_url: `${location.origin}/settings_page` },
    });
    expect(fx.launcher.opened).toEqual(['https://backend.test/pay/1']);
  });

  // Each row gives the label, the page the order returns and the refusal. The http page is on the
  // backend's host but not on its origin, since the scheme is part of an origin. The last two rows
  // carry an acceptable page, so their result comes from the order alone.
  it.each<[string, string | undefined, Refusal | undefined]>([
    ['a page on another host', 'https://evil.test/pay/1', undefined],
    ['a page over http', 'http://backend.test/pay/1', undefined],
    ['an order without page', undefined, undefined],
    ['a refused order', 'https://backend.test/pay/1', 'successFalse'],
    ['a lost order', 'https://backend.test/pay/1', 'network'],
  ])('opens nothing for %s', async (_, page, refusal) => {
    const c = await loaded();
    fx.redirectUrl = page;
    if (refusal) fx.refusals.set('POST /customer_orders', refusal);
    expect(await c.startPaymentSetup()).toBe(false);
    expect(fx.launcher.opened).toEqual([]);
  });

  it('disconnects with the user id, takes the returned status and clears the private-parking flag', async () => {
    fx.paymentStatus = 'paid';
    const c = await loaded();
    // Switched on beforehand, so that the false found at the end can only come from the
    // disconnection.
    await fx.storage?.setPrivateParkingEnabled(true);
    expect(await c.disconnectPayment(1)).toBe(true);
    expect(fx.calls.at(-1)).toBe('POST /users/1/remove_mollie_payment');
    expect(c.paymentStatus).toBe('canceled');
    expect(fx.session.kv.get(StoreKeys.privateParkingEnabled)).toBe(false);
  });

  // The status is stored from any delivered reply before `success` is looked at, so a refusal
  // without a status clears it to none. A status 500 delivers no envelope and leaves the earlier
  // 'paid' standing.
  it.each<[string, Refusal, string | undefined]>([
    ['a refusal with a status', { json: { success: false, status: 'paid' } }, 'paid'],
    ['a refusal without one', { json: { success: false } }, undefined],
    ['status 500', 'status500', 'paid'],
  ])('keeps the flag after %s', async (_, refusal, status) => {
    fx.paymentStatus = 'paid';
    const c = await loaded();
    await fx.storage?.setPrivateParkingEnabled(true);
    fx.refusals.set('POST /users/1/remove_mollie_payment', refusal);
    expect(await c.disconnectPayment(1)).toBe(false);
    expect(c.paymentStatus).toBe(status);
    expect(fx.session.kv.get(StoreKeys.privateParkingEnabled)).toBe(true);
  });

  it('sends nothing without a user id', async () => {
    const c = await loaded();
    // The load has made its own calls by now, so the count is compared with this one and not with
    // zero.
    const before = fx.calls.length;
    expect(await c.disconnectPayment(undefined)).toBe(false);
    expect(fx.calls).toHaveLength(before);
  });
});

describe('the default maps app', () => {
  it('is kept under its kind', async () => {
    const c = await loaded();
    await c.updateDefaultMap('waze');
    // Looks in the store because `updateDefaultMap` keeps nothing on the controller itself.
    expect(fx.session.kv.get(StoreKeys.defaultMap)).toBe('waze');
  });
});

it('never writes a typed password to the log', async () => {
  const lines: string[] = [];
  // Installed before the controller is made, so the lines of the initial load are collected as
  // well as those of the password change.
  setLogSink((line) => lines.push(line));
  const c = await loaded();
  c.updatePasswordValue({ oldPassword: 'Geheim01!', newPassword: 'Nieuw02!x', repeatNewPassword: 'Nieuw02!x' });
  await c.updatePassword();
  // Searches for the stems without their last character, so a password cut short or with its final
  // sign escaped would still be found.
  expect(lines.join('\n')).not.toMatch(/Geheim01|Nieuw02/);
  expect(String(c.passwordUser)).not.toMatch(/Geheim01|Nieuw02/);
});
