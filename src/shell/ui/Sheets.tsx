import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { VerticalSpace } from './Layout';
import { ensureOverlayHost } from './OverlayHost';
import { overlayStore, type SheetOptions } from './overlayStore';
import { HeadlineMedium, LabelMedium } from './TextStyles';
import './overlays.css';

/**
 * Opens a bottom sheet over the page; `render` gets `close(result)`. Settles with that result, or with
 * none when the sheet is dragged down, tapped outside or closed by the back gesture.
 */
export function openSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const promise = overlayStore.openSheet<T>((close) => render(close as (result?: T) => void), options);
  ensureOverlayHost();
  return promise;
}

/** The bar at the top of every sheet. */
export function DragIndicator() {
  return <div className="app-drag-indicator" data-testid="drag-indicator" />;
}

/** The common body of every bottom sheet: drag bar, title, subtitle and content, above the keyboard. */
export function SheetScaffold({
  title,
  subtitle,
  children,
  height,
}: {
  title?: string;
  subtitle?: string;
  children: ReactNode;
  /** A fixed height (pixels or CSS, "60vh"); none takes the content's height. */
  height?: number | string;
}) {
  const keyboard = useKeyboardHeight();
  const style = { height, '--app-keyboard-height': `${keyboard}px` } as CSSProperties;
  return (
    <div className="app-sheet-scaffold" style={style} data-testid="sheet-scaffold">
      <VerticalSpace height={6} />
      <DragIndicator />
      {title !== undefined && <HeadlineMedium text={title} />}
      <VerticalSpace height={2} />
      {subtitle !== undefined && <LabelMedium text={subtitle} />}
      <div className="app-sheet-child">{children}</div>
    </div>
  );
}

/** The on-screen keyboard's height, as far as the browser tells it through the visual viewport. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}
