import {
  Children,
  type CSSProperties,
  type FocusEvent,
  isValidElement,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PaddedCard } from './Cards';
import './layout.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Reports the size its content took: once after the first layout, then after each layout in which
 * the size changed. A new `onChange` replaces the old one without measuring anew.
 */
export function MeasureSize({
  onChange,
  children,
  inline = false,
  style,
}: {
  onChange: (size: Size) => void;
  children: ReactNode;
  /** Shrink to the content instead of taking the parent's width. */
  inline?: boolean;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  callback.current = onChange;
  useSizeReports(ref, (size) => callback.current(size));
  return (
    <div ref={ref} className={`app-measure-size${inline ? ' app-inline' : ''}`} style={style}>
      {children}
    </div>
  );
}

/** The size reporter inside `ExpandablePageView`; reports only while shown and only real sizes. */
export function SizeReportingWidget({
  onSizeChange,
  children,
}: {
  onSizeChange: (size: Size) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onSizeChange);
  callback.current = onSizeChange;
  useSizeReports(ref, (size) => {
    if (size.width > 0 || size.height > 0) callback.current(size);
  });
  return <div ref={ref}>{children}</div>;
}

/** Drives an `ExpandablePageView`: the share of the view's width each page takes, and paging. */
export class PageController {
  private element: HTMLElement | undefined;
  private disposed = false;

  constructor(readonly viewportFraction = 1) {}

  /** The page whose start is nearest the view's start. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return 0;
    return Math.round(el.scrollLeft / (el.clientWidth * this.viewportFraction + 12));
  }

  animateToPage(index: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollTo({ left: index * (el.clientWidth * this.viewportFraction + 12), behavior: 'smooth' });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  attach(element: HTMLElement | undefined): void {
    this.element = element;
  }

  dispose(): void {
    this.element = undefined;
    this.disposed = true;
  }
}

/**
 * A horizontally swiping page view as high as the tallest page seen so far: it grows as taller pages
 * come into view and shrinks only when a seen page reports a smaller height. The number of pages is
 * fixed when it is created. It disposes the controller it was given when it goes.
 */
export function ExpandablePageView({ controller, children }: { controller: PageController; children: ReactNode }) {
  const pages = Children.toArray(children);
  const [heights, setHeights] = useState<number[]>(() => pages.map(() => 0));
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  const ref = useRef<HTMLDivElement>(null);
  const owned = useRef(controller);

  useEffect(() => {
    const ctl = owned.current;
    ctl.attach(ref.current ?? undefined);
    return () => ctl.dispose();
  }, []);

  const pageCount = pages.length;
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    if (typeof IntersectionObserver === 'undefined') {
      // Without visibility reports every page counts as shown.
      setSeen(new Set(Array.from({ length: pageCount }, (_, i) => i)));
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const shown = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset.page));
        if (shown.length) setSeen((prev) => (shown.every((i) => prev.has(i)) ? prev : new Set([...prev, ...shown])));
      },
      { root },
    );
    for (const child of Array.from(root.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [pageCount]);

  const max = Math.max(0, ...heights.filter((_, i) => seen.has(i)));
  const fraction = controller.viewportFraction;
  // The keyboard reaching a control on a page partly out of view brings the page in, as a swipe
  // would: the browser leaves a partly shown control where it is. A tap moves nothing.
  const showFocused = (event: FocusEvent<HTMLDivElement>) => {
    const root = ref.current;
    if (!root || !(event.target instanceof Element) || !event.target.matches(':focus-visible')) return;
    const view = root.getBoundingClientRect();
    const page = event.currentTarget.getBoundingClientRect();
    if (page.left < view.left - 1 || page.right > view.right + 1) root.scrollLeft += page.left - view.left;
  };
  return (
    <div ref={ref} className="app-page-view" style={{ height: max > 0 ? max : undefined }}>
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the page count is fixed for the view's life
          key={i}
          data-page={i}
          className="app-page-view-page"
          style={{ width: `calc(${fraction * 100}% - ${fraction === 1 ? 12 : 0}px)` }}
          onFocus={showFocused}
        >
          <SizeReportingWidget
            onSizeChange={(size) =>
              setHeights((prev) => (prev[i] === size.height ? prev : prev.map((h, j) => (j === i ? size.height : h))))
            }
          >
            {page}
          </SizeReportingWidget>
        </div>
      ))}
    </div>
  );
}

export type SlideDirection = 'forward' | 'reverse' | 'idle';

interface SlideLayer {
  id: number;
  key: string | null;
  element: ReactNode;
  motion: 'none' | 'in-from-left' | 'in-from-right' | 'out-to-left' | 'out-to-right';
}

/**
 * Slides a changed child in from the side the user moved to (reverse: from the left) over 300 ms;
 * a child with the same key is replaced in place.
 */
