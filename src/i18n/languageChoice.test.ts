/*
 * Checks how a list of preferred languages becomes the loaded one, at the start and after later
 * changes. A fake source stands in for the browser, so a test can change the list and count the
 * subscriptions. Starting loads a language and returns a function that ends the subscription; the
 * hook calls it after each test and then reloads English, because the loaded language is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from './Localization';
import { type LanguageSource, loadDeviceLanguage, pickLanguage, startLocalization } from './languageChoice';
import { currentLocaleName } from './messageService';

class FakeLanguages implements LanguageSource {
  private listeners = new Set<() => void>();
  constructor(public list: string[]) {}
  languages(): readonly string[] {
    return this.list;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The list is replaced before the listeners run, so a listener that reads `languages()` gets the
   * new one.
   */
  change(list: string[]): void {
    this.list = list;
    for (const listener of this.listeners) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * Kept outside the tests so that the subscription ends even when an expectation fails halfway.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  Localization.load('en');
});

// The first entry whose language is supported wins, whatever its country or letter case; with
// none, or an empty list, the answer is English.
describe('pickLanguage', () => {
  it.each<[string[], 'en' | 'nl']>([
    [['de-DE', 'nl-NL'], 'nl'],
    [['de-DE'], 'en'],
    [['nl-BE'], 'nl'],
    [['NL'], 'nl'],
    [['en-GB', 'nl'], 'en'],
    [['fr', 'en-US', 'nl'], 'en'],
    [['zh-Hant-TW'], 'en'],
    [[], 'en'],
  ])('%j picks %s', (languages, picked) => {
    expect(pickLanguage(languages)).toBe(picked);
  });
});

describe('startLocalization', () => {
  it('loads the picked language, so the current locale name is "en" or "nl"', () => {
    stop = startLocalization(new FakeLanguages(['de-DE', 'nl-BE']));
    expect(currentLocaleName()).toBe('nl');
    expect(Localization.current.cancel).toBe('Annuleren');
    expect(document.documentElement.lang).toBe('nl');
  });

  it('shows English texts and formats for an unsupported device language', () => {
    stop = startLocalization(new FakeLanguages(['de-DE']));
    expect(currentLocaleName()).toBe('en');
    expect(Localization.current.totalXKm(1234.5)).toBe('total: 1,234.5km');
  });

  it('follows a change of the first preferred language only', () => {
    const source = new FakeLanguages(['en-US']);
    stop = startLocalization(source);
    source.change(['nl-NL', 'en']);
    expect(Localization.current.cancel).toBe('Annuleren');
    // At the start this list would pick Dutch, as the first row of `pickLanguage` shows. After a
    // change only the first entry counts, and German has no table, so English is loaded.
    source.change(['de-DE', 'nl-NL']);
    expect(currentLocaleName()).toBe('en');
    expect(Localization.current.cancel).toBe('Cancel');
  });

  it('loads nothing again when the resolved language stays the same', () => {
    const source = new FakeLanguages(['nl-NL']);
    stop = startLocalization(source);
    const before = Localization.current;
    source.change(['nl-BE']);
    // Every load creates a new instance, so the same object proves that no load took place: nl-NL
    // and nl-BE both resolve to "nl".
    expect(Localization.current).toBe(before);
  });

  it('stops following changes when stopped', () => {
    const source = new FakeLanguages(['en']);
    stop = startLocalization(source);
    // The hook calls `stop` again after this test, so it has to tolerate a second call.
    stop();
    expect(source.listening).toBe(0);
    source.change(['nl']);
    expect(currentLocaleName()).toBe('en');
  });

  it('reads the browser languages by default', () => {
    const languages = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages');
    // An own property on `navigator` hides the getter on the prototype. It must be configurable,
    // or the `delete` below could not remove it and later tests would still see these languages.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['nl-NL', 'en-US'] });
    try {
      stop = startLocalization();
      expect(Localization.current.cancel).toBe('Annuleren');
    } finally {
      delete (navigator as unknown as Record<string, unknown>).languages;
      if (languages) Object.defineProperty(Navigator.prototype, 'languages', languages);
    }
  });
});

// The German row shows why the raw locale is not loaded: its number would read "1.234,5" inside an
// English sentence.
describe('loadDeviceLanguage', () => {
  it.each([
    [['de-DE'], 'en', 'total: 1,234.5km'],
    [['nl-NL'], 'nl', 'totaal: 1.234,5km'],
  ])('loads the supported language for %j, not the raw device locale', (languages, name, text) => {
    const l = loadDeviceLanguage(new FakeLanguages(languages));
    expect(currentLocaleName()).toBe(name);
    expect(l.totalXKm(1234.5)).toBe(text);
  });
});
