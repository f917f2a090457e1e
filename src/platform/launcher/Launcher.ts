/** Opens addresses outside the app: the browser, the dialler, mail, a messenger. */
export interface Launcher {
  /** False when nothing was opened (a refused or unsupported address, or the platform said no). */
  openUrl(url: string): Promise<boolean>;
}

/** Schemes that run code in the page instead of opening something: never opened from the app. */
export function isScriptScheme(url: string): boolean {
  return /^\s*(javascript|vbscript|data):/i.test(url);
}
