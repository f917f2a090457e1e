/*
 * Exercises the layout components with simulated sizes, page visibility and time, since their
 * results depend on reports that a browser would normally deliver. Each measuring test installs
 * its own resize observer and keeps the function that undoes it in one shared variable. The paging
 * test also captures the intersection callback, so that it can choose which page counts as
 * visible. The sliding test moves the clock by hand, and the placeholder cases only read inline
 * styles.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandablePageView, MeasureSize, PageController, PlaceholderWidget, SlideSwitcher } from './Layout';
import { BodyMedium } from './TextStyles';
import { installResizeObserver, setUpKitTests } from './testing';

setUpKitTests();

let restore: (() => void) | undefined;
afterEach(() => {
  // Running this in the hook undoes the observer even when an assertion has thrown; tests that
  // installed none leave the variable undefined, hence the optional call.
  restore?.();
  restore = undefined;
});

describe('MeasureSize', () => {
  it('reports once when the size does not change across rebuilds, and takes a new callback', async () => {
    restore = installResizeObserver(() => ({ width: 80, height: 20 }));
    const first = vi.fn();
    const { rerender } = render(
      <MeasureSize onChange={first}>
        <span>label</span>
      </MeasureSize>,
    );
    // The empty async act lets pending size reports and the updates they cause settle before the
    // test goes on.
    await act(async () => {});
    const second = vi.fn();
    rerender(
      <MeasureSize onChange={second}>
        <span>label</span>
      </MeasureSize>,
    );
    await act(async () => {});
    // Swapping the callback only changes where the next report goes. The element is not observed
    // anew and its size is still 80 by 20, so the second callback has nothing to receive.
    expect(first.mock.calls).toEqual([[{ width: 80, height: 20 }]]);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('ExpandablePageView', () => {
  it('is as high as the tallest page shown so far, and stays so when swiping back', async () => {
    const heights: Record<string, number> = { one: 100, two: 200 };
    // Sizes are looked up by text, so the reporter around "one" measures 100 high and the one
    // around "two" 200.
    restore = installResizeObserver((el) => ({ width: 300, height: heights[el.textContent ?? ''] ?? 0 }));
    const visibility: { observer?: IntersectionObserverCallback; targets: Element[] } = { targets: [] };
    const original = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(cb: IntersectionObserverCallback) {
        visibility.observer = cb;
      }
      observe(el: Element) {
        visibility.targets.push(el);
      }
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    // Reports on all observed pages at once, with one intersecting. Targets were collected in page
    // order, so the index in the list equals the page number.
    const show = (page: number) =>
      act(() =>
        visibility.observer?.(
          visibility.targets.map((target, i) => ({ target, isIntersecting: i === page }) as IntersectionObserverEntry),
          {} as IntersectionObserver,
        ),
      );
    const controller = new PageController(1);
    const { container, unmount } = render(
      <ExpandablePageView controller={controller}>
        <div>one</div>
        <div>two</div>
      </ExpandablePageView>,
    );
    await act(async () => {});
    const view = container.querySelector('.app-page-view') as HTMLElement;
    // Both pages have been measured by now, but only page 0 starts out as seen, so the 200 of the
    // second page is left out of the maximum.
    expect(view.style.height).toBe('100px');
    show(1);
    expect(view.style.height).toBe('200px');
    show(0);
    // Seen pages are only ever added, so the maximum is still taken over 100 and 200.
    expect(view.style.height).toBe('200px');
    unmount();
    expect(controller.isDisposed).toBe(true);
    globalThis.IntersectionObserver = original;
  });
});

describe('SlideSwitcher', () => {
  it('replaces a child with the same key in place and slides a new one in from the side moved to', () => {
    // Must come before rendering, so that the 300 ms timer that removes the leaving layer is set
    // on the fake clock.
    vi.useFakeTimers();
    const { rerender, container } = render(
      <SlideSwitcher direction="forward">
        <BodyMedium key="jan" text="January" />
      </SlideSwitcher>,
    );
    const motions = () => [...container.querySelectorAll('[data-motion]')].map((e) => e.getAttribute('data-motion'));
    rerender(
      <SlideSwitcher direction="forward">
        <BodyMedium key="jan" text="January!" />
      </SlideSwitcher>,
    );
    // An equal key swaps the element inside the existing layer: no second layer appears and the
    // motion stays as it was.
    expect(motions()).toEqual(['none']);
    expect(screen.getByText('January!')).toBeTruthy();
    rerender(
      <SlideSwitcher direction="reverse">
        <BodyMedium key="dec" text="December" />
      </SlideSwitcher>,
    );
    // The leaving layer comes first in the DOM, the entering one last.
    expect(motions()).toEqual(['out-to-right', 'in-from-left']);
    act(() => vi.advanceTimersByTime(300));
    // Removing the old layer does not reset the motion of the one that stays.
    expect(motions()).toEqual(['in-from-left']);
    rerender(
      <SlideSwitcher direction="forward">
        <BodyMedium key="jan" text="January" />
      </SlideSwitcher>,
    );
    // The earlier "jan" layer is gone, so January enters as a new layer, while December's motion
    // changes from entering to leaving.
    expect(motions()).toEqual(['out-to-left', 'in-from-right']);
    vi.useRealTimers();
  });
});

describe('PlaceholderWidget', () => {
  // Factors are clamped to 0…1, so 2 becomes 1 and -1 becomes 0. In the second row the explicit
  // height of 30 wins over the factor 0.04.
  it.each([
    [2, 0.05, undefined, 'calc(var(--app-screen-width, 100vw) * 1)', 'calc(var(--app-screen-width, 100vw) * 0.05)'],
    [0.4, 0.04, 30, 'calc(var(--app-screen-width, 100vw) * 0.4)', '30px'],
    [-1, 2, undefined, 'calc(var(--app-screen-width, 100vw) * 0)', 'calc(var(--app-screen-width, 100vw) * 1)'],
  ])('widthFactor %s, heightFactor %s, height %s', (w, h, height, width, expectedHeight) => {
    render(<PlaceholderWidget widthFactor={w} heightFactor={h} height={height} radius={1000} bottomMargin={8} />);
    const box = screen.getByTestId('placeholder');
    expect(box.style.width).toBe(width);
    expect(box.style.height).toBe(expectedHeight);
    expect(box.style.marginBottom).toBe('8px');
  });
});
