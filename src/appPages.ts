import { registerCarsharingPages } from './carsharing';
import { registerDamagePages } from './damage';
import { registerDealerControllers, registerDealerEditions } from './editions/halverd';
import { registerLeaseControllers, registerLeaseEdition } from './editions/morvane';
import { registerHelpPages } from './help';
import { registerScoreTiles } from './home';
import { appHomeLayout } from './home/homeLayoutSource';
import { registerLastTripTiles } from './home/tiles/lastTrip';
import { registerManualTripSheets } from './logbook/manual';
import { registerNavigationPages } from './navigation';
import { handleBackgroundMessage, LocalNotificationService } from './notifications';
import { ongoingParkingNotification, registerParkingPages } from './parking';
import { registerScorePages } from './scores';
import { registerSettingsPages } from './settings';
import { appControllerParts } from './shell/app/DriverApp';
import { AppWrapper } from './shell/gate/AppWrapper';
import { lazyPage, registerPage } from './shell/routes/RouteGenerator';
import { LoginPage } from './shell/signin/LoginPage';
import { startupHooks } from './startup/MainApp';
import { choosePushSource, pushHandling } from './startup/push/messaging';
import { parkingNotification } from './startup/session';
import { registerStatisticsPages } from './statistics';
import { registerUpdatesPages } from './updates';
import { registerVehiclePages } from './vehicles';
import { registerAppointmentPages } from './workshop';

/** The edition the build is made for, or '*' where every edition runs (the unit tests). */
declare const __BUILT_EDITION__: string;

/** Puts every page this build has into the route table; routes of features not built yet stay honest placeholders. */
export function registerAppPages(): void {
  registerPage('AppWrapper', AppWrapper);
  registerPage('LoginPage', LoginPage);
  // Everything but the first screen arrives in chunks of its own; the landing page and the home tab
  // are asked for as soon as a stored session is found (see `gateHooks.onSessionFound`).
  registerPage(
    'RegisterAccountPage',
    lazyPage(() => import('./shell/signin/RegisterAccountPage').then((m) => ({ default: m.RegisterAccountPage }))),
  );
  registerPage(
    'ForgotPasswordPage',
    lazyPage(() => import('./shell/signin/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage }))),
  );
  registerPage(
    'LandingPage',
    lazyPage(() => import('./shell/landing/LandingPage').then((m) => ({ default: m.LandingPage }))),
  );
  // Most of the home tiles' code comes with the home page's chunk rather than with the first screen.
  registerPage(
    'HomePage',
    lazyPage(() =>
      Promise.all([import('./home/HomePage'), import('./home/tiles').then((m) => m.registerHomeTiles())]).then(
        ([m]) => ({ default: m.HomePage }),
      ),
    ),
  );
  registerPage(
    'NavigatorPage',
    lazyPage(() => import('./shell/menu/NavigatorPage').then((m) => ({ default: m.NavigatorPage }))),
  );
  registerPage(
    'NotFoundPage',
    lazyPage(() => import('./shell/routes/NotFoundPage').then((m) => ({ default: m.NotFoundPage }))),
  );
  // The logbook tab; its own chunk, so the home screen after sign-in does not wait for it.
  registerPage(
    'Overview',
    lazyPage(() => import('./logbook/pages/Overview').then((m) => ({ default: m.Overview }))),
  );
  registerPage(
    'MapPage',
    lazyPage(() => import('./map/MapRoutePage')),
  );
  // The logbook's detail pages carry maps: each loads with its first opening.
  registerPage(
    'TripDetailPage',
    lazyPage(() => import('./logbook/detail/pages/TripDetailPage')),
  );
  registerPage(
    'FuelDetailPage',
    lazyPage(() => import('./logbook/detail/pages/FuelDetailPage')),
  );
  registerPage(
    'ParkingDetailPage',
    lazyPage(() => import('./logbook/detail/pages/ParkingDetailPage')),
  );
  registerDamagePages();
  registerParkingPages();
  registerUpdatesPages();
  registerCarsharingPages();
  registerHelpPages();
  registerSettingsPages();
  registerNavigationPages();
  registerAppointmentPages();
}

/** What the session hub gets of the rooms above it: the edition's home layouts and quick button kinds. */
export function wireSessionParts(): void {
  appControllerParts.homeLayout = appHomeLayout;
}

/** Connects the subsystems that start-up and the session hub hand work to. */
export function wireServices(): void {
  wireSessionParts();
  const notifications = () => LocalNotificationService.instance;
  startupHooks.setupNotifications = () => notifications().setup();
  pushHandling.handleNotification = (message) => notifications().handleNotification(message);
  pushHandling.handleBackgroundNotification = (message) => handleBackgroundMessage(message);
  parkingNotification.remove = () => notifications().removeParkingNotification();
  ongoingParkingNotification.start = (sellingPointId) => notifications().startParkingNotification(sellingPointId);
  choosePushSource();
  registerManualTripSheets();
  registerLastTripTiles();
  // The edition pages are registered in every build (their routes say where they open). A build
  // is made for one edition, the unit tests for every one: the other editions' controllers and
  // records stay out of it.
  registerDealerEditions();
  registerLeaseEdition();
  if (__BUILT_EDITION__ === '*' || __BUILT_EDITION__ === 'HALVERD' || __BUILT_EDITION__ === 'HALVERDLS') {
    registerDealerControllers();
  }
  if (__BUILT_EDITION__ === '*' || __BUILT_EDITION__ === 'MORVANE') registerLeaseControllers();
  registerScorePages();
  registerScoreTiles();
  registerVehiclePages();
  registerStatisticsPages();
}
