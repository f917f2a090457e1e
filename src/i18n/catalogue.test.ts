// Checks the message tables as data: key sets, pattern placeholders, characters, and that the
// generated accessor and the code that uses it agree with them.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import IntlMessageFormat from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { Localization } from './Localization';
import catalogue from './messages/catalogue.json';
import enTexts from './messages/en.json';
import nlTexts from './messages/nl.json';

/**
 * Two levels above `src/i18n`, so both `scripts/` and `src/` are reached from here.
 */
const root = join(__dirname, '..', '..');
const en: Record<string, string> = enTexts;
const nl: Record<string, string> = nlTexts;
const groups: Record<string, string[]> = catalogue.groups;
const patterns: Record<string, { name: string }[]> = catalogue.patterns;
const listedKeys = Object.values(groups).flat();
/**
 * Keys of the group `unused` stay in the tables but get no accessor member; that is the gap
 * between 705 listed and 549 looked-up keys.
 */
const lookedUpKeys = Object.entries(groups)
  .filter(([group]) => group !== 'unused')
  .flatMap(([, keys]) => keys);
const tables = [
  ['en', en],
  ['nl', nl],
] as const;

describe('key sets', () => {
  it('lists every key once', () => {
    // A key that stands in two groups, or twice in one, makes the set smaller than the list.
    expect(new Set(listedKeys).size).toBe(listedKeys.length);
    expect(listedKeys).toHaveLength(705);
    expect(lookedUpKeys).toHaveLength(549);
  });

  it('gives English exactly the listed keys, in code-unit order', () => {
    // `Object.keys` returns such keys in the order the JSON file has them, so this compares the
    // file's order as well as its contents.
    expect(Object.keys(en)).toEqual([...listedKeys].sort(byCodeUnits));
  });

  it('gives Dutch the English keys less the English-only ones', () => {
    // The filter keeps the English order, so the Dutch file must follow that order too.
    const expected = Object.keys(en).filter((key) => !(catalogue.englishOnly as string[]).includes(key));
    expect(Object.keys(nl)).toEqual(expected);
    expect(Object.keys(nl)).toHaveLength(705);
  });

  it.each(tables)('splits the %s table into 64 patterns and the rest fixed texts', (_, table) => {
    const patternKeys = Object.keys(table).filter((key) => key in patterns);
    expect(patternKeys).toEqual(Object.keys(patterns).sort(byCodeUnits));
    expect(patternKeys).toHaveLength(64);
  });

  it('keeps keys lowerCamelCase and at most 34 characters long', () => {
    // One lower-case letter plus at most 33 more characters gives the limit of 34.
    const bad = listedKeys.filter((key) => !/^[a-z][A-Za-z0-9]{0,33}$/.test(key));
    expect(bad).toEqual([]);
  });
});

describe('texts', () => {
  it.each(tables)('has no empty text and only characters U+0000 to U+00FF in %s', (_, table) => {
    // Spreading the text splits it by code point, so a character outside the basic plane is seen
    // whole. "é" (U+00E9) passes, while "€" (U+20AC) is reported.
    const bad = Object.entries(table).filter(
      ([, text]) => text === '' || [...text].some((ch) => ch.codePointAt(0)! > 0xff),
    );
    expect(bad).toEqual([]);
  });

  it('has the same fixed text in both languages exactly for the listed keys', () => {
    // Fails in both directions: when a new text happens to equal the English one without being
    // listed, and when a listed text gets a translation of its own. The list must also keep the
    // table's key order.
    const same = Object.keys(nl).filter((key) => !(key in patterns) && nl[key] === en[key]);
    expect(same).toEqual(catalogue.sameInBoth);
  });

  it.each(tables)('keeps %s fixed texts free of pattern syntax, so none is mistaken for a pattern', (_, table) => {
    const bad = Object.entries(table).filter(([key, text]) => !(key in patterns) && /[{}]/.test(text));
    expect(bad).toEqual([]);
  });
});

// Words that mark a text as Dutch, and as English; brand and loan words both languages use are neither.
const DUTCH_WORDS =
  /\b(je|jij|u|de|het|een|van|niet|kan|kunt|wordt|loopt|bijna|ritten|wijzigen|bundel|bekijk|vragen|afwijkende?|wanneer|uur|bereikbaar|auto|delen)\b/i;
const ENGLISH_WORDS = /\b(the|your|you|are|current|limited|message|please|about|with)\b/i;
/**
 * These are message keys, not words found in the texts: the entry under such a key is skipped in
 * both tables.
 */
const SHARED_WORDS = new Set(['berijdersboekje', 'lorem']);

