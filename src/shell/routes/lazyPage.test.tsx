/*
 * Checks what a lazily loaded page shows while its chunk is pending, after it fails, after a retry
 * and after a preload. The chunk is under the test's control: each load leaves an entry in
 * `tries`, which the test resolves or rejects by index before reading the test ids on screen.
 * Those steps run inside act, so the state updates they cause are rendered before the next check.
 * The last case uses a chunk that loads but whose component throws, to separate page errors from
 * chunk errors.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationProvider } from '../../i18n';
import { lazyPage } from './lazyPage';

function Shown({ name }: { name: string }) {
  return <p data-testid="page">{name}</p>;
}

function Broken(): never {
  throw new Error('render fault');
}

/** A chunk that arrives or fails when the test says so; each load is a new try. */
function chunk() {
  const tries: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // Nothing settles by itself, and each call adds one entry, so the length of `tries` is the
  // number of loads started.
  const load = () =>
    new Promise<{ default: typeof Shown }>((resolve, reject) => {
      tries.push({ resolve: () => resolve({ default: Shown }), reject });
    });
  return { load, tries };
}

afterEach(cleanup);

// Awaited, so React retries what suspended inside it.
const inApp = (node: React.ReactNode) =>
  act(async () => {
    render(<LocalizationProvider>{node}</LocalizationProvider>);
  });

describe('a lazily loaded page', () => {
  it('shows the placeholder page until its chunk arrives, then the page', async () => {
    const { load, tries } = chunk();
    const Page = lazyPage(load);
    await inApp(<Page name="logbook" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => tries[0].resolve());
    expect(await screen.findByTestId('page')).toHaveProperty('textContent', 'logbook');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('shows its error notice when the chunk fails, and Retry asks for the chunk again', async () => {
    const { load, tries } = chunk();
    const Page = lazyPage(load);
    await inApp(<Page name="trip" />);
    await act(async () => tries[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(await screen.findByTestId('page-chunk-failed')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('retry-button'));
    });
    // The rejection cleared the chunk's pending promise, so Retry calls load a second time instead
    // of getting the failed promise back.
    expect(tries).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => tries[1].resolve());
    expect(await screen.findByTestId('page')).toHaveProperty('textContent', 'trip');
  });

  it('opens at once, without a placeholder, once preloaded', async () => {
    const { load, tries } = chunk();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    // The same promise object comes back while the chunk is pending, which keeps the count of
    // loads at one below.
    expect(Page.preload()).toBe(preloaded);
    await act(async () => tries[0].resolve());
    await preloaded;
    await inApp(<Page name="statistics" />);
    // Read without waiting: the view takes the loaded component as its initial state, so the first
    // render is already the page.
    expect(screen.getByTestId('page').textContent).toBe('statistics');
    expect(tries).toHaveLength(1);
  });

  it('leaves errors of the page itself to the boundaries above it', async () => {
    const Page = lazyPage(async () => ({ default: Broken }));
    let caught: unknown;
    // A render error may reach the test as a window error event or as a rejection of the render
    // call, so both paths store it in `caught`.
    const onError = (e: ErrorEvent) => {
      caught = e.error;
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      await inApp(<Page />);
    } catch (e) {
      caught = e;
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(String(caught)).toContain('render fault');
    expect(screen.queryByTestId('page-chunk-failed')).toBeNull();
  });
});
