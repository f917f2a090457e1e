import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import './tabs.css';

/** Views side by side under a tab bar, where taps on the tabs and swipes of the views move together. */
export interface TabbedViews {
  /** The tab shown. */
  readonly tab: number;
  /** The views built so far: each is built when first shown and then kept, state and all. */
  readonly built: ReadonlySet<number>;
  /** Shows the view, sliding to it unless `smooth` is false. */
  show(index: number, smooth?: boolean): void;
  readonly pager: RefObject<HTMLDivElement | null>;
  /** The pager came to rest on a view: its tab is selected. */
  onPagerScroll(): void;
}

export function useTabbedViews(initial = 0): TabbedViews {
  const [tab, setTab] = useState(initial);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const pager = useRef<HTMLDivElement>(null);
  // The pager's width as last laid out. Read from the element when a view is shown, it would lay the
  // whole page out first, before anything of that view is drawn.
  const laidOut = useRef<{ el: HTMLDivElement; width: number } | undefined>(undefined);
  // A pager that has never moved still rests on the first view.
  const moved = useRef(false);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      laidOut.current = { el, width: el.clientWidth };
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      laidOut.current = undefined;
    };
  }, []);

  const select = useCallback((index: number) => {
    setTab(index);
    setBuilt((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  }, []);

  const show = useCallback(
    (index: number, smooth = true) => {
      select(index);
      const el = pager.current;
      if (!el || (index === 0 && !moved.current)) return;
      const width = widthOf(el, laidOut.current);
      if (width === 0) return;
      moved.current = true;
      el.scrollTo({ left: index * width, behavior: smooth ? 'smooth' : 'auto' });
    },
    [select],
  );

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el) return;
    moved.current = true;
    const width = widthOf(el, laidOut.current);
    if (width === 0) return;
    const index = Math.round(el.scrollLeft / width);
    if (index !== tab && Math.abs(el.scrollLeft - index * width) < 2) select(index);
  };

  return { tab, built, show, pager, onPagerScroll };
}

function widthOf(el: HTMLDivElement, laidOut: { el: HTMLDivElement; width: number } | undefined): number {
  return laidOut?.el === el ? laidOut.width : el.clientWidth;
}

export interface TabbedView {
  readonly key: string;
  readonly label: string;
  /** The tab's test id. */
  readonly testId: string;
  /** The dot of something unread on the tab's label. */
  readonly dot?: boolean;
  readonly dotTestId?: string;
  /** The label's own spacing. */
  readonly labelClassName?: string;
  readonly render: () => ReactNode;
}

/** The tab bar, one tab a view, for the app bar's tab slot; `className` gives a page's own looks. */
export function TabBar({
  views,
  tabs,
  className,
}: {
  views: readonly TabbedView[];
  tabs: TabbedViews;
  className?: string;
}) {
  return (
    <div className={`app-tab-bar${className ? ` ${className}` : ''}`} role="tablist">
      {views.map((view, i) => (
        <button
          key={view.key}
          type="button"
          role="tab"
          aria-selected={i === tabs.tab}
          className={`app-tab${i === tabs.tab ? ' app-tab--selected' : ''}`}
          data-testid={view.testId}
          onClick={() => tabs.show(i)}
        >
          <span className={`app-tab-label${view.labelClassName ? ` ${view.labelClassName}` : ''}`}>
            {view.label}
            {view.dot && <span className="app-tab-dot" data-testid={view.dotTestId} />}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The views side by side, one filling the width at a time; views not shown are out of reach. */
export function TabPager({ views, tabs, testId }: { views: readonly TabbedView[]; tabs: TabbedViews; testId: string }) {
  return (
    <div className="app-tab-pager" ref={tabs.pager} onScroll={tabs.onPagerScroll} data-testid={testId}>
      {views.map((view, i) => (
        <section
          key={view.key}
          className="app-tab-view"
          data-view={view.key}
          aria-hidden={i !== tabs.tab}
          inert={i !== tabs.tab}
        >
          {tabs.built.has(i) && view.render()}
        </section>
      ))}
    </div>
  );
}
