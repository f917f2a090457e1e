/*
 * Checks which maps app the settings card shows, what its menu lists and what a choice stores.
 * `show` sets the installed apps and the stored default before rendering, since the card reads
 * both when it mounts. The shown app is read from the `data-maps-app` attribute inside the picker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../parking';
import type { AvailableMap } from '../platform/mapsLauncher';
import { OverlayHost } from '../shell/ui/OverlayHost';
import { overlayStore } from '../shell/ui/overlayStore';
import { setUpKitTests } from '../shell/ui/testing';
import { NavigationFixture } from './testing/navigationFixture';
import { UpdateDefaultMapsCard } from './UpdateDefaultMapsCard';

setUpKitTests();

let fx: NavigationFixture;

beforeEach(async () => {
  fx = await new NavigationFixture().start();
});

afterEach(() => fx.dispose());

/**
 * The only one with an icon, so the menu test checks the image on this entry.
 */
const WAZE: AvailableMap = { mapType: 'waze', mapName: 'Waze', icon: 'assets/maps/waze.svg' };
const GOOGLE: AvailableMap = { mapType: 'google', mapName: 'Google Maps' };
const HERE: AvailableMap = { mapType: 'here', mapName: 'HERE WeGo' };

async function show(installed: AvailableMap[], stored?: string) {
  fx.maps.installed = installed;
  if (stored) await fx.session.kv.set('defaultMap', stored);
  render(
    <>
      <OverlayHost />
      <UpdateDefaultMapsCard />
    </>,
  );
  // Lets the card finish listing the apps; until then it shows a placeholder without a picker.
  await act(settle);
}

const shownApp = () =>
  screen.getByTestId('default-maps-picker').querySelector('[data-maps-app]')?.getAttribute('data-maps-app');

describe('the default maps app card', () => {
  // Waze comes first in each list but is never expected, so simply taking the first installed app
  // would fail. In the last case the stored "apple" is not installed, and "here" wins over "waze".
  it.each([
    ['the stored default while installed', [WAZE, GOOGLE, HERE], 'here', 'here'],
    ['the kind that sorts first without a default, as the hand-over does', [WAZE, HERE, GOOGLE], undefined, 'google'],
    ['the kind that sorts first when the default is gone', [WAZE, HERE], 'apple', 'here'],
  ])('shows %s', async (_, installed, stored, expected) => {
    await show(installed, stored);
    expect(shownApp()).toBe(expected);
    // Falling back to another app must not write it to the store: "apple" stays stored while
    // "here" is shown.
    expect(fx.session.kv.get('defaultMap')).toBe(stored);
  });

  it('says so without any maps app', async () => {
    await show([]);
    expect(screen.getByText('No maps installed')).toBeTruthy();
    expect(screen.queryByTestId('default-maps-picker')).toBeNull();
  });

  it('lists every app with its icon, stores the one chosen and says so', async () => {
    await show([WAZE, GOOGLE]);
    fireEvent.click(screen.getByTestId('default-maps-picker'));
    const items = screen.getByTestId('default-maps-picker-menu').querySelectorAll('[role="menuitem"]');
    // The menu keeps the installed order, whereas the fallback picks by sorted kind.
    expect([...items].map((i) => i.textContent)).toEqual(['Waze', 'Google Maps']);
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe('/assets/maps/waze.svg');
    fireEvent.click(screen.getByTestId('default-maps-picker-waze'));
    // Checked before any waiting: the choice shows at once, without waiting for the store.
    expect(shownApp()).toBe('waze');
    await waitFor(() => expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Standard app updated to Waze']));
    expect(fx.session.kv.get('defaultMap')).toBe('waze');
    expect(shownApp()).toBe('waze');
  });
});
