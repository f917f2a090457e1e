// Locale names in the underscore form the catalogue keys its tables by ("nl_NL", "en"), and the
// fallback chain that finds a table for a name that is not itself a table's name.

export type SupportedLanguage = 'en' | 'nl';

/** The supported languages, in order: the first is shown when the device asks for neither. */
export const supportedLanguages: readonly SupportedLanguage[] = ['en', 'nl'];

/** A locale as its parts: a language code with an optional script and country. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** "nl-nl" → "nl_NL", "en_us" → "en_US", "C" → "en_ISO"; short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  const head = name.slice(0, at);
  let tail = name.slice(at + 1);
  if (tail.length < 4) tail = tail.toUpperCase();
  return `${head}_${tail}`;
}

/** "nl_NL" → "nl", "NL" → "nl"; "invalid" → "in". */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const at = separatorIndex(name);
  if (at < 0) return name.length > 3 ? name : name.toLowerCase();
  return name.slice(0, at).toLowerCase();
}

/** The other spelling of a language whose code was replaced (iw/he, fil/tl, id/in, no/nb). */
export function deprecatedTwin(name: string): string {
  return twins[name] ?? name;
}

/**
 * The first candidate of the fallback chain that `isPresent` accepts: the name, its canonical form,
 * its short form, the deprecated twins of name, short and canonical form, then "fallback".
 * Undefined when none is present.
 */
export function resolveLocaleName(name: string, isPresent: (candidate: string) => boolean): string | undefined {
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  const candidates = [
    name,
    canonical,
    short,
    deprecatedTwin(name),
    deprecatedTwin(short),
    deprecatedTwin(canonical),
    'fallback',
  ];
  return candidates.find(isPresent);
}

/** The text form of a locale: its parts joined by "_"; an empty country gives the language alone. */
export function localeNameOf(locale: string | LocaleParts): string {
  if (typeof locale === 'string') return locale;
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join('_');
}

/** Whether the catalogue speaks the locale's language; script and country play no part. */
export function isSupportedLocale(locale: string | LocaleParts): boolean {
  const language = typeof locale === 'string' ? languageCodeOf(locale) : locale.languageCode;
  return (supportedLanguages as readonly string[]).includes(replacedLanguageCode(language));
}

/**
 * The BCP 47 tag that `Intl` understands for a catalogue locale name. Names `Intl` rejects ("en_ISO")
 * fall back to their language, then to English, so formatting never throws.
 */
export function intlLocaleOf(name: string): string {
  const cached = intlTags.get(name);
  if (cached) return cached;
  const tag = [name.replace(/_/g, '-'), shortLocale(name)].find(isValidTag) ?? 'en';
  intlTags.set(name, tag);
  return tag;
}

function languageCodeOf(name: string): string {
  const at = separatorIndex(name);
  return at < 0 ? name : name.slice(0, at);
}

function replacedLanguageCode(code: string): string {
  return replacedCodes[code] ?? code;
}

function separatorIndex(name: string): number {
  if (isSeparator(name[2])) return 2;
  if (isSeparator(name[3])) return 3;
  return -1;
}

function isSeparator(ch: string | undefined): boolean {
  return ch === '-' || ch === '_';
}

function isValidTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

const twins: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

// The platform's replacements of deprecated language codes; none of them yields en or nl.
const replacedCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aju: 'jrb',
  gfx: 'vaj',
  jeg: 'oyb',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  mnt: 'wnn',
  mst: 'mry',
  myt: 'mry',
  nns: 'nbr',
  sca: 'hle',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tnf: 'prs',
  ybd: 'rki',
};

const intlTags = new Map<string, string>();
