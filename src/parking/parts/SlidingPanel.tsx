import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { DragIndicator } from '../../shell/ui';

export interface SlidingPanelProps {
  /** What lies behind the panel. */
  body: ReactNode;
  /** The panel's content, below its drag handle; it scrolls with the panel. */
  children: ReactNode;
  /** Fractions of the screen height; a closed height of 0 hides the panel. */
  closedFraction: number;
  openFraction: number;
  testId?: string;
}

/** Below this many pixels a press on the handle counts as a tap, which opens or closes the panel. */
const TAP_SLOP = 6;

/**
 * A panel sliding up over a page's content: closed at one height, open at another, dragged or
 * tapped by its handle. It starts closed.
 */
export function SlidingPanel({ body, children, closedFraction, openFraction, testId }: SlidingPanelProps) {
  const screen = useScreenHeight();
  const closed = Math.round(screen * closedFraction);
  const open = Math.round(screen * openFraction);
  const [isOpen, setOpen] = useState(false);
  const [dragged, setDragged] = useState<number>();
  const drag = useRef<{ y: number; height: number; moved: boolean } | undefined>(undefined);

  const rest = isOpen ? open : closed;
  const height = closed === 0 ? 0 : (dragged ?? rest);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, height: rest, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    if (Math.abs(dy) >= TAP_SLOP) d.moved = true;
    if (d.moved) setDragged(Math.min(open, Math.max(closed, d.height + dy)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d) return;
    if (!d.moved) setOpen((o) => !o);
    else setOpen(d.height + (d.y - e.clientY) > (open + closed) / 2);
    setDragged(undefined);
  };

  return (
    <div className="pk-slidable">
      <div className="pk-slidable-body">{body}</div>
      <div
        className={`pk-panel${dragged === undefined ? ' pk-panel-settled' : ''}`}
        style={{ height }}
        data-state={closed === 0 ? 'hidden' : isOpen ? 'open' : 'closed'}
        data-testid={testId}
        aria-hidden={closed === 0}
      >
        {closed > 0 && (
          <>
            <div
              className="pk-panel-handle"
              onPointerDown={onDown}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={() => {
                drag.current = undefined;
                setDragged(undefined);
              }}
              data-testid="parking-panel-handle"
            >
              <DragIndicator />
            </div>
            <div className="pk-panel-scroll">{children}</div>
          </>
        )}
      </div>
    </div>
  );
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(screenHeight);
  useEffect(() => {
    const update = () => setHeight(screenHeight());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}
