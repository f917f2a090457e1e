import type { Orientation } from './Orientation';

/** Browsers lock only in full screen; elsewhere the request is refused and the page stays as it is. */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    try {
      await o?.lock?.('portrait-primary');
    } catch {
      // Refused outside full screen; nothing to do.
    }
  }
}
