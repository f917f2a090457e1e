/*
 * Drives the mounted profile page through its test ids and checks what the driver sees, next to
 * what went out to the backend. The shared fixture is started before each test; it scripts
 * refusals per route, records calls and bodies, and supplies the file that the picker hands back.
 * Edition tests swap that fixture through `restart` before they call `open`, since the page reads
 * the edition and the session while rendering. Assertions pair a visible result, such as a
 * snackbar or a field error, with the recorded `PUT /users/me` call or its absence.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../lib/registry';
import { fixtureMedia } from '../../platform/mediaPicker';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import type { Flavor } from '../../startup/editions/Flavor';
import { Vehicle } from '../../startup/records/vehicle';
import { SettingsController } from '../SettingsController';
import { type Refusal, SettingsFixture, settle, wireUser } from '../testing/settingsFixture';
import { UserInformationPage } from './UserInformationPage';

setUpKitTests();
// Lazily loaded parts and sheets take longer while the whole suite runs.
configure({ asyncUtilTimeout: 4000 });

/**
 * `restart` replaces this object halfway through a test, so helpers and tests read it at the
 * moment of use and keep no copy of their own.
 */
let fx: SettingsFixture;

beforeEach(async () => {
  fx = await new SettingsFixture().start();
  navigation.set(new AppNavigator('/'));
});

// The page is unmounted first, while the fixture it depends on still exists; disposing the fixture
// first would leave a live page on top of a torn-down session.
afterEach(() => {
  cleanup();
  fx.dispose();
  navigation.set(undefined);
});

/**
 * `beforeEach` has already started a fixture in the default edition, so that one is unmounted and
 * disposed before the next starts. Call this before `open`, and set things like the selected
 * vehicle afterwards, because they belong to the new fixture.
 */
async function restart(flavor: Flavor) {
  cleanup();
  fx.dispose();
  fx = await new SettingsFixture(flavor).start();
}

/**
 * The overlay host is rendered beside the page because sheets are drawn there and not inside the
 * page. Waiting for `settle` within `act` lets the work started by mounting finish before the
 * first assertion.
 */
async function open() {
  const view = render(
    <>
      <OverlayHost />
      <UserInformationPage />
    </>,
  );
  await act(settle);
  return view;
}

const input = (field: string) => screen.getByTestId(`profile-${field}`) as HTMLInputElement;
const type = (field: string, text: string) => fireEvent.change(input(field), { target: { value: text } });
const confirmEnabled = () => !(screen.getByTestId('profile-confirm') as HTMLIonButtonElement).disabled;
const snackbars = () => overlayStore.snackbars.map((s) => s.text);
/**
 * Gives undefined when the field has no error element, so "no error" is tested with
 * `toBeUndefined` and not with an empty text.
 */
const error = (field: string) => screen.queryByTestId(`profile-${field}-error`)?.textContent;
const avatarSource = () => screen.getByTestId('avatar').querySelector('img')?.getAttribute('src');

/** Opens the picker and takes the gallery, in the sheet just opened (an earlier test's may still be closing). */
async function pickFromGallery() {
  // Counting first tells a new sheet from one still closing: with one old "From gallery" present,
  // the wait ends at two, and the last of them is clicked.
  const before = screen.queryAllByText('From gallery').length;
  fireEvent.click(screen.getByTestId('avatar-edit'));
  await waitFor(() => expect(screen.queryAllByText('From gallery').length).toBeGreaterThan(before));
  fireEvent.click(screen.getAllByText('From gallery').at(-1) as HTMLElement);
}