export function SlideSwitcher({ direction, children }: { direction: SlideDirection; children: ReactElement }) {
  const key = isValidElement(children) ? children.key : null;
  const counter = useRef(0);
  const [layers, setLayers] = useState<SlideLayer[]>(() => [{ id: 0, key, element: children, motion: 'none' }]);
  const current = layers[layers.length - 1];

  if (current.key !== key) {
    counter.current += 1;
    const reverse = direction === 'reverse';
    setLayers([
      { ...current, motion: reverse ? 'out-to-right' : 'out-to-left' },
      { id: counter.current, key, element: children, motion: reverse ? 'in-from-left' : 'in-from-right' },
    ]);
  } else if (current.element !== children) {
    setLayers((prev) => prev.map((l) => (l.id === current.id ? { ...l, element: children } : l)));
  }

  useEffect(() => {
    if (layers.length < 2) return;
    const timer = setTimeout(() => setLayers((prev) => prev.slice(-1)), 300);
    return () => clearTimeout(timer);
  }, [layers.length]);

  return (
    <div className="app-slide-switcher">
      {layers.map((layer, i) => (
        <div
          key={layer.id}
          data-motion={layer.motion}
          className={[
            'app-slide-layer',
            i < layers.length - 1 ? 'app-slide-leaving' : '',
            layer.motion === 'none' ? '' : `app-slide-${layer.motion}`,
          ]
            .filter(Boolean)
            .join(' ')}
        >
          {layer.element}
        </div>
      ))}
    </div>
  );
}

export function VerticalSpace({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

export function HorizontalSpace({ width }: { width: number }) {
  return <div style={{ width, flex: 'none' }} />;
}

export interface PlaceholderWidgetProps {
  /** Share of the screen width, held to 0…1 (more than 1 is the full width). */
  widthFactor: number;
  /** Share of the screen width (not height) used as height when `height` is none. */
  heightFactor: number;
  height?: number;
  bottomMargin?: number;
  color?: string;
  radius?: number;
}

/** A grey skeleton shape shown while data loads. */
export function PlaceholderWidget({
  widthFactor,
  heightFactor,
  height,
  bottomMargin = 0,
  color,
  radius = 0,
}: PlaceholderWidgetProps) {
  const screen = 'var(--app-screen-width, 100vw)';
  return (
    <div
      className="app-placeholder"
      data-testid="placeholder"
      style={{
        width: `calc(${screen} * ${clamp01(widthFactor)})`,
        height: height ?? `calc(${screen} * ${clamp01(heightFactor)})`,
        marginBottom: bottomMargin,
        borderRadius: radius,
        background: color ?? 'color-mix(in srgb, var(--app-on-surface) 10%, transparent)',
      }}
    />
  );
}

/** The skeleton of the trip, fuel and parking detail pages while their data loads. */
export function PlaceholderLocationDetail() {
  const pill = (w: number, h = 0.05) => (
    <PlaceholderWidget widthFactor={w} heightFactor={h} radius={1000} bottomMargin={8} />
  );
  const smallCard = (
    <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden' }}>
      <PaddedCard>
        {pill(1)}
        {pill(0.15)}
      </PaddedCard>
    </div>
  );
  return (
    <div className="app-column" style={{ alignItems: 'stretch' }}>
      <PaddedCard>
        <div className="app-row">
          {pill(0.05)}
          <HorizontalSpace width={16} />
          {pill(0.4)}
        </div>
        <VerticalSpace height={8} />
        <div className="app-row" style={{ overflow: 'hidden' }}>
          {pill(0.15)}
          <HorizontalSpace width={16} />
          <div style={{ flex: 1, overflow: 'hidden' }}>{pill(1)}</div>
        </div>
        <VerticalSpace height={8} />
        <PlaceholderWidget widthFactor={1} heightFactor={0.4} radius={6} bottomMargin={8} />
      </PaddedCard>
      <VerticalSpace height={12} />
      <div className="app-row" style={{ gap: 12, alignItems: 'stretch' }}>
        {smallCard}
        {smallCard}
        {smallCard}
      </div>
    </div>
  );
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

function useSizeReports(ref: React.RefObject<HTMLElement | null>, report: (size: Size) => void): void {
  const last = useRef<Size | undefined>(undefined);
  const reportRef = useRef(report);
  reportRef.current = report;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let alive = true;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!alive || !entry) return;
      const box = entry.borderBoxSize?.[0];
      const size = box
        ? { width: box.inlineSize, height: box.blockSize }
        : { width: entry.contentRect.width, height: entry.contentRect.height };
      const prev = last.current;
      if (prev && prev.width === size.width && prev.height === size.height) return;
      last.current = size;
      reportRef.current(size);
    });
    observer.observe(el);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [ref]);
}

/**
 * A part of a page whose code arrives after the page. Nothing shows meanwhile, so the page does not
 * jump twice, but the place says it is still coming: a reader of the page (assistive technology, a
 * test waiting for the page to settle) does not take the part for absent.
 */
export function LazyPart({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div className="app-part-loading" aria-busy="true" data-testid="part-loading" />}>
      {children}
    </Suspense>
  );
}
