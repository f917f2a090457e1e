import { Localization } from '../../i18n';
import type { AppTheme } from '../theme/AppTheme';
import { editionTheme } from '../theme/editionThemes';
import { ContactInformation } from './ContactInformation';
import { type EditionSwitches, editionSwitches } from './EditionSwitches';
import {
  chatResponseMessages,
  contacts,
  type EditionIdentity,
  fallbackIdentity,
  identities,
  makerSupport,
  privacyPolicies,
} from './editionData';
import { type Flavor, flavorName } from './Flavor';

let appFlavor: Flavor | undefined;

/**
 * Everything that differs between editions, read through static getters. Each getter computes its
 * value from the current edition on every read; before the entry point sets the edition each gives
 * the fallback value.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: edition values are read app-wide as CurrentEdition.<getter>
export class CurrentEdition {
  static get appFlavor(): Flavor | undefined {
    return appFlavor;
  }

  /** Set once by the entry point; an edition never changes while the app runs. */
  static set appFlavor(flavor: Flavor) {
    if (appFlavor !== undefined && appFlavor !== flavor) {
      throw new Error(`The edition is ${appFlavor} already and cannot become ${flavor}`);
    }
    appFlavor = flavor;
  }

  /** Tests only: run as another edition, or as none (undefined). */
  static overrideForTests(flavor: Flavor | undefined): void {
    appFlavor = flavor;
  }

  /** "ROVANTA"; empty before the edition is set. */
  static get name(): string {
    return appFlavor === undefined ? '' : flavorName(appFlavor);
  }

  static get title(): string {
    return identity().title;
  }

  /** `cloud_id` of the standard query. */
  static get cloudId(): string {
    return identity().cloudId;
  }

  /** The default company as whole-number text. */
  static get companyId(): string {
    return identity().companyId;
  }

  static get switches(): EditionSwitches {
    return editionSwitches(appFlavor);
  }

  static get lightTheme(): AppTheme {
    return editionTheme(appFlavor, 'light');
  }

  static get darkTheme(): AppTheme {
    return editionTheme(appFlavor, 'dark');
  }

  /** A new list on every read; the messenger buttons use its first whatsapp option. */
  static get contactConfig(): ContactInformation[] {
    return contactOptions(appFlavor);
  }

  /** A Dutch note on the reply time for the chat page, the same in both languages; or none. */
  static get chatResponseMessage(): string | undefined {
    switch (appFlavor) {
      case 'KORVEL':
      case 'VINTARO':
      case 'TISKEL':
      case 'VARNEX':
      case 'KESTRA_NOVA':
      case 'UVO':
      case 'PLIMSO':
        return chatResponseMessages.fiveWorkingDays;
      case 'HALVERD':
      case 'HALVERDLS':
        return chatResponseMessages.threeWorkingDays;
      default:
        return undefined;
    }
  }

  /** The chat page's title in the current language. */
  static get chatWith(): string {
    const l = Localization.current;
    switch (appFlavor) {
      case 'PELMO':
      case 'ROVANTA':
      case 'KORVEL':
      case 'VINTARO':
        return l.chatWithFleetAdmin;
      case 'FENWO':
      case 'VARNEX':
      case 'UVO':
      case 'PLIMSO':
      case 'HALVERD':
      case 'HALVERDLS':
      case 'TISKEL':
      case 'KESTRA_NOVA':
      case 'DRAVIK':
        return l.chatWithX(CurrentEdition.title);
      default:
        return l.chatWithSupport;
    }
  }

  /** The overview tab's name: trips for HALVERD, the feed everywhere else. */
  static get overviewName(): string {
    return appFlavor === 'HALVERD' ? Localization.current.trips : Localization.current.feed;
  }

  /** The privacy statement's address, or none when the edition has no statement to offer. */
  static get privacyPolicy(): string | undefined {
    return appFlavor === undefined ? undefined : privacyPolicies[appFlavor];
  }
}

function identity(): EditionIdentity {
  return appFlavor === undefined ? fallbackIdentity : identities[appFlavor];
}

function contactOptions(flavor: Flavor | undefined): ContactInformation[] {
  const l = Localization.current;
  const option = (title: string, type: ContactInformation['type'], value: string, subtitle?: string) =>
    new ContactInformation({ title, type, value, subtitle });
  switch (flavor) {
    case 'PELMO':
    case 'ROVANTA':
    case 'SHOWCASE': {
      const own = flavor === 'PELMO';
      const website = own ? makerSupport.pelmoWebsite : makerSupport.rovantaWebsite;
      const portal = own ? makerSupport.pelmoPortal : makerSupport.rovantaPortal;
      return [
        option(l.call, 'call', makerSupport.phone, makerSupport.phone),
        option(l.email, 'email', makerSupport.email, makerSupport.email),
        option(l.website, 'website', website.address, website.domain),
        option(l.portal, 'website', portal.address, portal.host),
        option(l.manual, 'website', makerSupport.manual, l.manual),
      ];
    }
    case 'HALVERD':
      return [option('Halverd', 'whatsapp', contacts.halverdMessenger)];
    case 'HALVERDLS':
      return [
        option(l.call, 'call', contacts.halverdls.phone),
        option(l.email, 'email', contacts.halverdls.email),
        option(l.emergencyNumber, 'call', contacts.halverdls.emergency),
      ];
    case 'MORVANE': {
      const m = contacts.morvane;
      return [
        option(l.call, 'call', m.phoneDial, m.phonePrinted),
        option(l.email, 'email', m.email, m.email),
        option(l.website, 'website', m.website.address, m.website.domain),
      ];
    }
    case 'KORVEL':
      return [
        ...contacts.korvel.phones.map((p) => option(l.call, 'call', p.dial, p.printed)),
        ...contacts.korvel.emails.map((e) => option(l.email, 'email', e, e)),
      ];
    case 'TISKEL': {
      const phone = contacts.tiskel.phone;
      // Listed twice on purpose: the customer's contact page shows the line twice.
      return [option('Bel', 'call', phone, phone), option('Bel', 'call', phone, phone)];
    }
    case 'VINTARO':
      return [
        option('Bel', 'call', contacts.vintaro.phone, contacts.vintaro.phone),
        option('Mail', 'email', contacts.vintaro.email, contacts.vintaro.email),
      ];
    case 'VARNEX': {
      const v = contacts.varnex;
      return [
        option('Questions?', 'call', v.questionsDial, v.questionsPrinted),
        option('Damage', 'call', v.damage, v.damage),
      ];
    }
    case 'FENWO':
    case 'UVO': {
      const c = flavor === 'FENWO' ? contacts.fenwo : contacts.uvo;
      return [option('Call', 'call', c.phone, c.phone), option('Mail', 'email', c.email, c.email)];
    }
    case 'PLIMSO': {
      const p = contacts.plimso;
      return [option(l.call, 'call', p.phoneDial, p.phonePrinted), option(l.email, 'email', p.email, p.email)];
    }
    default:
      return [];
  }
}
