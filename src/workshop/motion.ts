/**
 * The wizard's animations (the steps sliding, note fields growing). Tests switch them off; a
 * device that asks for reduced motion gets none either.
 */
export const bookingMotion = {
  enabled: true,

  /** Whether to animate now. */
  on(): boolean {
    if (!bookingMotion.enabled) return false;
    const query = typeof window !== 'undefined' ? window.matchMedia?.('(prefers-reduced-motion: reduce)') : undefined;
    return !query?.matches;
  },
};

/** How long a step slides and a note field grows or shrinks. */
export const MOTION_MS = 300;
