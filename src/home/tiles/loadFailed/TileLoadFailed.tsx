import type { MouseEvent } from 'react';
import { useLocalization } from '../../../i18n';
import { RetryNotice } from '../../../shell/ui';
import { useHoldsTileControls } from '../../tileControls';
import './loadFailed.css';

/**
 * In place of a tile's data that could not be loaded, so a failure never reads as "nothing there";
 * Retry asks again (as do a pull to refresh and the home tab shown again).
 */
export function TileLoadFailed({ onRetry, testId }: { onRetry: () => unknown; testId: string }) {
  const l = useLocalization();
  useHoldsTileControls();
  return (
    // Retry is the button's alone; the rest of the tile still opens the tile's page.
    <div className="ht-load-failed" onClick={retryOnly}>
      <RetryNotice message={l.couldNotBeLoaded} onRetry={onRetry} testId={testId} retryTestId={`${testId}-retry`} />
    </div>
  );
}

function retryOnly(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.closest('ion-button, button')) e.stopPropagation();
}
