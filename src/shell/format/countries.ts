import { Localization } from '../../i18n';

/** Country key → flag and name in its own language; "-" stands for any other country. New on each call. */
export function countryCodes(): Map<string, string> {
  return new Map([
    ['NLD', '🇳🇱 Nederland'],
    ['BEL', '🇧🇪 België'],
    ['DEU', '🇩🇪 Deutschland'],
    ['FRA', '🇫🇷 France'],
    ['ESP', '🇪🇸 España'],
    ['LUX', '🇱🇺 Luxembourg'],
    ['-', `\u{1F30D} ${Localization.current.different}`],
  ]);
}

export interface HotspotPlace {
  roadCountry?: string | null;
  hotspotTypeId?: number | null;
}

export const HotspotExtensions = {
  /** The message of the place's type (home, work, private or business visit, stop), or none. */
  asHotspotType(hotspot: HotspotPlace): string | undefined {
    const l = Localization.current;
    switch (hotspot.hotspotTypeId) {
      case 1:
        return l.homeAddress;
      case 2:
        return l.workAddress;
      case 3:
        return l.privateVisitAddress;
      case 4:
        return l.businessVisitAddress;
      case 5:
        return l.stopAddress;
      default:
        return undefined;
    }
  },

  /** The flag of the place's country ("NL" finds NLD), or the globe for any other or no country. */
  asFlag(hotspot: HotspotPlace): string {
    const codes = countryCodes();
    const country = hotspot.roadCountry ?? '';
    let text = codes.get(country);
    if (text === undefined) {
      // An absent country is the empty text, which every key contains: the last entry ("-") wins.
      for (const [key, value] of codes) if (key.includes(country)) text = value;
    }
    text ??= codes.get('-') ?? '';
    const space = text.indexOf(' ');
    return space >= 0 ? text.slice(0, space) : text;
  },
};
