import { registerHomeTileContent } from '../home';
import { registry } from '../lib/registry';
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { GeneralController } from '../startup/api/GeneralController';
import { contactHooks } from '../startup/editions/ContactInformation';
import { registerSessionController } from '../startup/session';
import { ContactWidget } from './ContactWidget';
import { openConversationsTab } from './contactLayout';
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
    'ContactTabPage',
    lazyPage(() => import('./ContactTabPage')),
  );
  registerHomeTileContent('contact', ContactWidget);
  contactHooks.openConversations = openConversationsTab;
  registerSessionController(() => new FAQController(registry.find(GeneralController)));
}
