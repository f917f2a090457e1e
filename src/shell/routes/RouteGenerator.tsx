import type { ComponentType, ReactNode } from 'react';
import { hasHalverdController } from '../../startup/api/GeneralController';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { type LazyPage, lazyPage } from './lazyPage';
import NotBuilt from './NotBuiltPage';
import { OpenHomeTab } from './OpenHomeTab';
import { compilePattern, matchRoute, readId } from './routeMatching';

export type RouteArgs = Readonly<Record<string, unknown>> | undefined;

export interface RouteDefinition {
  readonly pattern: string;
  /** Gives none when a parameter that must be a number is not one; the not-found page shows instead. */
  readonly build: (params: Record<string, string>, args: RouteArgs) => ReactNode | undefined;
}

const pages: Record<string, ComponentType<never>> = {};

export { type LazyPage, lazyPage, PageLoadingPlaceholder } from './lazyPage';

export function isPageRegistered(pageName: string): boolean {
  return pageName in pages;
}

/** Starts loading the chunks of lazily loaded pages, so they open at once later. */
export function preloadPages(pageNames: readonly string[]): void {
  for (const name of pageNames) {
    const page = pages[name] as Partial<LazyPage<never>> | undefined;
    void page?.preload?.();
  }
}

/** Puts a subsystem's page into its route. */
export function registerPage<P>(pageName: string, component: ComponentType<P>): void {
  pages[pageName] = component as ComponentType<never>;
}

/**
 * A registered page by name. Pages of features not in this build yet show an honest placeholder, so
 * every route and tab opens.
 */
export function renderPage(pageName: string, props: Record<string, unknown> = {}): ReactNode {
  return el(pageName, props);
}

function el(pageName: string, props: Record<string, unknown> = {}): ReactNode {
  const Page = pages[pageName] as ComponentType<Record<string, unknown>> | undefined;
  return Page ? <Page {...props} /> : <NotBuilt pageName={pageName} />;
}

const text = (v: string | undefined) => v ?? '';
const bool = (args: RouteArgs, key: string) => args?.[key] === true;
const indexOr0 = (v: string | undefined) => readId(v) ?? 0;
// The dealer pages need the edition's dealer controller; without one they could never load.
const dealerPage = (page: () => ReactNode) =>
  hasHalverdController(CurrentEdition.appFlavor) ? page() : <OpenHomeTab />;

