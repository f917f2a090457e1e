// The browser tab's icon is the edition's app icon (its light variant): the build copies it to
// favicon.svg and names it in the page; the demo backend answers /favicon.ico with it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The icon every edition without one of its own shows. */
export const FALLBACK_ICON = 'assets/flavors/pelmo/app.svg';

/** The app icon of `edition`, as a path inside the public folder. */
export function editionIconPath(edition, publicDir) {
  const folder = `assets/flavors/${String(edition).toLowerCase()}`;
  for (const file of ['app-icon-light.svg', 'app-icon.svg']) {
    if (existsSync(join(publicDir, folder, file))) return `${folder}/${file}`;
  }
  return FALLBACK_ICON;
}
