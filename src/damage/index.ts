/*
 * Re-exports the controller, route, form parts and records of the damage feature, and registers
 * its two pages by name.
 */
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export { DamageController, type DamageSendResult } from './DamageController';
export { type DamageContentProps, type DamageRouteProps, damageRoute } from './pages/damageRoute';
export { DamageFormButtons, useBlurOnDrag } from './parts/formParts';
export { UploadDamageMedia } from './parts/UploadDamageMedia';
export { useDamageController } from './parts/useDamageController';
export { DamageReport, Media } from './records/damageRecords';

/** The damage form and list, in one chunk that loads with the first of them. */
export function registerDamagePages(): void {
  // Stays a function so that registering starts no import; calling `import('./pages')` directly
  // here would begin loading the page code at once.
  const pages = () => import('./pages');
  registerPage(
    'ReportDamagePage',
    lazyPage(() => pages().then((m) => ({ default: m.ReportDamagePage }))),
  );
  registerPage(
    'DamagePage',
    lazyPage(() => pages().then((m) => ({ default: m.DamagePage }))),
  );
}
