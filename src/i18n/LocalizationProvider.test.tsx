/*
 * Mounts three small views that reach the accessor by different routes: the hook, the provider's
 * scope and the observable current instance. One language load must update them together. The
 * loaded language is module state that outlives a test, so the hook after each test returns it to
 * English.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from './Localization';
import { LocalizationProvider, useLocalization } from './LocalizationProvider';

afterEach(() => {
  cleanup();
  act(() => {
    Localization.load('en');
  });
});

function CancelButton() {
  const l10n = useLocalization();
  return <button type="button">{l10n.cancel}</button>;
}

function ScopedTitle() {
  return <h1>{Localization.of().settings}</h1>;
}

/**
 * Takes no value from the provider: the observer re-renders because its render reads the
 * observable behind `Localization.current`.
 */
const ObservingLabel = observer(function ObservingLabel() {
  return <span>{Localization.current.xMinutes(1)}</span>;
});

describe('LocalizationProvider', () => {
  it('re-renders views when the language changes', () => {
    Localization.load('en');
    render(
      <LocalizationProvider>
        <CancelButton />
        <ScopedTitle />
        <ObservingLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('Cancel');
    expect(screen.getByRole('heading').textContent).toBe('Settings');
    expect(screen.getByText('1 minute')).toBeTruthy();

    // Without `act`, the updates that the load triggers might not be in the DOM yet when the next
    // lines read it.
    act(() => {
      Localization.load('nl');
    });
    expect(screen.getByRole('button').textContent).toBe('Annuleren');
    expect(screen.getByRole('heading').textContent).toBe('Instellingen');
    expect(screen.getByText('1 minuut')).toBeTruthy();
  });

  it('lets the hook work without a provider', () => {
    Localization.load('nl');
    render(<CancelButton />);
    expect(screen.getByRole('button').textContent).toBe('Annuleren');
  });

  it('fails hard when Localization.of() is used outside a provider', () => {
    expect(() => render(<ScopedTitle />)).toThrow(/outside a LocalizationProvider/);
  });
});
