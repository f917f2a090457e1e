// The home layouts the demo serves to demo and test builds (GET /dev/home_layout): between the
// default editions and the electric-vehicle ones every tile kind the app draws outside the dealer
// editions, with the you-in-the-car cards, stories with the demo's own pictures, a map with two
// addresses and quick destinations. The dealer edition gets its service tiles and stories of the
// kinds its backend sends (a doubled "https:" main picture, a picture that is not there, a link
// without scheme); the lease dealer edition keeps its built-in layout.

const TITLES = {
  en: {
    vehicleInformation: 'Vehicle information',
    diagnostics: 'Diagnostics',
    navigate: 'Navigate',
    location: 'Location',
    thisWeek: 'This week',
    statistics: 'Statistics',
    competition: 'Competition',
    contact: 'Contact',
    discover: 'Discover',
  },
  nl: {
    vehicleInformation: 'Voertuig informatie',
    diagnostics: 'Diagnose',
    navigate: 'Navigeren',
    location: 'Locatie',
    thisWeek: 'Deze week',
    statistics: 'Statistieken',
    competition: 'Competitie',
    contact: 'Contact',
    discover: 'Ontdek',
  },
};

const MANUAL = 'https://help.pelmo.example';

// [picture, en title, en text, nl title, nl text, manual page]; the first story is a picture only.
const STORIES = [
  ['story-banner.png', undefined, undefined, undefined, undefined, '/app/parkeren'],
  [
    'story-parking.png',
    'Parking with the app',
    'Search by parking zone or tap a P on the map. Want to know exactly how parking works?',
    'Parkeren met de app',
    'Zoek op parkeerzone of klik op een P icoontje op de kaart. Wil je weten hoe parkeren exact werkt?',
    '/app/parkeren',
  ],
  [
    'story-vehicle.png',
    'Vehicle not in the app?',
    'You are not linked to a vehicle as its driver. Add yourself, or ask your fleet manager.',
    'Auto niet zichtbaar in de app?',
    'Je bent niet gekoppeld als berijder aan een auto. Voeg jezelf toe of vraag jouw beheerder.',
    '/topics/gebruikers#bestuurder-koppelen',
  ],
  [
    'story-trip-mode.png',
    'Change your trip mode',
    'Before you leave you can set the mode of the coming trip, or change it afterwards on the trip page.',
    'Wijzig jouw ritmodus',
    'Voordat je vertrekt, kun je de ritmodus wijzigen van de aanstaande rit. Of wijzig deze achteraf gemakkelijk op een ritdetail.',
    '/app/rittenoverzicht#ritten-1',
  ],
  [
    'story-places.png',
    'Automate your trip mode',
    'Add your home and work addresses and commuting is recorded by itself. More useful places? No problem!',
    'Automatiseer jouw ritmodus',
    'Voeg jouw thuis-, en werkadres toe in de app en registreer automatisch het woon-werk verkeer. Nog meer nuttige plaatsen? Geen probleem!',
    '/topics/nuttige-plaatsen-poi-rittype#ritmodus',
  ],
  [
    'story-odometer.png',
    'Update your odometer!',
    'Update your odometer regularly: a correction trip is made and the missing kilometres are shared out over the trips before.',
    'Update jouw kilometerstand!',
    'Update jouw kilometerstand regelmatig. Er wordt dan een correctierit gemaakt en de missende kilometers worden evenredig verdeeld o.b.v. voorgaande ritten.',
    '/app/kilometerstand#kmstand-1',
  ],
  [
    'story-new-car.png',
    'A new car?',
    'Got a new car? Arrange it online in the portal.',
    'Een nieuwe auto?',
    'Heb je een nieuwe auto, regel dit online in de portal!',
    '/topics/voertuigen#autowisselen',
  ],
];

/** Two places in Amsterdam, near the demo's electric car. */
const MAP_ADDRESSES = [
  { display_name: 'Amsterdam Centraal', lat: 52.3791, lon: 4.9003 },
  { display_name: 'Rijksmuseum, Amsterdam', lat: 52.36, lon: 4.8852 },
];

const QUICK_DESTINATIONS = [
  { display_name: 'Oudegracht 120, 3511 AX Utrecht', lat: 52.0907, lon: 5.1214 },
  { display_name: 'Gustav Mahlerlaan 10, 1082 PP Amsterdam', lat: '52.33834', lon: '4.87281' },
  { display_name: 'Coolsingel 40, 3011 AD Rotterdam', lat: '51.92262', lon: '4.47952' },
];

const SLIDES = ['weekly_driving_behaviour', 'this_week', 'last_trip', 'current_odometer'].map((endpoint, i) => ({
  type: endpoint,
  url: `/mobile_homescreen_layout/${endpoint}`,
  param: 'vehicle_id',
  item_order: i,
}));

const EV_EDITIONS = new Set(['UVO', 'PLIMSO']);
const OWN_LAYOUT_EDITIONS = new Set(['HALVERDLS']);

