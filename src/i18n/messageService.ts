// The message tables, the installed set and the one process-wide current locale name that every
// lookup, plural rule and number or date format reads.
import IntlMessageFormat from 'intl-messageformat';
import { canonicalizedLocale, intlLocaleOf, resolveLocaleName, type SupportedLanguage } from './localeNames';
import catalogue from './messages/catalogue.json';
import enTexts from './messages/en.json';
import nlTexts from './messages/nl.json';

/** Values handed to a pattern: already formatted text, or the number a plural selects on. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** The table of one language: key → fixed text or ICU pattern. Built once, never changed. */
export class MessageLookup {
  readonly localeName: SupportedLanguage;
  readonly messages: ReadonlyMap<string, string>;

  constructor(localeName: SupportedLanguage, texts: Readonly<Record<string, string>>) {
    this.localeName = localeName;
    this.messages = new Map(Object.entries(texts));
  }

  /** The fixed text of a key, or undefined when the table lacks it or holds a pattern. */
  text(key: string): string | undefined {
    return patternKeys.has(key) ? undefined : this.messages.get(key);
  }

  /** The ICU pattern of a key, or undefined when the table lacks it or holds a fixed text. */
  pattern(key: string): string | undefined {
    return patternKeys.has(key) ? this.messages.get(key) : undefined;
  }
}

/** The table registered under exactly "en" or "nl", built on first use; any other name has none. */
export function findExactTable(localeName: string): MessageLookup | undefined {
  if (localeName !== 'en' && localeName !== 'nl') return undefined;
  let table = builtTables.get(localeName);
  if (!table) {
    table = new MessageLookup(localeName, localeName === 'en' ? enTexts : nlTexts);
    builtTables.set(localeName, table);
  }
  return table;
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
  const table = findGeneratedMessagesFor(canonical);
  if (table) {
    installed.set(resolved, table);
    installed.set(canonical, table);
    lastResolved = undefined;
  }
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
export function lookupPattern(key: string, english: string, values: MessageValues): string {
  const locale = currentLocaleName();
  const source = activeTable()?.pattern(key);
  if (source !== undefined) {
    const text = formatPattern(source, locale, values);
    if (text !== undefined) return text;
  }
  return formatPattern(english, locale, values) ?? english;
}

/** Fills an ICU pattern; undefined when the pattern cannot be read or filled. */
export function formatPattern(source: string, localeName: string, values: MessageValues): string | undefined {
  const tag = intlLocaleOf(localeName);
  const cacheKey = `${tag}\u0000${source}`;
  try {
    let format = compiled.get(cacheKey);
    if (!format) {
      format = new IntlMessageFormat(source, tag);
      compiled.set(cacheKey, format);
    }
    const result = format.format(values);
    return Array.isArray(result) ? result.join('') : String(result);
  } catch {
    return undefined;
  }
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExactTable(localeName) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const resolved = resolveLocaleName(localeName, messagesExistFor);
  return resolved === undefined ? undefined : findExactTable(resolved);
}

function activeTable(): MessageLookup | undefined {
  if (!installed) return undefined;
  const name = currentLocaleName();
  if (lastResolved?.name === name) return lastResolved.table;
  const set = installed;
  const resolved = resolveLocaleName(name, (candidate) => set.has(candidate)) ?? name;
  const table = set.get(resolved);
  lastResolved = { name, table };
  return table;
}

function platformLocaleName(): string {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return canonicalizedLocale(language || 'en');
}

const patternKeys: ReadonlySet<string> = new Set(Object.keys(catalogue.patterns));
const builtTables = new Map<SupportedLanguage, MessageLookup>();
const compiled = new Map<string, IntlMessageFormat>();
let installed: Map<string, MessageLookup> | undefined;
let currentName: string | undefined;
let lastResolved: { name: string; table: MessageLookup | undefined } | undefined;
