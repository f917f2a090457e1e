/*
 * Checks what tapping a contact option does, and how a workshop's texts and the contact tiles are
 * laid out. A fake launcher records the addresses handed to other apps, while the chat entry goes
 * through a hook to the tabs of the landing page. Launcher and registry are module-wide, so both
 * are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../lib/registry';
import { FakeLauncher, launcher } from '../platform/launcher';
import { LandingPageController } from '../shell/landing/LandingPageController';
import {
  ContactInformation,
  contactAddress,
  contactHooks,
  mapSearchAddress,
} from '../startup/editions/ContactInformation';
import type { ContactInformationType } from '../startup/enums';
import { capitalizeWords, contactTileGrid, establishmentLines, openConversationsTab } from './contactLayout';

let opener: FakeLauncher;
beforeEach(() => {
  // As the help pages' registration wires it.
  contactHooks.openConversations = openConversationsTab;
  opener = new FakeLauncher();
  launcher.set(opener);
});
afterEach(() => {
  launcher.reset();
  registry.clear();
});

const entry = (type: ContactInformationType, value: string) => new ContactInformation({ title: 'T', type, value });

describe('what a contact option opens', () => {
  // The website gains a trailing slash, while the phone number keeps its spaces. In a map search,
  // characters with a meaning in a query are encoded: "A&B" becomes `A%26B`.
  it.each<[ContactInformationType, string, string]>([
    ['call', '+31 20 000 1579', 'tel:+31 20 000 1579'],
    ['email', 'lease@halverd.example', 'mailto:lease@halverd.example'],
    ['website', 'https://www.halverd.example', 'https://www.halverd.example/'],
    ['whatsapp', 'https://wa.me/31200001578', 'https://wa.me/31200001578'],
    ['map', 'Main St 1', 'https://www.google.com/maps/search/?api=1&query=Main%20St%201'],
    ['map', 'A&B #2 = x?y', 'https://www.google.com/maps/search/?api=1&query=A%26B%20%232%20%3D%20x%3Fy'],
    ['map', 'Café Zuid', 'https://www.google.com/maps/search/?api=1&query=Caf%C3%A9%20Zuid'],
  ])('%s %s opens %s', async (type, value, opened) => {
    await entry(type, value).onTap();
    expect(opener.opened).toEqual([opened]);
  });

  // A refused value must not surface as an error: `onTap` still resolves, and the launcher
  // receives nothing.
  it.each<[ContactInformationType, string]>([
    ['website', 'javascript:alert(1)'],
    ['whatsapp', 'intent://x#Intent;end'],
    ['call', '+31\n20'],
  ])('refuses %s %j and shows nothing', async (type, value) => {
    await expect(entry(type, value).onTap()).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
  });

  // Reading the address back shows that `&`, `#` and `=` in the text start no new parameter or
  // fragment; "api=2" stays part of the search text.
  it('keeps a map search text to the one query value', () => {
    const address = new URL(mapSearchAddress('Garage & Co #1 api=2'));
    expect([...address.searchParams]).toEqual([
      ['api', '1'],
      ['query', 'Garage & Co #1 api=2'],
    ]);
    expect(address.hash).toBe('');
  });

  it('switches to the conversations of the overview tab for the chat and opens nothing', async () => {
    // The tap carries no controller, so the landing page's one must be in the registry beforehand.
    const landing = registry.put(new LandingPageController(4, 0));
    expect(contactAddress(entry('chat', 'x'))).toBeUndefined();
    await entry('chat', 'x').onTap();
    expect([landing.currentTab, landing.overviewView]).toEqual([1, 'updates']);
    expect(opener.opened).toEqual([]);
  });

  it('completes at once, without waiting for the other app', async () => {
    // This promise never settles, so a tap that waited for the launcher would hang the test.
    launcher.set({ openUrl: () => new Promise<boolean>(() => {}) });
    await expect(entry('call', '1').onTap()).resolves.toBeUndefined();
  });
});

describe('capitalising the texts of a workshop', () => {
  // Only spaces start a new word here: the "s" after the apostrophe stays small, and double spaces
  // are kept.
  it.each([
    ['HALVERD NOORDSTAD', 'Halverd Noordstad'],
    ["garage van der berg's", "Garage Van Der Berg's"],
    ['oude  haven', 'Oude  Haven'],
    ['1e straat', '1e Straat'],
    ['', ''],
    ['   ', '   '],
  ])('%j reads %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });

  // The dash passed in fills a missing street, house number or city. The place depends on the
  // postcode: without one it is undefined even when the city is known. The postcode keeps its
  // case, whereas the house number "12A" becomes "12a".
  it.each([
    [
      'everything',
      { name: 'HALVERD ZUID', street: 'LANGE STRAAT', houseNumber: '12A', zipCode: '1234 AB', city: 'NOORDSTAD' },
      { name: 'Halverd Zuid', address: 'Lange Straat 12a', place: '1234 AB, Noordstad' },
    ],
    ['no house number', { name: 'x', street: 'kade' }, { name: 'X', address: 'Kade -', place: undefined }],
    ['no street', { houseNumber: '3' }, { name: '', address: '- 3', place: undefined }],
    ['a postcode without a city', { zipCode: '1234 ab' }, { name: '', address: '- -', place: '1234 ab, -' }],
    ['a city without a postcode', { city: 'noordstad' }, { name: '', address: '- -', place: undefined }],
  ])('lays out a workshop with %s', (_, establishment, lines) => {
    expect(establishmentLines(establishment, '-')).toEqual(lines);
  });
});

describe('the contact tile grid', () => {
  // The columns follow the number of entries, from 1 up to 4, and the ratio is 4 divided by the
  // columns. The width limits only how many are shown: 3 entries at width 2 show 2, still in 3
  // columns. Without a width, 5 entries show 4.
  it.each<[number, number | undefined, number, number, number]>([
    [1, 4, 1, 1, 4],
    [1, 1, 1, 1, 4],
    [0, 4, 0, 1, 4],
    [3, 4, 3, 3, 4 / 3],
    [3, 2, 2, 3, 4 / 3],
    [5, 2, 2, 4, 1],
    [5, undefined, 4, 4, 1],
    [2, undefined, 2, 2, 2],
  ])('%i entries on a tile %s wide: %i shown in %i columns of ratio %d', (entries, width, shown, columns, ratio) => {
    expect(contactTileGrid(entries, width)).toEqual({ shown, columns, aspectRatio: ratio });
  });
});
