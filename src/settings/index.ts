import { registerHomeTileContent } from '../home';
import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';
import { NoNotificationPermission } from './parts/NoNotificationPermission';
import { followPaymentReturns } from './paymentReturn';

export { SettingsController } from './SettingsController';

/**
 * The settings page and the profile page (each loaded with its first opening), the permission card
 * as a home tile, and the way back from the payment provider to the settings page.
 */
export function registerSettingsPages(): void {
  registerPage(
    'SettingsPage',
    lazyPage(() => import('./pages/SettingsPage')),
  );
  registerPage(
    'UserInformationPage',
    lazyPage(() => import('./pages/UserInformationPage')),
  );
  registerHomeTileContent('notificationPermission', NoNotificationPermission);
  followPaymentReturns();
}
