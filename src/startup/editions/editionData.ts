import type { Flavor } from './Flavor.ts';

// Fixed data of each edition. The unset edition (before the entry point has run) reads the
// `fallback` entries. Contact values use reserved ".example" domains and numbers that no Dutch
// subscriber can hold (a subscriber number never starts with 0) until each customer supplies its own.

export interface EditionIdentity {
  title: string;
  cloudId: string;
  /** A whole number as text; the standard query parses it. */
  companyId: string;
}

const PELMO_COMPANY = '1566';

export const identities: Record<Flavor, EditionIdentity> = {
  PELMO: { title: 'Drive PELMO', cloudId: 'pelmo', companyId: PELMO_COMPANY },
  ROVANTA: { title: 'Rovanta', cloudId: 'rovanta', companyId: '1006' },
  KORVEL: { title: 'Korvel Connected', cloudId: 'korvel', companyId: '683' },
  VINTARO: { title: 'Vintaro', cloudId: 'vintaro', companyId: '1092' },
  TISKEL: { title: 'Tiskel Mobility Manager', cloudId: 'tiskel', companyId: '480' },
  VARNEX: { title: 'Varnex Connected', cloudId: 'varnex', companyId: '978' },
  KESTRA_NOVA: { title: 'Kestra Nova Drive', cloudId: 'kestra_nova', companyId: '1618' },
  HALVERD: { title: 'Halverd', cloudId: 'halverd', companyId: '1578' },
  HALVERDLS: { title: 'Halverd Lease & Services', cloudId: 'halverd', companyId: '1578' },
  DRAVIK: { title: 'DRAVIK Rovanta', cloudId: 'dravik', companyId: '1826' },
  FENWO: { title: 'Fenwo', cloudId: 'fenwo', companyId: '2184' },
  // No company of its own: the standard query falls back to PELMO's.
  MORVANE: { title: 'Morvane', cloudId: 'morvane', companyId: PELMO_COMPANY },
  SHOWCASE: { title: 'Showcase', cloudId: 'pelmo', companyId: PELMO_COMPANY },
  UVO: { title: 'Uvo', cloudId: 'uvo', companyId: '6435' },
  PLIMSO: { title: 'Plimso', cloudId: 'plimso', companyId: '6376' },
};

export const fallbackIdentity: EditionIdentity = { title: 'Rovanta', cloudId: 'rovanta', companyId: PELMO_COMPANY };

/** Shown on the chat page as it stands in both languages. */
export const chatResponseMessages = {
  fiveWorkingDays:
    'We reageren binnen 5 werkdagen. Je kunt je bericht vinden in de tijdlijn. Als er een reactie op je bericht komt, krijg je een melding',
  threeWorkingDays:
    'We reageren binnen 3 werkdagen. Je kunt je bericht vinden in de tijdlijn. Als er een reactie op je bericht komt, krijg je een melding',
} as const;

export const privacyPolicies: Partial<Record<Flavor, string>> = {
  PELMO: 'https://www.pelmo.example/privacy',
  VARNEX: 'https://www.varnex.example/privacy',
  HALVERD: 'https://www.halverd.example/privacy',
  HALVERDLS: 'https://www.halverd.example/privacy',
  UVO: 'https://www.uvo.example/privacy',
  PLIMSO: 'https://www.plimso.example/privacy-statement.pdf',
};

/** The maker's support desk, shared by PELMO, ROVANTA and SHOWCASE. */
export const makerSupport = {
  phone: '+31 20 000 1566',
  email: 'support@pelmo.example',
  manual: 'https://www.pelmo.example/manual',
  pelmoWebsite: { domain: 'pelmo.example', address: 'https://www.pelmo.example' },
  pelmoPortal: { host: 'portal.pelmo.example', address: 'https://portal.pelmo.example' },
  // ROVANTA and SHOWCASE share the ROVANTA site and portal.
  rovantaWebsite: { domain: 'rovanta.example', address: 'https://www.rovanta.example' },
  rovantaPortal: { host: 'portal.rovanta.example', address: 'https://portal.rovanta.example' },
} as const;

export const contacts = {
  halverdMessenger: 'https://wa.me/31200001578',
  halverdls: { phone: '+31 20 000 1579', email: 'lease@halverd.example', emergency: '+31 20 000 1599' },
  morvane: {
    phonePrinted: '+31 20 000 2000',
    phoneDial: '+31200002000',
    email: 'service@morvane.example',
    website: { domain: 'morvane.example', address: 'https://www.morvane.example' },
  },
  korvel: {
    phones: [
      { printed: '020 - 000 30 01', dial: '+31200003001' },
      { printed: '020 - 000 30 02', dial: '+31200003002' },
    ],
    emails: ['service@korvel.example', 'fleet@korvel.example'],
  },
  tiskel: { phone: '+31 20 000 4000' },
  vintaro: { phone: '+31 20 000 5000', email: 'info@vintaro.example' },
  varnex: { questionsPrinted: '020 000 6000', questionsDial: '+31200006000', damage: '+31 20 000 6001' },
  fenwo: { phone: '+31 20 000 7000', email: 'support@fenwo.example' },
  uvo: { phone: '+31 20 000 8000', email: 'support@uvo.example' },
  plimso: { phonePrinted: '020 000 9000', phoneDial: '+31200009000', email: 'support@plimso.example' },
} as const;

/** The dealer's main site, shown on the HALVERD contact page's map whatever the driver's workshop is. */
export const halverdSite = { latitude: 52.0907, longitude: 5.1214 } as const;

/**
 * The one vehicle the PLIMSO edition's electric-vehicle tile shows in place of the selected one's
 * figures: its cargo bike, with a picture bundled with the app.
 */
export const plimsoCargoBike = {
  model: 'Plimso Cargo e-Bike',
  picture: 'assets/flavors/plimso/cargo_bike.png',
  topspeed: 25,
  maxLoadVolumeInLiters: 570,
  maxLoadVolumeInGrams: 250000,
} as const;
