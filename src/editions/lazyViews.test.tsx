/*
 * Checks that a view made by `lazyViews` keeps a busy marker in its place until its chunk arrives,
 * then replaces it. The chunk is a promise the test resolves by hand, so both states can be seen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyViews } from './lazyViews';

function Banner({ label }: { label: string }) {
  return <div data-testid="banner">{label}</div>;
}

describe('a view shown in place while its code loads', () => {
  it('marks its place as still coming, then shows the view there', async () => {
    // The promise executor runs at once, so the later call reaches the real resolve and not this
    // placeholder.
    let arrive: (views: { Banner: typeof Banner }) => void = () => undefined;
    const code = new Promise<{ Banner: typeof Banner }>((resolve) => {
      arrive = resolve;
    });
    const InPlace = lazyViews(() => code).inPlace<{ label: string }>('Banner');
    const { container } = render(<InPlace label="Report damage" />);
    // A page reader sees that a part is on its way, not a page without it.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
    await act(async () => arrive({ Banner }));
    expect((await screen.findByTestId('banner')).textContent).toBe('Report damage');
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });
});
