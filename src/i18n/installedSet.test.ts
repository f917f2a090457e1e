// The catalogue's process state from a fresh start: each test imports fresh modules, as a separate
// context (the push handler for a stopped app) would.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Clears the module registry, so the next import runs the modules again with an empty set of
// tables. Without it, Dutch installed by one test would still be there in the next.
beforeEach(() => {
  vi.resetModules();
});

/**
 * Must run after the reset, hence the dynamic imports. Both come from the same new registry, so
 * the class and the service functions share one state; a static import at the top would hold on to
 * older modules.
 */
async function freshCatalogue() {
  const { Localization } = await import('./Localization');
  const service = await import('./messageService');
  return { Localization, ...service };
}

describe('a fresh process', () => {
  it('shows English until the table of the language in use arrives, then that language', async () => {
    const { Localization, messagesReady, findExactTable } = await freshCatalogue();
    const seen: string[] = [];
    const { onLocalizationLoaded } = await import('./Localization');
    onLocalizationLoaded((l) => seen.push(l.cancel));
    // The load returns before the Dutch table is there, so the listener first hears an English
    // answer. The table's arrival loads the current name again, which accounts for the second
    // entry in `seen`.
    Localization.load('nl_NL');
    expect(findExactTable('nl')).toBeUndefined();
    expect(Localization.current.cancel).toBe('Cancel');
    await messagesReady();
    expect(Localization.current.cancel).toBe('Annuleren');
    expect(seen).toEqual(['Cancel', 'Annuleren']);
    expect(Localization.current.xMinutes(2)).toBe('2 minuten');
  });

  it('answers in English before any load, with the browser locale for formats', async () => {
    const { Localization, currentLocaleName, installedLocaleNames } = await freshCatalogue();
    expect(installedLocaleNames()).toEqual([]);
    expect(currentLocaleName()).toBe('en_US');
    expect(Localization.current.cancel).toBe('Cancel');
    // Three significant digits turn 1234.5 into "1.23K".
    expect(Localization.current.xKm(1234.5)).toBe('1.23Kkm');
  });

  it('installs nothing for a language without a table', async () => {
    const { Localization, installedLocaleNames, initializeMessages } = await freshCatalogue();
    expect(initializeMessages('de_DE')).toBe(false);
    Localization.load('de_DE');
    expect(installedLocaleNames()).toEqual([]);
    expect(Localization.current.cancel).toBe('Cancel');
  });

  it('installs the resolved table name for a platform locale name', async () => {
    const { initializeMessages, installedLocaleNames } = await freshCatalogue();
    expect(initializeMessages('nl_NL')).toBe(true);
    // The name is listed at once, although the table itself may still be on its way. The second
    // call finds "nl" present and adds no duplicate.
    expect(installedLocaleNames()).toEqual(['nl']);
    expect(initializeMessages('nl')).toBe(true);
    expect(installedLocaleNames()).toEqual(['nl']);
  });

  it('shows English texts with Dutch numbers when the Dutch name is current but only English is installed', async () => {
    const { Localization, setCurrentLocaleName } = await freshCatalogue();
    const l = Localization.load('en');
    // Sets only the name, without asking for a table as `load` would. Numbers follow the name,
    // while texts and plurals need an installed table and fall back to English.
    setCurrentLocaleName('nl');
    expect(l.xKm(1234.5)).toBe('1,23Kkm');
    expect(l.cancel).toBe('Cancel');
    expect(l.xMinutes(1)).toBe('1 minute');
  });

  it('builds each table once however often its language loads', async () => {
    const { Localization, findExactTable, loadMessageTable } = await freshCatalogue();
    // Waiting here makes sure `findExactTable` has a table to return; otherwise the identity check
    // below could compare two undefined values.
    await loadMessageTable('nl');
    Localization.load('nl');
    const table = findExactTable('nl');
    Localization.load('en');
    Localization.load('nl_BE');
    expect(findExactTable('nl')).toBe(table);
    expect(Localization.current.cancel).toBe('Annuleren');
  });
});
