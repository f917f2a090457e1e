import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MeasureSize } from '../../shell/ui';
import {
  type CollapseState,
  directionOf,
  initialCollapseState,
  measured,
  reachedTop,
  scrolled,
  UNMEASURED_HEIGHT,
} from './scrollCollapse';
import './logbook.css';

/** How long the header takes to fold or unfold; the clip's transition in logbook.css keeps the same time and curve. */
export const FOLD_MS = 300;
const EASE = 'ease-in-out';
/** When the list's transition has not said it ended by then, the fold settles all the same. */
const SETTLE_SPARE_MS = 100;

/**
 * A header over a list that folds away while the user scrolls the list towards its end and unfolds
 * when they scroll back, animating its height over 300 ms.
 */
export function CustomScrollCollapse({
  children,
  scrollElement,
  below,
}: {
  children: ReactNode;
  /** The list's scroll element, once it exists; given as it is put in, not yet scrolled. */
  scrollElement: HTMLElement | null;
  /**
   * The box under the header that holds the list, inside a box of its own that clips it; it moves
   * along while the header folds. Not the scroll element: the pull-to-refresh moves that one.
   */
  below: HTMLElement | null;
}) {
  const [state, setState] = useState<CollapseState>(initialCollapseState);
  const lastTop = useRef(0);
  const spacer = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const fold = useRef<FoldMotion | undefined>(undefined);
  const height = state.height ?? UNMEASURED_HEIGHT;
  // The height the header has been given; the motion takes it from there.
  const given = useRef(height);

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    // The list's box comes as it is put in, at its top: read from it here, the offset would lay out
    // the page being built, before it is drawn.
    lastTop.current = 0;
    const onScroll = () => {
      const max = Math.max(0, el.scrollHeight - el.clientHeight);
      const top = Math.min(max, Math.max(0, el.scrollTop));
      const direction = directionOf(lastTop.current, top);
      lastTop.current = top;
      if (top === 0) setState(reachedTop);
      else if (direction !== 'idle') setState((s) => scrolled(s, direction, max));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  // The heights are set here, not rendered: the motion owns them while the header moves.
  useLayoutEffect(() => {
    if (!spacer.current || !clip.current || !below) return;
    const motion = new FoldMotion(spacer.current, clip.current, below, given.current);
    fold.current = motion;
    return () => {
      motion.dispose();
      fold.current = undefined;
    };
  }, [below]);

  useLayoutEffect(() => {
    given.current = height;
    if (fold.current) fold.current.moveTo(height);
    else if (spacer.current && clip.current) {
      // No list yet to move along: the header takes its height at once.
      spacer.current.style.height = `${height}px`;
      clip.current.style.height = `${height}px`;
    }
  }, [height]);

  return (
    <div
      ref={spacer}
      className="lb-scroll-collapse"
      data-testid="scroll-collapse"
      data-collapsed={height === 0 ? 'true' : 'false'}
    >
      <div ref={clip} className="lb-scroll-collapse-clip">
        <MeasureSize onChange={(size) => setState((s) => measured(s, size.height))}>{children}</MeasureSize>
      </div>
    </div>
  );
}

/**
 * Folds the header without laying the list out again on every frame, which on a long list cost more
 * than a frame. While the header moves, the list takes the whole height at once and slides under the
 * header's edge by a transform; only once the motion ends does the header take its place again. The
 * header's own clip animates its height, which moves nothing else since it lies outside the layout.
 */
export class FoldMotion {
  private moving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly spacer: HTMLElement,
    private readonly clip: HTMLElement,
    private readonly list: HTMLElement,
    private height: number,
  ) {
    spacer.style.height = `${height}px`;
    clip.style.height = `${height}px`;
    list.addEventListener('transitionend', this.onTransitionEnd);
  }

  moveTo(height: number): void {
    if (height === this.height) return;
    const from = this.height;
    this.height = height;
    const list = this.list;
    if (!this.moving) {
      this.moving = true;
      this.spacer.style.height = '0px';
      list.style.transition = 'none';
      list.style.transform = `translateY(${from}px)`;
      // The transition has to start from where the list stands now, not from where it was laid out.
      list.getBoundingClientRect();
    }
    list.style.transition = `transform ${FOLD_MS}ms ${EASE}`;
    list.style.transform = `translateY(${height}px)`;
    this.clip.style.height = `${height}px`;
    clearTimeout(this.timer);
    this.timer = setTimeout(this.settleWhenStill, FOLD_MS + SETTLE_SPARE_MS);
  }

  dispose(): void {
    this.list.removeEventListener('transitionend', this.onTransitionEnd);
    this.settle();
  }

  private readonly onTransitionEnd = (event: TransitionEvent) => {
    if (event.target === this.list && event.propertyName === 'transform') this.settle();
  };

  /**
   * The spare for a transition that never says it ended. On a busy page the motion starts frames after
   * it was set, so the clock alone would cut it short and the list would jump away from the header's
   * still moving edge: while the list still moves, it is left to end.
   */
  private readonly settleWhenStill = () => {
    if (this.list.getAnimations?.().some((a) => a.playState === 'running')) {
      this.timer = setTimeout(this.settleWhenStill, SETTLE_SPARE_MS);
      return;
    }
    this.settle();
  };

  private readonly settle = () => {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.moving) return;
    this.moving = false;
    this.spacer.style.height = `${this.height}px`;
    this.list.style.transition = '';
    this.list.style.transform = '';
  };
}