describe('the language of each table', () => {
  it.each([
    ['English', en, DUTCH_WORDS],
    ['Dutch', nl, ENGLISH_WORDS],
  ] as const)('holds no text of the other language in the %s table', (_, table, otherLanguage) => {
    // The expressions have no `g` flag, so `test` keeps no position between calls and one
    // expression can serve the whole table.
    const wrong = Object.entries(table).filter(([key, text]) => !SHARED_WORDS.has(key) && otherLanguage.test(text));
    expect(wrong).toEqual([]);
  });
});

describe('patterns', () => {
  it.each(Object.keys(patterns))('%s places the same arguments in both languages', (key) => {
    const expected = patterns[key].map((arg) => arg.name).sort();
    expect(argumentNames(en[key])).toEqual(expected);
    expect(argumentNames(nl[key])).toEqual(expected);
  });
});

describe('accessor', () => {
  it('is generated from the current tables', () => {
    // `execFileSync` throws when the script exits with a non-zero status, which is how a stale
    // accessor fails this test. With `pipe` the script's output is captured instead of printed.
    expect(() =>
      execFileSync('node', [join(root, 'scripts/i18n-generate.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });

  it('has one member per looked-up key and none for the others', () => {
    // The prototype of `Localization.prototype` is that of the generated base class.
    // `getOwnPropertyNames` is needed because class members are not enumerable.
    const members = Object.getOwnPropertyNames(Object.getPrototypeOf(Localization.prototype)).filter(
      (name) => name !== 'constructor',
    );
    expect(members.sort(byCodeUnits)).toEqual([...lookedUpKeys].sort(byCodeUnits));
  });

  it('has an entry for every key that the code looks up', () => {
    // Each entry pairs a key with a file that uses it, so a failure shows where to look.
    const used = keysUsedInCode(join(root, 'src'));
    const missing = [...used].filter(([key]) => !lookedUpKeys.includes(key));
    expect(missing).toEqual([]);
  });
});

/**
 * Collects the argument names of a pattern by walking its syntax tree, including the branches of
 * plurals and selects. For "{n, plural, one {# day} other {{n} days}}" the name is met twice, and
 * the set returns it once.
 */
function argumentNames(pattern: string): string[] {
  const names = new Set<string>();
  const visit = (elements: unknown[]): void => {
    for (const element of elements as { value?: unknown; options?: Record<string, { value: unknown[] }> }[]) {
      // A literal element (type 0) also has a string in `value`, but that is its text and not an
      // argument name.
      if (typeof element.value === 'string' && 'type' in element && (element as { type: number }).type !== 0) {
        names.add(element.value);
      }
      for (const option of Object.values(element.options ?? {})) visit(option.value);
    }
  };
  // Nothing is formatted here, only parsed, so the Dutch patterns can go through with "en" as
  // well.
  visit(new IntlMessageFormat(pattern, 'en').getAst());
  return [...names].sort();
}

// Finds `Localization.current.key`, `Localization.of().key` and `t.key` where `t` holds an accessor
// (`const t = useLocalization()`), in every source file outside the generated accessor.
function keysUsedInCode(dir: string): Map<string, string> {
  // A later file overwrites an earlier one for the same key; one place is enough for the failure
  // message.
  const used = new Map<string, string>();
  // Members of everyday values, so another variable of the same name in the file is not mistaken for a key.
  const ignored = new Set(
    [Object, Array, String, Function, Promise, Map].flatMap((type) => Object.getOwnPropertyNames(type.prototype)),
  );
  for (const file of sourceFiles(dir)) {
    const code = readFileSync(file, 'utf8');
    const where = relative(root, file);
    for (const m of code.matchAll(/\bLocalization\.(?:current|of\(\)|maybeOf\(\)\??)\.(\w+)/g)) used.set(m[1], where);
    // Finds variables by name for the whole file, without regard to scope. With `const l10n =
    // useLocalization()`, a later `l10n.cancel` yields the key `cancel`.
    for (const m of code.matchAll(
      /\b(?:const|let)\s+(\w+)\s*=\s*(?:useLocalization\(\)|Localization\.(?:current|of\(\))\b)/g,
    )) {
      for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) {
        // Static members such as `load` are skipped too, since the name may stand for something
        // else elsewhere in the file.
        if (!ignored.has(use[1]) && !(use[1] in Localization)) used.set(use[1], where);
      }
    }
  }
  return used;
}

/**
 * Walks the tree depth first. A directory called `generated` is left out at any depth, and so are
 * test files, whose lookups do not count as use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'generated' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * `<` compares strings by UTF-16 code unit whatever the machine's locale, so capitals sort before
 * small letters: "xKm" comes before "xaa". `localeCompare` could give another order and break the
 * comparisons with the files.
 */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