const DEALER_TITLES = {
  en: { lastServiceCall: 'Last service', contact: 'Contact', discover: 'Discover' },
  nl: { lastServiceCall: 'Laatste onderhoud', contact: 'Contact', discover: 'Ontdek' },
};

/** The dealer edition's home: the workshop tiles, the trade-in banner and the dealer's stories. */
function dealerLayout(language, pictures, tile) {
  const t = DEALER_TITLES[language] ?? DEALER_TITLES.en;
  const nl = language === 'nl';
  const stories = [
    // As the dealer's system writes it: the repaired address is still not one this machine can reach.
    {
      id: 801,
      main_picture: 'https:https://images.halverd.example/home/banner.jpg',
      link: 'https://www.halverd.example',
      item_order: 0,
    },
    {
      id: 802,
      story: nl ? 'Nieuwe auto nodig?' : 'Time for a new car?',
      image: `${pictures}story-new-car.png`,
      message: nl
        ? 'Bekijk onze occasions en vraag een inruilvoorstel aan.'
        : 'See our used cars and ask for a trade-in proposal.',
      link: 'www.halverd.example/occasions',
      item_order: 1,
    },
    {
      id: 803,
      story: nl ? 'Acties bij Halverd' : 'Offers at Halverd',
      image: `${pictures}story-missing.png`,
      message: nl ? 'Alle lopende acties op een rij.' : 'All current offers at a glance.',
      link: 'https://www.halverd.example/acties',
      link_title: nl ? 'Bekijk!' : 'Have a look!',
      item_order: 2,
    },
  ];
  return [
    tile('dtc_code', { is_full_screen: true }),
    tile('maintenance', { width: 'double', item_order: 0 }),
    tile('last_service_call', { title: t.lastServiceCall, item_order: 1 }),
    tile('report_damage', { item_order: 1 }),
    tile('discover', { title: t.discover, item_order: 2, options: { discover: stories } }),
    tile('taxation', {}),
    tile('make_appointment', {}),
    tile('contact', { title: t.contact }),
  ];
}

/**
 * The layout for an edition in a language ("en" or "nl"), as `homescreen_items`; none for an edition
 * that keeps its own. `pictures` is the address the story pictures are served under.
 */
export function homeLayoutFor(edition, language, pictures) {
  if (OWN_LAYOUT_EDITIONS.has(edition)) return undefined;
  const t = TITLES[language] ?? TITLES.en;
  const tile = (widget_type, fields = {}) => ({
    widget_type,
    width: 'full',
    item_order: 1,
    is_full_screen: false,
    ...fields,
  });
  if (edition === 'HALVERD') return dealerLayout(language, pictures, tile);
  const items = [
    tile('dtc_code', { is_full_screen: true }),
    tile('notification_permission', { is_full_screen: true }),
    tile('you_in_the_car', { is_full_screen: true, options: { you_in_the_car: SLIDES } }),
    tile('vehicle_information', { title: t.vehicleInformation, item_order: 0 }),
    tile('vehicle_diagnostics', { title: t.diagnostics, width: 'double', path: '/vehicles' }),
    tile('icon_button', { width: 'double', path: '/navigation', options: { icon: 'navigation' } }),
    tile('map', { options: { addresses: MAP_ADDRESSES } }),
    tile('navigation', {
      title: t.navigate,
      options: { quick_navigation: QUICK_DESTINATIONS.map((address) => ({ address })) },
    }),
    tile('parking', { title: t.location }),
    tile('score_button', { title: t.thisWeek, item_order: 2, path: '/scores' }),
    tile('latest_trip', { item_order: 3, path: '/feed' }),
    tile('statistics', { title: t.statistics, item_order: 4, path: '/statistics' }),
    tile('competition', { title: t.competition, item_order: 4, path: '/competition_page' }),
    tile('contact', { title: t.contact }),
    tile('discover', { title: t.discover, item_order: 5, options: { discover: stories(language, pictures) } }),
  ];
  return EV_EDITIONS.has(edition) ? [tile('ev_information', { is_full_screen: true }), ...items] : items;
}

function stories(language, pictures) {
  return STORIES.map(([picture, enTitle, enText, nlTitle, nlText, page], i) => {
    const link = `${MANUAL}${page}`;
    if (enTitle === undefined) return { id: 700 + i, main_picture: `${pictures}${picture}`, link, item_order: i };
    const nl = language === 'nl';
    return {
      id: 700 + i,
      story: nl ? nlTitle : enTitle,
      image: `${pictures}${picture}`,
      message: nl ? nlText : enText,
      link,
      // The last story names no chip text: the app's own "Read more" shows.
      ...(i < STORIES.length - 1 ? { link_title: nl ? 'Lees hier meer' : 'Read more here' } : {}),
      item_order: i,
    };
  });
}

/** The pictures the layouts show, served under /demo/home/. */
export const HOME_PICTURES = new Set([...STORIES.map(([picture]) => picture), 'ev6.png']);
