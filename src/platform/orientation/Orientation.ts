/**
 * Contract for holding the screen upright; the web implementation resolves even when refused.
 */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
