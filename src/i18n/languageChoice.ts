// Which of the catalogue's languages the app shows: the first of the device's preferred languages
// that is English or Dutch, else English.
import { Localization } from './Localization';
import { type SupportedLanguage, supportedLanguages } from './localeNames';

/** Where the device's preferred languages come from. */
export interface LanguageSource {
  /** BCP 47 tags, most preferred first ("nl-BE", "en-US"). */
  languages(): readonly string[];
  /** Calls back when the device's languages change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** The browser's `navigator.languages` and its 'languagechange' event. */
export function browserLanguageSource(): LanguageSource {
  return {
    languages: () => {
      if (typeof navigator === 'undefined') return [];
      if (navigator.languages?.length) return navigator.languages;
      return navigator.language ? [navigator.language] : [];
    },
    onChange: (listener) => {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
}

/** The first preferred language whose code is en or nl (country and script ignored), else en. */
export function pickLanguage(languages: readonly string[]): SupportedLanguage {
  for (const tag of languages) {
    const code = languageCodeOf(tag);
    if ((supportedLanguages as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return supportedLanguages[0];
}

/**
 * Loads the chosen language and follows the device's language changes (only the first preferred
 * language counts then). Returns the function that stops following them.
 */
export function startLocalization(source: LanguageSource = browserLanguageSource()): () => void {
  use(pickLanguage(source.languages()));
  return source.onChange(() => {
    const language = pickLanguage(source.languages().slice(0, 1));
    if (language !== languageInUse) use(language);
  });
}

/**
 * Loads the supported language the device resolves to, for code that runs without the app's
 * start-up (push-message handlers), so formats never follow an unsupported device language.
 */
export function loadDeviceLanguage(source: LanguageSource = browserLanguageSource()): Localization {
  return use(pickLanguage(source.languages()));
}

/** The language loaded by the language choice, if any. */
export function languageInUseNow(): SupportedLanguage | undefined {
  return languageInUse;
}

function use(language: SupportedLanguage): Localization {
  languageInUse = language;
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  return Localization.load(language);
}

function languageCodeOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

let languageInUse: SupportedLanguage | undefined;
