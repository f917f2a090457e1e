import { RetryNotice } from '../../../shell/ui';

/** A dealer tile whose data could not be loaded: it says so in its own space, with Retry. */
export function TileFailure({ onRetry, retryTestId }: { onRetry: () => unknown; retryTestId: string }) {
  return (
    <RetryNotice onRetry={onRetry} testId="dealer-tile-failure" retryTestId={retryTestId} className="hv-tile-failure" />
  );
}
