// The message tables, the installed set and the one process-wide current locale name that every
// lookup, plural rule and number or date format reads. Each language's table is its own chunk,
// compiled ahead of time (scripts/i18n-generate.mjs): the app loads the one it shows and parses no
// pattern.
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import IntlMessageFormat from 'intl-messageformat';
import { englishPatterns } from './generated/englishPatterns';
import { canonicalizedLocale, intlLocaleOf, resolveLocaleName, type SupportedLanguage } from './localeNames';

// A format made from a compiled pattern reads its resolved locale only to parse, which it never
// does here; resolving it among the supported number locales loads the locale's number data, a
// tenth of a second on a slow phone, while the home grid draws its first figure. The tag as given
// serves.
IntlMessageFormat.resolveLocale = (locales) =>
  new Intl.Locale(typeof locales === 'string' ? locales : (locales[0] ?? 'en'));

/** Values handed to a pattern: already formatted text, or the number a plural selects on. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** An ICU pattern as its compiled elements. */
export type CompiledPattern = readonly MessageFormatElement[];

/** One language's table as the generator writes it. */
export interface CompiledTable {
  readonly texts: Readonly<Record<string, string>>;
  readonly patterns: Readonly<Record<string, CompiledPattern>>;
}

/** The table of one language: key → fixed text or compiled pattern. Never changed. */
export class MessageLookup {
  readonly localeName: SupportedLanguage;
  private readonly texts: ReadonlyMap<string, string>;
  private readonly patterns: ReadonlyMap<string, CompiledPattern>;

  constructor(localeName: SupportedLanguage, table: CompiledTable) {
    this.localeName = localeName;
    this.texts = new Map(Object.entries(table.texts));
    this.patterns = new Map(Object.entries(table.patterns));
  }

  /** The fixed text of a key, or undefined when the table lacks it or holds a pattern. */
  text(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** The compiled pattern of a key, or undefined when the table lacks it or holds a fixed text. */
  pattern(key: string): CompiledPattern | undefined {
    return this.patterns.get(key);
  }
}

/**
 * Loads the table of "en" or "nl" (once); settles when it is there. Until then that language's texts
 * are the English defaults, and the language in use is shown anew once its table arrives.
 */
export function loadMessageTable(language: SupportedLanguage): Promise<void> {
  let loading = tableLoads.get(language);
  if (!loading) {
    loading = tableLoaders[language]().then(
      ({ table }) => {
        builtTables.set(language, new MessageLookup(language, table));
        lastResolved = undefined;
        if (installed?.has(language)) for (const listener of arrivalListeners) listener(language);
      },
      (error: unknown) => {
        // A later load asks again.
        tableLoads.delete(language);
        throw error;
      },
    );
    tableLoads.set(language, loading);
  }
  return loading;
}

/** Settles once every table asked for so far is there (or failed, leaving English). */
export async function messagesReady(): Promise<void> {
  await Promise.allSettled(tableLoads.values());
}

/** Calls back when the table of an installed language arrives; returns the unsubscribe function. */
export function onTableArrived(listener: (language: SupportedLanguage) => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/** The loaded table of exactly "en" or "nl"; any other name, or a table not loaded yet, has none. */
export function findExactTable(localeName: string): MessageLookup | undefined {
  return localeName === 'en' || localeName === 'nl' ? builtTables.get(localeName) : undefined;
}

/**
 * Installs the table that the name resolves to (nl_NL → "nl"), once per process. False when the
 * name resolves to no table (de_DE): nothing is installed then.
 */
export function initializeMessages(localeName: string): boolean {
  const resolved = resolveLocaleName(localeName, messagesExistFor);
  if (resolved === undefined) return false;
  installed ??= new Map();
  if (installed.has(resolved)) return true;
  const canonical = canonicalizedLocale(resolved);
  const language = resolveLocaleName(canonical, messagesExistFor) as SupportedLanguage;
  installed.set(resolved, language);
  installed.set(canonical, language);
  lastResolved = undefined;
  // The accessor carries the English texts themselves: their table would only repeat them.
  if (language !== 'en') void loadMessageTable(language).catch(() => undefined);
  return true;
}

/** The names of the installed set, for diagnostics and tests. */
export function installedLocaleNames(): readonly string[] {
  return installed ? [...installed.keys()] : [];
}

/** The current locale name; before any load, the browser's own locale in canonical form. */
export function currentLocaleName(): string {
  return currentName ?? platformLocaleName();
}

/** Only the loading of a language sets this (see `Localization.load`). */
export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/** The fixed text of a key in the current language, else the English default. */
export function lookupText(key: string, english: string): string {
  return activeTable()?.text(key) ?? english;
}

/** A pattern filled with its values in the current language, else the English pattern filled. */
export function lookupPattern(key: string, values: MessageValues): string {
  const locale = currentLocaleName();
  const source = activeTable()?.pattern(key);
  if (source !== undefined) {
    const text = formatPattern(source, locale, values);
    if (text !== undefined) return text;
  }
  const english = englishPatterns[key];
  return (english && formatPattern(english, locale, values)) ?? key;
}

/** Fills a compiled pattern; undefined when it cannot be filled. */
export function formatPattern(source: CompiledPattern, localeName: string, values: MessageValues): string | undefined {
  const tag = intlLocaleOf(localeName);
  try {
    let byTag = compiled.get(source);
    if (!byTag) {
      byTag = new Map();
      compiled.set(source, byTag);
    }
    let format = byTag.get(tag);
    if (!format) {
      format = new IntlMessageFormat(source as MessageFormatElement[], tag);
      byTag.set(tag, format);
    }
    const result = format.format(values);
    return Array.isArray(result) ? result.join('') : String(result);
  } catch {
    return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  return localeName === 'en' || localeName === 'nl';
}

function activeTable(): MessageLookup | undefined {
  if (!installed) return undefined;
  const name = currentLocaleName();
  if (lastResolved?.name === name) return lastResolved.table;
  const set = installed;
  const resolved = resolveLocaleName(name, (candidate) => set.has(candidate)) ?? name;
  const language = set.get(resolved);
  const table = language && builtTables.get(language);
  // Not kept while the table is on its way: the next look finds it. English needs none.
  if (!language || table || language === 'en') lastResolved = { name, table };
  return table;
}

function platformLocaleName(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return canonicalizedLocale(language || 'en');
}

const tableLoaders: Record<SupportedLanguage, () => Promise<{ table: CompiledTable }>> = {
  en: () => import('./generated/table.en'),
  nl: () => import('./generated/table.nl'),
};
const tableLoads = new Map<SupportedLanguage, Promise<void>>();
const arrivalListeners = new Set<(language: SupportedLanguage) => void>();
const builtTables = new Map<SupportedLanguage, MessageLookup>();
const compiled = new WeakMap<CompiledPattern, Map<string, IntlMessageFormat>>();
/** Installed names → the language of their table. */
let installed: Map<string, SupportedLanguage> | undefined;
let currentName: string | undefined;
let lastResolved: { name: string; table: MessageLookup | undefined } | undefined;
