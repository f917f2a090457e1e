import { registry } from '../../lib/registry';
import { registerHomeTileContent } from '../../shell/home/tileContents';
import { lazyPage, registerPage } from '../../shell/routes/RouteGenerator';
import { GeneralController } from '../../startup/api/GeneralController';
import { registerSessionController } from '../../startup/UserInformationController';
import { ContactWidget } from './ContactWidget';
import { FAQController } from './FAQController';

export { FAQController } from './FAQController';

/**
 * The help and contact pages (each loaded with its first opening), the contact tile of the home
 * grid, and a help controller for every session, shared by all its help pages.
 */
export function registerHelpPages(): void {
  registerPage(
    'FAQPage',
    lazyPage(() => import('./FAQPage')),
  );
  registerPage(
    'CatPage',
    lazyPage(() => import('./CatPage')),
  );
  registerPage(
    'ContactPage',
    lazyPage(() => import('./ContactPage')),
  );
  registerPage(
    'OverviewPageForContactPage',
    lazyPage(() => import('./OverviewPageForContactPage')),
  );
  registerHomeTileContent('contact', ContactWidget);
  registerSessionController(() => new FAQController(registry.find(GeneralController)));
}
