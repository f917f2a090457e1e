import { type ReactNode, useEffect, useState } from 'react';
import { RetryNotice } from '../../shell/ui';
import { bookingMotion, MOTION_MS } from '../motion';

/** A step's load that failed: the kit's notice with Retry, `<testId>-button`, in the steps' spacing. */
export function StepRetry({ onRetry, testId }: { onRetry: () => Promise<unknown>; testId: string }) {
  return <RetryNotice onRetry={onRetry} testId={testId} retryTestId={`${testId}-button`} className="ap-retry" />;
}

/**
 * Shows its content growing from no height when `open` turns true and shrinking away when it turns
 * false, over 300 ms; at once when motion is off.
 */
export function Grow({ open, children }: { open: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(open);
  const [expanded, setExpanded] = useState(open);
  useEffect(() => {
    if (!bookingMotion.on()) {
      setShown(open);
      setExpanded(open);
      return;
    }
    if (open) {
      setShown(true);
      // One frame at no height first, so the growth has somewhere to start from.
      const frame = requestAnimationFrame(() => setExpanded(true));
      return () => cancelAnimationFrame(frame);
    }
    setExpanded(false);
    const timer = setTimeout(() => setShown(false), MOTION_MS);
    return () => clearTimeout(timer);
  }, [open]);
  if (!shown) return null;
  return (
    <div className={`ap-grow${expanded ? ' ap-grow--open' : ''}`} data-testid="grow">
      <div className="ap-grow-inner">{children}</div>
    </div>
  );
}