/** The route table, in matching order. */
export const routes: readonly RouteDefinition[] = [
  { pattern: '/', build: () => el('AppWrapper') },
  {
    pattern: '/landing/:tabIndex/:overviewIndex',
    build: (p) => el('LandingPage', { tabIndex: indexOr0(p.tabIndex), overviewIndex: indexOr0(p.overviewIndex) }),
  },
  {
    pattern: '/navigation',
    build: (_, a) => {
      const ok = typeof a?.autofocus === 'boolean' && typeof a?.heroTag === 'string';
      return el('NavigationPage', { autofocus: ok ? a?.autofocus : false, heroTag: ok ? a?.heroTag : undefined });
    },
  },
  { pattern: '/feed', build: () => el('Overview') },
  { pattern: '/news', build: () => el('Overview') },
  { pattern: '/competition_page', build: () => el('CompetitionPage') },
  {
    pattern: '/vehicle_information/:vehicleId',
    build: (p) => withIds([p.vehicleId], ([vehicleId]) => el('VehicleDetailPage', { vehicleId })),
  },
  { pattern: '/vehicles', build: () => el('VehiclesPage') },
  { pattern: '/scores', build: () => el('ScoresPage') },
  { pattern: '/contact', build: () => el('ContactPage', { showAppBar: true }) },
  {
    pattern: '/faq',
    build: (_, a) => el('FAQPage', { faq: a === undefined ? 'faq' : typeof a.faq === 'string' ? a.faq : '' }),
  },
  {
    pattern: '/faq_cat_page',
    build: (_, a) => (a ? el('CatPage', { faq: typeof a.faq === 'string' ? a.faq : '', cat: a.cat }) : undefined),
  },
  { pattern: '/login', build: () => el('LoginPage') },
  { pattern: '/register_account', build: () => el('RegisterAccountPage') },
  { pattern: '/forgot_password', build: () => el('ForgotPasswordPage') },
  {
    pattern: '/map',
    build: (_, a) =>
      a?.cameraTarget === undefined
        ? undefined
        : el('MapPage', {
            cameraTarget: a.cameraTarget,
            polylines: a.polylines,
            markers: a.markers,
            pageTitle: typeof a.pageTitle === 'string' ? a.pageTitle : undefined,
            loadUser: bool(a, 'loadUser'),
            loadVehicle: bool(a, 'loadVehicle'),
          }),
  },
  {
    pattern: '/trip_detail_page/:tripId',
    build: (p) => withIds([p.tripId], ([tripId]) => el('TripDetailPage', { tripId })),
  },
  {
    pattern: '/fuel_detail_page:fuelId&:vehicleId',
    build: (p) =>
      withIds([p.fuelId, p.vehicleId], ([fuelId, vehicleId]) => el('FuelDetailPage', { fuelId, vehicleId })),
  },
  {
    pattern: '/park_detail_page:parkId&:vehicleId',
    build: (p) =>
      withIds([p.parkId, p.vehicleId], ([parkId, vehicleId]) => el('ParkingDetailPage', { parkId, vehicleId })),
  },
  {
    pattern: '/parking',
    build: (_, a) =>
      el('ParkingLocationPickerPage', { heroTag: typeof a?.heroTag === 'string' ? a.heroTag : undefined }),
  },
  { pattern: '/parking_map_page', build: (_, a) => el('ParkingMapPage', { parkingPoint: a?.parkingPoint }) },
  { pattern: '/add_virtual_vehicle_page', build: () => el('AddVirtualVehiclePage') },
  { pattern: '/settings_page', build: (p) => el('SettingsPage', { status: p.status }) },
  {
    pattern: '/conversation_page:settings',
    build: (p) => withIds([p.settings], ([id]) => el('ConversationPage', { conversationId: String(id) })),
  },
  { pattern: '/new_conversation_page', build: () => el('ConversationPage', { conversationId: undefined }) },
  { pattern: '/make_appointment', build: () => el('MakeAppointmentPage') },
  { pattern: '/user_information', build: () => el('UserInformationPage') },
  {
    pattern: '/report_damage/:vehicleId',
    // The lease edition reports damage on a page of its own.
    build: (p) =>
      el(CurrentEdition.appFlavor === 'MORVANE' ? 'MorvaneReportDamagePage' : 'ReportDamagePage', {
        vehicleId: text(p.vehicleId),
      }),
  },
  { pattern: '/damage/:vehicleId', build: (p) => el('DamagePage', { vehicleId: text(p.vehicleId) }) },
  { pattern: '/contract', build: () => dealerPage(() => el('ContractPage')) },
  {
    pattern: '/carsharing',
    build: (_, a) => el('CarsharingPage', { viewMode: a?.viewMode === 'vehicle' ? 'vehicle' : 'time' }),
  },
  { pattern: '/carsharingSelection', build: () => el('CarsharingChooseModePage') },
  { pattern: '/previous_bookings', build: () => el('ExistingBookingsPage') },
  { pattern: '/hotspot', build: () => el('HotspotPage') },
  {
    pattern: '/fines/:vehicleId',
    build: (p) => dealerPage(() => el('FinesPage', { vehicleId: text(p.vehicleId) })),
  },
];

const DEV_MAP_CENTRE = { latitude: 52.3731, longitude: 4.8926 };

/**
 * Development-only routes: in a production build only when the kit gallery is asked for (APP_UI_KIT=1).
 * Their pages are made inside the switch, so a build without it carries not even their code.
 */
export const devRoutes: RouteDefinition[] =
  import.meta.env.DEV || import.meta.env.APP_UI_KIT === '1' ? devRouteTable() : [];

function devRouteTable(): RouteDefinition[] {
  const UiKitGallery = lazyPage(() => import('../dev/UiKitGallery').then((m) => ({ default: m.UiKitGallery })));
  const RouteIndex = lazyPage(() => import('../dev/RouteIndex').then((m) => ({ default: m.RouteIndex })));
  return [
    { pattern: '/dev/ui-kit', build: () => <UiKitGallery /> },
    { pattern: '/dev/routes', build: () => <RouteIndex /> },
    // The full-screen map following the device, around a fixed pin: for trying location in a browser.
    {
      pattern: '/dev/map',
      build: () =>
        el('MapPage', {
          cameraTarget: DEV_MAP_CENTRE,
          markers: [{ id: 'dev-centre', position: DEV_MAP_CENTRE, icon: { kind: 'default' } }],
          loadUser: true,
          loadVehicle: true,
        }),
    },
  ];
}

const compiled = () => [...routes, ...devRoutes].map((r) => ({ ...compilePattern(r.pattern), route: r }));
let table: ReturnType<typeof compiled> | undefined;

/** The page for a route name and its arguments; an unknown name or a bad id gives the not-found page. */
export function buildRoute(name: string, args: RouteArgs): ReactNode {
  table ??= compiled();
  const m = matchRoute(table, name);
  const route = m && table.find((c) => c.pattern === m.pattern)?.route;
  const built = route && m ? route.build(m.params, args) : undefined;
  return built ?? el('NotFoundPage', { name });
}

/** For tests and the dev gallery, after `devRoutes` changed. */
export function resetRouteTable(): void {
  table = undefined;
}

function withIds(texts: (string | undefined)[], build: (ids: number[]) => ReactNode): ReactNode | undefined {
  const ids = texts.map(readId);
  return ids.every((i) => i !== undefined) ? build(ids as number[]) : undefined;
}