describe('the profile page', () => {
  it('starts from the signed-in user with Confirm off, which follows whether anything changed', async () => {
    await open();
    expect(input('firstname').value).toBe('Sanne');
    expect(input('email').value).toBe('sanne.devries@example.com');
    expect(input('housenumber').value).toBe('12');
    expect(confirmEnabled()).toBe(false);
    type('city', 'Zeist');
    expect(confirmEnabled()).toBe(true);
    // Typing the original city back turns Confirm off again, so the comparison is with the
    // starting values and not with whether a key was ever pressed.
    type('city', 'Utrecht');
    expect(confirmEnabled()).toBe(false);
  });

  it.each([
    ['email', 'sanne@', 'This is not a valid email address.'],
    ['email', '', 'This is not a valid email address.'],
    ['phoneNumber', '12345678', 'This number is not a valid phone number'],
    ['phoneNumber', '', 'This number is not a valid phone number'],
  ])('flags %s %j under the field on Confirm and sends nothing', async (field, text, message) => {
    await open();
    type(field, text);
    // The wrong text is already in the field here, but no message may appear before Confirm is
    // pressed.
    expect(error(field)).toBeUndefined();
    fireEvent.click(screen.getByTestId('profile-confirm'));
    await act(settle);
    expect(error(field)).toBe(message);
    expect(fx.calls).not.toContain('PUT /users/me');
  });

  it('saves the edits and says so', async () => {
    await open();
    type('phoneNumber', '+31612345678');
    type('city', '');
    fireEvent.click(screen.getByTestId('profile-confirm'));
    await waitFor(() => expect(snackbars()).toEqual(['Edits saved']));
    // The form field `phoneNumber` travels as `phone`, and the emptied city is sent as an empty
    // string; leaving it out would not clear the stored one.
    expect((fx.bodyOf('PUT /users/me') as { user: Record<string, unknown> }).user).toMatchObject({
      phone: '+31612345678',
      city: '',
    });
    // After a successful save the edits no longer count as changes, so Confirm goes off without a
    // reload.
    expect(confirmEnabled()).toBe(false);
  });

  it('shows why an address in use was refused and keeps the edits', async () => {
    await open();
    fx.refusals.set('PUT /users/me', { json: { success: false, errors: { email: ['has already been taken'] } } });
    type('email', 'pieter.bakker@example.com');
    fireEvent.click(screen.getByTestId('profile-confirm'));
    // Both signals are expected: the general snackbar, and the backend's own reason under the
    // e-mail field.
    await waitFor(() => expect(snackbars()).toEqual(['Oops, something went wrong, maybe try again :)']));
    expect(error('email')).toBe('has already been taken');
    await waitFor(() => expect(confirmEnabled()).toBe(true));
    // Any new text in the field withdraws the backend's reason, as it was about the previous
    // address.
    type('email', 'sanne.devries@example.nl');
    expect(error('email')).toBeUndefined();
  });

  it('shows the picked picture, and says it is uploaded once the backend has it', async () => {
    await open();
    // Despite its name, the `refusals` map can also script a successful answer; here it returns a
    // user with a new picture path.
    fx.refusals.set('PUT /users/me', { json: { success: true, user: wireUser({ picture: '/avatars/1-1.jpg' }) } });
    await pickFromGallery();
    await waitFor(() => expect(snackbars()).toEqual(['Profile picture uploaded']));
    // The avatar keeps showing the picked local file, while the session's user already holds the
    // path the backend answered with.
    expect(avatarSource()).toBe('/fixtures/photo.jpg');
    expect(fx.hub.user?.picture).toBe('/avatars/1-1.jpg');
  });

  it.each<Refusal>(['status500', 'network'])(
    'shows the stored picture again after a refused upload (%j)',
    async (refusal) => {
      await open();
      // Read before picking, because the upload replaces the source for a while and the test needs
      // the earlier one to compare with.
      const stored = avatarSource();
      fx.refusals.set('PUT /users/me', refusal);
      await pickFromGallery();
      await waitFor(() => expect(snackbars()).toEqual(['Oops, something went wrong, maybe try again :)']));
      expect(avatarSource()).toBe(stored);
    },
  );

  // The first case has a fitting name, a fitting type and only 90 bytes, so nothing but its
  // content can give it away. The second is 6 * 1024 * 1024 = 6291456 bytes, over the limit of 5
  // MB.
  it.each([
    [
      'an SVG holding a script',
      {
        name: 'me.jpg',
        size: 90,
        type: 'image/jpeg',
        bytes: new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>']),
        path: '/fixtures/me.jpg',
      },
      'Only a JPEG or PNG picture can be your profile picture.',
    ],
    [
      'a 6 MB file',
      fixtureMedia('big.jpg', 'jpeg', { size: 6 * 1024 * 1024 }),
      'This picture is too large: it may be at most 5 MB.',
    ],
  ])('neither shows nor sends %s, and says which rule it broke', async (_, picked, told) => {
    await open();
    const stored = avatarSource();
    fx.picker.next = picked;
    await pickFromGallery();
    await waitFor(() => expect(snackbars()).toEqual([told]));
    expect(avatarSource()).toBe(stored);
    expect(fx.calls.filter((c) => c.startsWith('PUT /users/me'))).toEqual([]);
    expect(fx.picker.calls.at(-1)?.accept).toEqual(['image/jpeg', 'image/png', '.jpg', '.jpeg', '.png']);
  });

  it('uses the settings page controller when there is one, and leaves it registered', async () => {
    const controller = fx.controller();
    registry.putAs(SettingsController, controller);
    const view = await open();
    type('city', 'Zeist');
    expect(controller.editedUser.city).toBe('Zeist');
    // The page found this controller already registered, so leaving the page must not take it away
    // from whoever registered it.
    view.unmount();
    expect(registry.maybeFind(SettingsController)).toBe(controller);
  });
});

