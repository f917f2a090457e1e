/*
 * Exercises the two loading buttons through the DOM: their busy state, their colours and
 * alignment, and what happens when an action fails or removes its own button. Layout is replaced
 * by a stub that reports a fixed label size, and actions are promises the tests settle themselves,
 * so the busy phase can be inspected for as long as needed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../lib/log';
import { ButtonColor, ButtonColorExtension, ElevatedLoadingButton, PrimaryButton } from './Buttons';
import { installResizeObserver, setUpKitTests } from './testing';

setUpKitTests();

let restore: () => void;
beforeEach(() => {
  // The label measures 120 × 24 wherever it is laid out.
  restore = installResizeObserver(() => ({ width: 120, height: 24 }));
  // The failing action below is reported through the log; an empty sink keeps that out of the test
  // output.
  setLogSink(() => {});
});
afterEach(() => {
  // Undoes both global replacements, so neither the stub nor the silent sink outlives a test.
  restore();
  setLogSink(undefined);
});

/**
 * A promise settled from outside. The executor runs synchronously, so resolve already holds the
 * real function when the object is built.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLElement & { disabled: boolean };

/**
 * Its action takes the button off the page while the button's own press handler is still awaiting
 * it.
 */
function Sheet() {
  const [open, setOpen] = useState(true);
  return open ? (
    <PrimaryButton
      testId="b"
      label="Save"
      color="primary"
      textColor="onPrimary"
      size="normal"
      onPressed={async () => setOpen(false)}
    />
  ) : (
    <p>closed</p>
  );
}

describe('PrimaryButton', () => {
  it('shows a spinner in a box of the label size while busy, ignores taps, then shows the label again', async () => {
    const user = userEvent.setup();
    const work = deferred();
    const action = vi.fn(() => work.promise);
    render(
      <PrimaryButton
        testId="save"
        label="Save"
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={action}
      />,
    );
    // The remembered size starts at 0 × 0; without this flush the spinner box could be measured
    // before 120 × 24 has arrived.
    await act(async () => {}); // the first size report
    await user.click(button('save'));
    const box = await screen.findByTestId('button-spinner-box');
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('24px');
    // The spinner is a square on the label's height: 24 × 24 inside a box of 120 × 24.
    const spinner = box.querySelector('ion-spinner') as HTMLElement;
    expect([spinner.style.width, spinner.style.height]).toEqual(['24px', '24px']);
    expect(screen.queryByText('Save')).toBeNull();
    expect(button('save').disabled).toBe(true);
    await user.click(button('save'));
    expect(action).toHaveBeenCalledTimes(1);
    // Settling inside act lets the handler's final state update be applied before the assertions
    // go on.
    await act(async () => work.resolve());
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
    expect(button('save').disabled).toBe(false);
  });

  it('runs a quick double tap once', async () => {
    const action = vi.fn(() => new Promise<void>((r) => setTimeout(r, 20)));
    render(
      <PrimaryButton testId="b" label="Go" color="primary" textColor="onPrimary" size="normal" onPressed={action} />,
    );
    // Both clicks fall into one act, before a render can disable the button. The loading state is
    // still false for the second, so it is the busy ref, set synchronously by the first, that
    // turns it away.
    act(() => {
      button('b').click();
      button('b').click();
    });
    // The label returns only after the 20 ms action has ended, so the count is taken over the
    // whole run.
    await waitFor(() => expect(screen.getByText('Go')).toBeTruthy());
    expect(action).toHaveBeenCalledTimes(1);
  });

  // A missing onPressed disables the button just as a running action does, and both use the faded
  // fill.
  it('without an action is disabled, on its colour at 40 %', async () => {
    render(<PrimaryButton testId="b" label="Go" color="primary" textColor="onPrimary" size="normal" />);
    expect(button('b').disabled).toBe(true);
    expect(button('b').style.getPropertyValue('--background')).toBe(
      'color-mix(in srgb, var(--app-primary) 40%, transparent)',
    );
  });

  // Only the transparent button takes the primary colour as its pressed overlay; the filled ones,
  // sampled here by two colours, take the on-surface colour.
  it.each([
    ['transparent', 'var(--app-primary)'],
    ['primary', 'var(--app-on-surface)'],
    ['surface', 'var(--app-on-surface)'],
  ] as const)('a %s button presses with a %s overlay', (color, overlay) => {
    render(
      <PrimaryButton testId="b" label="Go" color={color} textColor="onSurface" size="small" onPressed={() => {}} />,
    );
    expect(button('b').style.getPropertyValue('--background-activated')).toBe(overlay);
    expect(button('b').style.getPropertyValue('--background')).toBe(ButtonColorExtension.getColor(color));
    expect(button('b').classList.contains('app-size-small')).toBe(true);
  });

  // The comparison depends on order: it follows the order in which ButtonColor lists its members.
  it('names every colour', () => {
    expect(ButtonColor.values.map((c) => ButtonColorExtension.getColor(c))).toEqual([
      'var(--app-primary)',
      'var(--app-secondary)',
      'transparent',
      'var(--app-error)',
      'var(--app-surface)',
    ]);
  });

  it('leaves alone a button that its own action removed', async () => {
    // React reports its complaints through console.error, so a silent console shows that the
    // removal caused none.
    const consoleError = vi.spyOn(console, 'error');
    const user = userEvent.setup();
    render(<Sheet />);
    await user.click(button('b'));
    await screen.findByText('closed');
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  // The press handler catches the rejection and clears the busy state in its finally block, so the
  // error neither escapes nor leaves the button disabled.
  it('returns to idle when an action fails anyway', async () => {
    const user = userEvent.setup();
    render(
      <PrimaryButton
        testId="b"
        label="Go"
        color="primary"
        textColor="onPrimary"
        size="normal"
        onPressed={() => Promise.reject(new Error('x'))}
      />,
    );
    await user.click(button('b'));
    await waitFor(() => expect(button('b').disabled).toBe(false));
  });

  // An alignment sets two classes: one on the button, for the width, and one on the content, for
  // its place.
  it('places the content with an alignment and fills the width', () => {
    render(
      <PrimaryButton
        testId="b"
        label="Left"
        color="transparent"
        textColor="onSurface"
        size="normal"
        alignment="start"
        onPressed={() => {}}
      />,
    );
    expect(button('b').classList.contains('app-aligned')).toBe(true);
    expect(button('b').querySelector('.app-button-content')?.classList.contains('app-align-start')).toBe(true);
  });
});

describe('ElevatedLoadingButton', () => {
  it('shows its spinner while its action runs', async () => {
    const user = userEvent.setup();
    const work = deferred();
    render(
      <ElevatedLoadingButton testId="e" onPressed={() => work.promise}>
        <span>Custom</span>
      </ElevatedLoadingButton>,
    );
    await act(async () => {});
    await user.click(button('e'));
    // The height comes from the same stubbed measurement, here taken of the custom child instead
    // of a label.
    expect((await screen.findByTestId('button-spinner-box')).style.height).toBe('24px');
    await act(async () => work.resolve());
    await screen.findByText('Custom');
  });
});
