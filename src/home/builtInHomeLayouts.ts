import { Localization } from '../i18n';
import { RouteNames } from '../shell/routes/RouteNames';
import { fallbackIdentity, identities } from '../startup/editions/editionData';
import type { Flavor } from '../startup/editions/Flavor';
import { Discover, HomeItem, HomeItemOptions, type WidgetType, YouInTheCar } from '../startup/records/home';
import { homeContent } from './homeContent';

/** What the layouts need to know of a vehicle. */
export interface LayoutVehicle {
  readonly hasDongle?: boolean | null;
}

/** What the dealer lease layout needs to know of the session. */
export interface LayoutSession {
  readonly selectedVehicleId?: number | null;
  /** The user's `customer_type` ("private_lease", "business_lease", …). */
  readonly customerType?: string | null;
}

/**
 * The built-in home layouts. Each call builds a new list, with titles in the language current at
 * that moment.
 */
export const BuiltInHomeLayouts = {
  /** The default list; the contract tile only in the dealer lease edition. */
  homeItems(flavor: Flavor | undefined): HomeItem[] {
    const l = Localization.current;
    return [
      faultCodesItem(),
      permissionItem(),
      inTheCarItem(),
      ...(flavor === 'HALVERDLS' ? [tile('contractDuration', { path: '/contract' })] : []),
      tile('vehicleInformation', { title: l.vehicleInformation, itemOrder: 0 }),
      tile('parking', { title: l.location }),
      tile('scoreButton', { title: l.thisWeek, itemOrder: 2, path: '/scores' }),
      tile('latestTrip', { itemOrder: 3, path: '/feed' }),
      tile('statistics', { title: l.statistics, itemOrder: 4, path: '/statistics' }),
      tile('competition', { title: l.competition, itemOrder: 4, path: '/competition_page' }),
      tile('discover', {
        title: l.discover,
        itemOrder: 5,
        options: new HomeItemOptions({ discover: defaultStories(flavor) }),
      }),
    ];
  },

  /** The dealer lease edition when no vehicle has a tracking device; some tiles follow the customer type. */
  halverdlsWithoutDeviceHomeItems(session: LayoutSession): HomeItem[] {
    const l = Localization.current;
    const type = session.customerType ?? undefined;
    const notPrivateLease = type !== 'private_lease';
    const notBusinessLease = type !== 'business_lease';
    return [
      faultCodesItem(),
      permissionItem(),
      inTheCarItem(),
      // Without a selected vehicle there is no page to open: the tile is shown but not tappable.
      tile('vehicleInformation', {
        title: l.vehicleInformation,
        itemOrder: 0,
        path: RouteNames.vehicleInformation(session.selectedVehicleId),
      }),
      tile('contractDuration', { title: l.contractInformation, path: '/contract' }),
      tile('makeAppointment'),
      ...(notPrivateLease ? [tile('fines', { title: l.fines })] : []),
      tile('greenCard', { title: l.greenCard }),
      tile('reportDamage'),
      tile('parking', { title: l.location }),
      tile('scoreButton', { title: l.thisWeek, itemOrder: 2, path: '/scores' }),
      tile('latestTrip', { itemOrder: 3, path: '/feed' }),
      tile('statistics', { title: l.statistics, itemOrder: 4, path: '/statistics' }),
      ...(notPrivateLease ? [tile('fuelCard', { title: l.fuelCard })] : []),
      ...(notBusinessLease ? [tile('changeBundleCard', { title: l.changeYourBundle })] : []),
    ];
  },

  /** The electric-vehicle editions. */
  evHomeItems(): HomeItem[] {
    const l = Localization.current;
    return [
      tile('evInformation', { isFullScreen: true }),
      permissionItem(),
      faultCodesItem(),
      inTheCarItem(),
      parkingItem(),
      tile('contact', { title: l.contact }),
      tile('scoreButton', { title: l.drivingScoreThisWeek, path: '/scores' }),
    ];
  },

  /** FENWO: the score tile stands first and again last. */
  fenwoHomeItems(): HomeItem[] {
    const l = Localization.current;
    return [
      tile('scoreButton', { title: l.drivingScoreThisWeek, path: '/scores' }),
      tile('vehicleInformation', { title: l.vehicle }),
      faultCodesItem(),
      inTheCarItem(),
      parkingItem(),
      tile('contact', { title: l.contact }),
      tile('scoreButton', { title: l.drivingScoreThisWeek, path: '/scores' }),
    ];
  },

  /** The dealer edition. */
  halverdHomeItems(): HomeItem[] {
    const l = Localization.current;
    return [
      faultCodesItem(),
      permissionItem(),
      inTheCarItem(),
      // Declared two wide; the grid draws maintenance tiles across the whole row.
      tile('maintenance', { width: 2, itemOrder: 0, path: '/maintenance' }),
      parkingItem(),
      tile('discover', { itemOrder: 2, options: new HomeItemOptions({ discover: halverdStories() }) }),
      tile('contact', { title: l.contact }),
      tile('taxation', { itemOrder: undefined }),
      tile('scoreButton', { title: l.drivingScoreThisWeek, path: '/scores' }),
      tile('latestTrip', { title: l.lastTrip, path: '/feed' }),
    ];
  },

  /** The four slides of the in-the-car tile. */
  inTheCarSlides(): YouInTheCar[] {
    const slide = (type: YouInTheCar['type'], endpoint: string, itemOrder: number) =>
      new YouInTheCar({ type, url: `/mobile_homescreen_layout/${endpoint}`, param: 'vehicle_id', itemOrder });
    return [
      slide('weeklyDrivingBehaviour', 'weekly_driving_behaviour', 0),
      slide('thisWeek', 'this_week', 1),
      slide('lastTrip', 'last_trip', 2),
      slide('currentOdometer', 'current_odometer', 3),
    ];
  },
};

