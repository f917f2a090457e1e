import { observable, runInAction } from 'mobx';
import { LocalizationMessages } from './generated/LocalizationMessages';
import { canonicalizedLocale, isSupportedLocale, type LocaleParts, localeNameOf } from './localeNames';
import { currentLocaleName, initializeMessages, onTableArrived, setCurrentLocaleName } from './messageService';
import { scopedLocalization } from './scope';

/**
 * The message accessor: one member per message key. Instances hold no data; every instance answers
 * from the current locale name at the moment of the call, so an instance kept across a language
 * switch answers in the new language.
 */
export class Localization extends LocalizationMessages {
  /**
   * Installs the locale's table (when the catalogue has one), makes the locale's canonical name the
   * current locale name ("nl_NL" stays "nl_NL") and returns the new current instance. Synchronous,
   * so the first frame already has its texts. A locale without a table shows English.
   */
  static load(locale: string | LocaleParts): Localization {
    const name = canonicalizedLocale(localeNameOf(locale));
    initializeMessages(name);
    const instance = new Localization();
    currentName = name;
    runInAction(() => {
      setCurrentLocaleName(name);
      current.set(instance);
    });
    for (const listener of listeners) listener(instance);
    return instance;
  }

  /**
   * The instance of the most recent load. MobX observers that read it re-render on a language
   * change. Before any load it answers in English.
   */
  static get current(): Localization {
    return current.get();
  }

  /**
   * The instance of the surrounding `LocalizationProvider`, for use while a component renders; a view
   * outside a provider is a programming error.
   */
  static of(): Localization {
    const instance = scopedLocalization();
    if (!instance) throw new Error('Localization.of() called outside a LocalizationProvider');
    return instance;
  }

  /** The instance of the surrounding `LocalizationProvider`, or undefined outside one. */
  static maybeOf(): Localization | undefined {
    return scopedLocalization();
  }

  /** Whether the catalogue speaks the locale's language (en or nl; script and country ignored). */
  static isSupported(locale: string | LocaleParts): boolean {
    return isSupportedLocale(locale);
  }
}

/** Called after every load with the new current instance; returns the unsubscribe function. */
export function onLocalizationLoaded(listener: (instance: Localization) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = observable.box(new Localization(), { deep: false });
const listeners = new Set<(instance: Localization) => void>();

// A table that arrives after its language was loaded shows that language anew.
onTableArrived(() => {
  if (currentName !== undefined) Localization.load(currentLocaleName());
});
let currentName: string | undefined;
