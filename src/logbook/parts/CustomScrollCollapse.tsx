import { type ReactNode, useEffect, useRef, useState } from 'react';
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

/**
 * A header over a list that folds away while the user scrolls the list towards its end and unfolds
 * when they scroll back, animating its height over 300 ms.
 */
export function CustomScrollCollapse({
  children,
  scrollElement,
}: {
  children: ReactNode;
  /** The list's scroll element, once it exists. */
  scrollElement: HTMLElement | null;
}) {
  const [state, setState] = useState<CollapseState>(initialCollapseState);
  const lastTop = useRef(0);

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    lastTop.current = el.scrollTop;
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

  const height = state.height ?? UNMEASURED_HEIGHT;
  return (
    <div
      className="lb-scroll-collapse"
      style={{ height }}
      data-testid="scroll-collapse"
      data-collapsed={height === 0 ? 'true' : 'false'}
    >
      <MeasureSize onChange={(size) => setState((s) => measured(s, size.height))}>{children}</MeasureSize>
    </div>
  );
}
