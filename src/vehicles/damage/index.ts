import { lazyPage, registerPage } from '../../shell/routes/RouteGenerator';

export { DamageController, type DamageSendResult } from './DamageController';
export { UploadDamageMedia } from './parts/UploadDamageMedia';
export { DamageReport, Media } from './records/damageRecords';

/** The damage form and list, in one chunk that loads with the first of them. */
export function registerDamagePages(): void {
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
