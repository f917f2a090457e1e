/*
 * Renders the view on a real navigator and checks that the top page alone is visible and that the
 * system back button closes it, down to the first page.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { NavigatorView } from './NavigatorView';

/** Fires the native shell's back button the way Ionic does: handlers register, the highest runs. */
function pressBack(): void {
  // Handlers add themselves during dispatch, which is synchronous, so the list is complete when it
  // is sorted.
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
  });
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority);
  // Each handler gets a function that runs the one of next lower priority, or nothing after the
  // last.
  const next = (i: number) => () => handlers[i]?.run(next(i + 1));
  next(0)();
}

describe('NavigatorView', () => {
  it('shows only the top page and closes it on the system back button', async () => {
    const nav = new AppNavigator('/nowhere-first');
    const view = render(<NavigatorView navigator={nav} />);
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      closed = nav.push('/nowhere-second');
    });
    // One hidden flag per page, bottom first: covered pages stay mounted.
    const layers = () => [...view.container.querySelectorAll('.nav-layer')].map((l) => (l as HTMLElement).hidden);
    expect(layers()).toEqual([true, false]);
    act(() => pressBack());
    expect(await closed).toBeUndefined();
    expect(layers()).toEqual([false]);
    // The first page stays.
    act(() => pressBack());
    expect(nav.stack).toHaveLength(1);
    view.unmount();
  });
});