/**
 * The edition's home layout as the session start chooses it. The dealer lease edition shows the
 * default list once any vehicle has a tracking device (an unknown device flag counts as none).
 */
export function builtInHomeLayout(
  flavor: Flavor | undefined,
  vehicles: readonly LayoutVehicle[],
  selectedVehicleId: number | null | undefined,
  customerType?: string | null,
): HomeItem[] {
  switch (flavor) {
    case 'HALVERD':
      return BuiltInHomeLayouts.halverdHomeItems();
    case 'FENWO':
      return BuiltInHomeLayouts.fenwoHomeItems();
    case 'UVO':
    case 'PLIMSO':
      return BuiltInHomeLayouts.evHomeItems();
    case 'HALVERDLS':
      return hasTrackingDevice(vehicles)
        ? BuiltInHomeLayouts.homeItems(flavor)
        : BuiltInHomeLayouts.halverdlsWithoutDeviceHomeItems({ selectedVehicleId, customerType });
    default:
      return BuiltInHomeLayouts.homeItems(flavor);
  }
}

/**
 * Whether any vehicle has a tracking device (an unknown flag counts as none). The dealer lease
 * edition's layout, tab pages and bar items all follow this one answer.
 */
export function hasTrackingDevice(vehicles: readonly LayoutVehicle[]): boolean {
  return vehicles.some((v) => v.hasDongle === true);
}

/** The quick buttons an edition starts with while the user has chosen none (not stored). */
export function defaultQuickButtonNames(flavor: Flavor | undefined): readonly string[] {
  return flavor === 'HALVERD'
    ? [
        'contact',
        'vehicles',
        'parking',
        'navigation',
        'maintenanceHistory',
        'score',
        'overview',
        'statistics',
        'settings',
        'faq',
        'carsharing',
      ]
    : ['score', 'parking', 'vehicles'];
}

interface TileFields {
  title?: string;
  width?: number;
  itemOrder?: number;
  path?: string;
  isFullScreen?: boolean;
  options?: HomeItemOptions;
}

/** A built-in tile: four wide and item order 1 unless said otherwise; never a height. */
function tile(widgetType: WidgetType, fields: TileFields = {}): HomeItem {
  return new HomeItem({
    widgetType,
    width: 4,
    itemOrder: 'itemOrder' in fields ? fields.itemOrder : 1,
    isFullScreen: false,
    ...withoutItemOrder(fields),
  });
}

function withoutItemOrder({ itemOrder: _, ...rest }: TileFields): Omit<TileFields, 'itemOrder'> {
  return rest;
}

function faultCodesItem(): HomeItem {
  return tile('dtcCode', { isFullScreen: true });
}

function permissionItem(): HomeItem {
  return tile('notificationPermission', { isFullScreen: true });
}

function inTheCarItem(): HomeItem {
  return tile('youInTheCar', {
    isFullScreen: true,
    options: new HomeItemOptions({ youInTheCar: BuiltInHomeLayouts.inTheCarSlides() }),
  });
}

function parkingItem(): HomeItem {
  return tile('parking');
}

function defaultStories(flavor: Flavor | undefined): Discover[] {
  const title = (flavor === undefined ? fallbackIdentity : identities[flavor]).title;
  const pictures = homeContent.storyPictures;
  const story = (n: number, storyTitle: string, message: string, page: string) =>
    new Discover({
      story: storyTitle,
      image: pictures[n],
      message,
      link: `${homeContent.manualBase}${page}`,
      linkTitle: 'Lees hier meer',
    });
  return [
    story(
      0,
      'Auto niet zichtbaar in de app?',
      'Je bent niet gekoppeld als berijder aan een auto. Voeg jezelf toe of vraag jouw beheerder.',
      '/topics/gebruikers#bestuurder-koppelen',
    ),
    story(
      1,
      `Parkeren met ${title}`,
      'Zoek op parkeerzone of klik op een P icoontje op de kaart. Wil je weten hoe parkeren exact werkt?',
      '/app/parkeren',
    ),
    story(
      2,
      'Wijzig jouw ritmodus',
      'Voordat je vertrekt, kun je de ritmodus wijzigen van de aanstaande rit. Of wijzig deze achteraf gemakkelijk op een ritdetail.',
      '/app/rittenoverzicht#ritten-1',
    ),
    story(
      3,
      'Automatiseer jouw ritmodus',
      'Voeg jouw thuis-, en werkadres toe in de app en registreer automatisch het woon-werk verkeer. Nog meer nuttige plaatsen? Geen probleem!',
      '/topics/nuttige-plaatsen-poi-rittype#ritmodus',
    ),
    story(
      4,
      'Update jouw kilometerstand!',
      'Update jouw kilometerstand regelmatig. Er wordt dan een correctierit gemaakt en de missende kilometers worden evenredig verdeeld o.b.v. voorgaande ritten.',
      '/app/kilometerstand#kmstand-1',
    ),
    story(
      5,
      'Een nieuwe auto?',
      'Heb je een nieuwe auto, regel dit online in de portal! Klik op onderstaande link om te lezen hoe.',
      '/topics/voertuigen#autowisselen',
    ),
  ];
}

function halverdStories(): Discover[] {
  return [
    new Discover({ mainPicture: homeContent.halverdBanner, itemOrder: 0 }),
    new Discover({
      story: 'Acties bij Halverd',
      image: homeContent.halverdPromotionsPicture,
      message: `Bekijk het overzicht van alle lopende acties op ${homeContent.halverdPromotionsPage}`,
      link: homeContent.halverdPromotionsPage,
      linkTitle: 'Bekijk!',
      itemOrder: 1,
    }),
  ];
}