describe('the profile page of the dealer editions', () => {
  it('shows the birthday in the lease edition, 1 January 2000 until one is picked', async () => {
    await restart('HALVERDLS');
    await open();
    expect(screen.getByTestId('profile-birthday').textContent).toContain('Birthday: January 1, 2000');
    expect(screen.getByTestId('profile-housenumber')).toBeTruthy();
    fireEvent.click(screen.getByTestId('profile-birthday-pick'));
    await waitFor(() => expect(screen.getByTestId('day-grid')).toBeTruthy());
    // No birthday is stored, so the sheet opens on January 2000 and tapping day 15 must give
    // January 15, 2000.
    fireEvent.click(screen.getByTestId('day-grid').querySelector('[data-day="15"]') as Element);
    await waitFor(() =>
      expect(screen.getByTestId('profile-birthday').textContent).toContain('Birthday: January 15, 2000'),
    );
    expect(confirmEnabled()).toBe(true);
  });

  // The rows separate three situations: a workshop without a name still gets a row with the
  // fallback text, a vehicle without a workshop gets no row, and ROVANTA shows none even when the
  // workshop has a name.
  it.each<[Flavor, Record<string, unknown> | undefined, string | undefined]>([
    ['HALVERD', { id: 11, name: 'Autohuis Noordstad' }, 'Autohuis Noordstad'],
    ['HALVERD', { id: 12 }, 'no preferred establishment selected.'],
    ['HALVERD', undefined, undefined],
    ['ROVANTA', { id: 11, name: 'Autohuis Noordstad' }, undefined],
  ])('in %s with the workshop %j shows %j', async (flavor, establishment, shown) => {
    await restart(flavor);
    // The spread leaves the `establishment` key out altogether when there is none, instead of
    // passing it as undefined.
    const vehicle = Vehicle.fromJson({ id: 401, name: 'Focus', ...(establishment ? { establishment } : {}) });
    runInAction(() => {
      fx.hub.selectedVehicle = vehicle;
    });
    await open();
    const row = screen.queryByTestId('preferred-establishment');
    if (shown === undefined) {
      expect(row).toBeNull();
      return;
    }
    expect(row?.textContent).toContain('Preferred establishment');
    expect(row?.textContent).toContain('Focus');
    expect(row?.textContent).toContain(shown);
    // Only the HALVERD cases with a row get this far, and that edition has no house number field.
    expect(screen.queryByTestId('profile-housenumber')).toBeNull();
  });

  it('redraws the workshop row when the vehicle gets another one', async () => {
    await restart('HALVERD');
    runInAction(() => {
      fx.hub.selectedVehicle = Vehicle.fromJson({ id: 401, establishment: { id: 11, name: 'Autohuis Noordstad' } });
    });
    await open();
    // The vehicle changes after the page is drawn, so `act` is needed to flush the observer's
    // redraw before the assertions read the row.
    act(() => {
      runInAction(() => {
        fx.hub.selectedVehicle = Vehicle.fromJson({ id: 401, establishment: { id: 12, name: 'Autohuis Zuidstad' } });
      });
    });
    // This vehicle has no name, so the row falls back to the general word for a vehicle.
    expect(screen.getByTestId('preferred-establishment').textContent).toContain('Vehicle');
    expect(screen.getByTestId('preferred-establishment').textContent).toContain('Autohuis Zuidstad');
  });
});
