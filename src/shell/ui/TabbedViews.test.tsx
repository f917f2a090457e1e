/*
 * Checks how tab taps and pager scrolls stay in step when a tab bar and a pager share one
 * `useTabbedViews` state. A small page wires the three together, and each test drives it by a
 * click or a scroll event, then reads `aria-selected` or the scroll call. Tests of sliding call
 * `layOut` after rendering, as it patches the rendered pager element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar, type TabbedView, TabPager, useTabbedViews } from './TabbedViews';
import { setUpKitTests } from './testing';

setUpKitTests();

let builds: string[] = [];

const view = (key: string, extra: Partial<TabbedView> = {}): TabbedView => ({
  key,
  label: key.toUpperCase(),
  testId: `tab-${key}`,
  render: () => {
    // Runs on each render of a built view, not just the first, so a key can be in the list several
    // times.
    builds.push(key);
    return <p data-testid={`view-${key}`}>{key}</p>;
  },
  ...extra,
});

function Page({ initial, views }: { initial?: number; views: readonly TabbedView[] }) {
  const tabs = useTabbedViews(initial);
  return (
    <>
      <TabBar views={views} tabs={tabs} />
      <TabPager views={views} tabs={tabs} testId="pager" />
    </>
  );
}

const selected = () => screen.getAllByRole('tab', { hidden: true }).map((t) => t.getAttribute('aria-selected'));
const pager = () => screen.getByTestId('pager');

/** Gives the pager a width, as a laid-out page has, and its scroll position. */
function layOut(width: number) {
  const el = pager();
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  // Moves at once and fires no scroll event, so `onPagerScroll` runs only where a test fires one
  // itself.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    el.scrollLeft = options.left ?? 0;
  });
  el.scrollTo = scrollTo as unknown as typeof el.scrollTo;
  return scrollTo;
}

describe('tabbed views', () => {
  it('build a view when it is first shown and keep it, and mark the tab shown', () => {
    builds = [];
    render(<Page initial={1} views={[view('a'), view('b'), view('c')]} />);
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(screen.queryByTestId('view-a')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-a'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(screen.getByTestId('view-b')).toBeTruthy();
    expect(screen.getByTestId('view-a').closest('section')?.getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByTestId('view-b').closest('section')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByTestId('view-c')).toBeNull();
    // The set drops repeats from later renders and keeps first-build order: b at the start, then a
    // after its tap, and never c.
    expect([...new Set(builds)]).toEqual(['b', 'a']);
  });

  it('slide the pager to a tapped tab', () => {
    render(<Page views={[view('a'), view('b')]} />);
    const scrollTo = layOut(400);
    fireEvent.click(screen.getByTestId('tab-b'));
    // Index 1 times the width of 400 gives 400.
    expect(scrollTo).toHaveBeenCalledWith({ left: 400, behavior: 'smooth' });
  });

  it.each<[string, () => void]>([
    ['a tap on another tab', () => fireEvent.click(screen.getByTestId('tab-b'))],
    [
      'a swipe to another view',
      () => {
        pager().scrollLeft = 400;
        fireEvent.scroll(pager());
      },
    ],
  ])('slide the pager back to the first view after %s', (_, move) => {
    render(<Page views={[view('a'), view('b')]} />);
    const scrollTo = layOut(400);
    move();
    fireEvent.click(screen.getByTestId('tab-a'));
    // `show(0)` scrolls only once the pager has moved, so each case moves it first. The tap case
    // has already made a call with `left: 400`, hence the check of the last call.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });

  // With a width of 400, 800 is exactly view 2. 610 / 400 rounds to 2 as well, but lies 190 pixels
  // short of 800, beyond the 2 pixels allowed, so the first tab stays selected.
  it.each<[string, number, string[]]>([
    ['that came to rest on a view selects its tab', 800, ['false', 'false', 'true']],
    ['still between two views selects nothing', 610, ['true', 'false', 'false']],
  ])('a swipe %s', (_, left, tabs) => {
    render(<Page views={[view('a'), view('b'), view('c')]} />);
    layOut(400);
    pager().scrollLeft = left;
    fireEvent.scroll(pager());
    expect(selected()).toEqual(tabs);
  });

  it('show the dot of something unread on the tab that has it', () => {
    render(<Page views={[view('a'), view('b', { dot: true, dotTestId: 'unread' })]} />);
    expect(screen.getByTestId('unread').closest('button')).toBe(screen.getByTestId('tab-b'));
    expect(screen.getAllByTestId('unread')).toHaveLength(1);
  });
});
