import { createContext, useContext, useLayoutEffect } from 'react';

/** Set by a tappable tile frame: its content tells it that it holds a button of its own. */
export const TileControlsContext = createContext<(holds: boolean) => void>(() => undefined);

/**
 * A part with a button of its own inside a tappable tile: while it is shown, the frame's tap is for
 * the finger alone, so a button never sits inside another.
 */
export function useHoldsTileControls(): void {
  const tell = useContext(TileControlsContext);
  useLayoutEffect(() => {
    tell(true);
    return () => tell(false);
  }, [tell]);
}
