/*
 * Runs ThemeProvider against a fake system setting and checks three outputs together: the React
 * context, the static extension lookups and the CSS variables on an element. The edition override,
 * the current theme and the matchMedia stub are global state, so each test sets what it needs
 * before rendering and the shared teardown resets it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentEdition } from '../editions/CurrentEdition';
import { CustomAssets } from './CustomAssets';
import { CustomColors } from './CustomColors';
import { CustomValues } from './CustomValues';
import { editionTheme } from './editionThemes';
import { ThemeProvider, useAppTheme } from './ThemeProvider';
import { setCurrentTheme } from './themeState';

/** A stand-in for the system's light/dark setting that tests can flip. */
function fakeSystemSetting(dark: boolean) {
  // Kept in a Set so the test can count what remains subscribed after unmounting.
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const query = {
    // A getter, because the provider reads matches at render and again in its effect; both must
    // see the latest value of dark.
    get matches() {
      return dark;
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  // Every matchMedia call returns the same query object, so the provider's separate calls share
  // one listener set.
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => query),
  );
  return {
    // The stored value changes before listeners run, so a listener reading matches would agree
    // with the event.
    set(next: boolean) {
      dark = next;
      for (const l of listeners) l({ matches: next } as MediaQueryListEvent);
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * Shows the brightness from context beside the icon from the static lookup, so one text reveals
 * whether both follow the same theme.
 */
function Probe() {
  const theme = useAppTheme();
  return (
    <p data-testid="probe">
      {theme.brightness} {CustomAssets.of().appIcon}
    </p>
  );
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  CurrentEdition.overrideForTests(undefined);
  // Without this reset, the lookups tested outside a provider would answer from the last rendered
  // theme.
  setCurrentTheme(undefined);
});

describe('ThemeProvider', () => {
  it('follows the system setting and re-applies the theme when it changes', () => {
    CurrentEdition.overrideForTests('ROVANTA');
    // Must come before render, since the first brightness is read while the provider renders.
    const system = fakeSystemSetting(false);
    const el = document.createElement('div');
    const view = render(
      <ThemeProvider element={el}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light assets/flavors/rovanta/app-icon-light.svg');
    expect(el.style.getPropertyValue('--ion-background-color')).toBe('#fafafa');
    expect(CustomValues.of().colorScheme.brightness).toBe('light');

    // act flushes the state update and the layout effect, so the new text and variables can be
    // checked right away.
    act(() => system.set(true));
    expect(screen.getByTestId('probe').textContent).toBe('dark assets/flavors/rovanta/app-icon-dark.svg');
    expect(el.style.getPropertyValue('--ion-background-color')).toBe('#000000');
    expect(el.style.getPropertyValue('--ion-card-background')).toBe('#0f1314');
    expect(CustomColors.of().colorScheme.brightness).toBe('dark');

    view.unmount();
    // Zero proves that the effect's cleanup passed the same function it had subscribed.
    expect(system.listenerCount()).toBe(0);
  });

  it('starts dark when the system is dark, with the themes it is given', () => {
    fakeSystemSetting(true);
    const el = document.createElement('div');
    // The two themes come from different editions, so the HALVERD icon and primary can only come
    // from the dark prop.
    render(
      <ThemeProvider element={el} light={editionTheme('UVO', 'light')} dark={editionTheme('HALVERD', 'dark')}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('dark assets/flavors/halverd/app-icon-dark.svg');
    expect(el.style.getPropertyValue('--ion-color-primary')).toBe('#f29200');
  });

  it('stays light where the browser cannot tell', () => {
    // With no function to call, the provider starts light and its effect returns before
    // subscribing.
    vi.stubGlobal('matchMedia', undefined);
    render(
      <ThemeProvider element={document.createElement('div')}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light assets/flavors/pelmo/app.svg');
  });
});

describe('extension lookups outside a provider', () => {
  it('answer from the base light theme before any theme is in use', () => {
    expect(CustomValues.of().buttonBorderRadius).toBe(6);
    expect(CustomColors.of().headline).toBe(0xff2d4155);
    expect(CustomAssets.of().appIcon).toBe('assets/flavors/pelmo/app.svg');
  });
});
