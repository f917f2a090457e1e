/**
 * Leaving the app's page for another site in the same tab, and coming back to it at an address of
 * the app's (the dealer portal's sign-in in a browser). What the app needs to recognise its return
 * is kept for the tab only, across the pages in between.
 */
export interface PageRedirect {
  /** The address the tab shows now. */
  currentAddress(): string | undefined;
  /** Keeps `value` for this tab until it is taken; a second `keep` replaces it. */
  keep(key: string, value: string): void;
  /** The value kept under `key`, once; none when nothing was kept. */
  take(key: string): string | undefined;
  /** Loads `url` in place of the app's page. */
  leave(url: string): void;
}
