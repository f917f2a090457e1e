/*
 * Checks the app's texts in English and Dutch: fixed texts, patterns with arguments, plural forms,
 * the loading of a locale and the filling of a pattern. Most tests load a language, call a getter
 * or method of Localization and compare the exact string, spaces and line breaks included. The
 * loaded language is shared state that affects existing instances too, so a text must be read
 * before the next load. The tests therefore start from English, and the tables behind the texts
 * are reached through findExactTable where a key has no reader.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from './Localization';
import { currentLocaleName, findExactTable, formatPattern, installedLocaleNames } from './messageService';

type Language = 'en' | 'nl';

// Tests switch the shared language freely, so each one starts again from English.
beforeEach(() => {
  Localization.load('en');
});

// Without this the language loaded by the last test would stay current after the suite.
afterAll(() => {
  Localization.load('en');
});

/**
 * Switches the language for every instance, not just the returned one, so the text has to be read
 * before the other language is loaded.
 */
function inLanguage(language: Language): Localization {
  return Localization.load(language);
}

describe('fixed texts', () => {
  // Each row gives the reader and the exact text in both languages. The two fuel rows show why
  // keys are not merged by their English text: both read "Fuel", but one is "Tanken" and the other
  // "Brandstof" in Dutch.
  it.each<[string, (l: Localization) => string, string, string]>([
    ['percent sign', (l) => l.additionPercentage, 'Addition percentage', 'Bijtelling %'],
    ['apostrophe', (l) => l.letsGo, "Let's go", 'Aan de slag'],
    ['apostrophe', (l) => l.myCars, 'My cars', "Mijn auto's"],
    ['apostrophe', (l) => l.passwordsDontMatch, "Passwords don't match", 'Wachtwoorden matchen niet'],
    [
      'colon',
      (l) => l.somethingWentWrong,
      'Oops, something went wrong, maybe try again :)',
      'Oeps, er is iets misgegaan, probeer het opnieuw :)',
    ],
    [
      'line breaks',
      (l) => l.passwordRequirements,
      'Password needs at least: a capital letter, \na lowercase letter, a number, \na special character and should be \nat least 6 characters long.',
      'Wachtwoord moet aan de volgende eisen voldoen:\nEen hoofdletter, Een kleine letter, \nEen nummer, een speciaal karakter\nen moet minimaal 6 tekens lang zijn.',
    ],
    ['sign', (l) => l.unknown2, '-', '-'],
    ['day names', (l) => l.today, 'Today', 'Vandaag'],
    ['diacritics', (l) => l.private, 'Private', 'Privé'],
    ['superscript two', (l) => l.co2emissions, 'CO² emissions', 'CO² emissie'],
    ['distinct Dutch for one English text', (l) => l.fuel, 'Fuel', 'Tanken'],
    ['distinct Dutch for one English text', (l) => l.fuel2, 'Fuel', 'Brandstof'],
  ])('keeps the %s: %s', (_, read, english, dutch) => {
    // The English text is read and compared before the Dutch load; taking both instances first
    // would make both reads answer in Dutch.
    expect(read(inLanguage('en'))).toBe(english);
    expect(read(inLanguage('nl'))).toBe(dutch);
  });

  // These keys are looked up in the tables by name. The trailing space in the Dutch conversation
  // text is part of the expected value.
  it.each<[string, string, string]>([
    ['lastUpdated', 'Last updated:', 'Laatst bijgewerkt:'],
    [
      'startNewConversation',
      'You start a new conversation with your own fleet manager.',
      'Je start hiermee een nieuw gesprek met jouw eigen wagenparkbeheerder. ',
    ],
    ['deleteAccountVerificationPt2', ').', ') in te vullen.'],
  ])('keeps %s unchanged in the tables of keys that no view looks up', (key, english, dutch) => {
    expect(findExactTable('en')?.text(key)).toBe(english);
    expect(findExactTable('nl')?.text(key)).toBe(dutch);
  });

  // The two keys differ only in the case of one letter, and the second must find nothing instead
  // of falling back to the first.
  it('matches keys exactly, case included', () => {
    expect(findExactTable('nl')?.text('kMReadingLastMaintenance')).toBe('KM stand laatste onderhoud');
    expect(findExactTable('nl')?.text('kmReadingLastMaintenance')).toBeUndefined();
  });
});

describe('English defaults', () => {
  it('shows the competition place in Dutch, not the English default', () => {
    const l = inLanguage('nl');
    // The trailing space belongs to the text and must survive.
    expect(l.yourPlace).toBe('Jouw plaats in de competitie: ');
    expect(l.cancel).toBe('Annuleren');
  });

  // Both the line break and the space at each end of line are compared, so trimming the table
  // entries would fail here.
  it.each([
    ['en', 'Emergency number (available 24 hours) \nWhen you can no longer drive on '],
    ['nl', 'Noodnummer (24 uur bereikbaar) \nWanneer u niet meer verder kunt rijden '],
  ] as const)('names the emergency number in %s', (language, text) => {
    expect(inLanguage(language).emergencyNumber).toBe(text);
  });

  // Wording and formatting are resolved separately: the words fall back to English, while de_DE
  // still decides the month name, the order of the date and the separators, so 1234.5 becomes
  // 1.234,5.
  it('shows English texts with the locale own number and date formats for a language without a table', () => {
    const l = Localization.load('de_DE');
    expect(currentLocaleName()).toBe('de_DE');
    expect(l.somethingWentWrong).toBe('Oops, something went wrong, maybe try again :)');
    expect(l.xMinutes(2)).toBe('2 minutes');
    // Months count from 0 in the Date constructor, so 0 is January.
    expect(l.lastUpdatedWithDate(new Date(2024, 0, 31))).toBe('Last updated: 31. Januar 2024');
    expect(l.totalXKm(1234.5)).toBe('total: 1.234,5km');
  });
});

// Several number styles are covered. Compact ones keep three significant digits, so 1234 gives
// 1.23K, 12.345 gives 12.3 and 999.5 rounds up to 1K. Prices have two decimals, so 0.125 gives
// 0.13. levelX neither groups nor shortens: 1234 stays 1234.
describe('patterns', () => {
  it.each<[string, (l: Localization) => string, string, string]>([
    ['activeSince', (l) => l.activeSince('31-01-2024'), 'Active since 31-01-2024', 'Actief sinds 31-01-2024'],
    [
      'batteryLevelExplanation',
      (l) => l.batteryLevelExplanation(12.6),
      'Your battery voltage should always be between 11.9V and 14.8V. Yours is 12.6',
      'Het batterij voltage van het voertuig moet altijd tussen de 11,9V en 14,8V zijn. Huidige batterij voltage is: 12,6',
    ],
    ['bylocation', (l) => l.bylocation('Damrak 1'), 'By location: Damrak 1', 'Op locatie: Damrak 1'],
    ['chatWithX', (l) => l.chatWithX('Rovanta'), 'Chat with Rovanta', 'Chat met Rovanta'],
    ['distanceInKilometers', (l) => l.distanceInKilometers('12.3'), '12.3km', '12.3km'],
    ['distanceInMiles', (l) => l.distanceInMiles('7.6'), '7.6mi', '7.6mi'],
    ['durationInHours', (l) => l.durationInHours('3'), '3h', '3u'],
    ['durationInHoursAndMinutes', (l) => l.durationInHoursAndMinutes('01', '05'), '01:05', '01:05'],
    [
      'durationInHoursWithSeconds',
      (l) => l.durationInHoursWithSeconds(true, '01', '05', '09'),
      '01:05:09 h',
      '01:05:09 h',
    ],
    ['durationInHoursWithSeconds', (l) => l.durationInHoursWithSeconds('false', '01', '05', '09'), '01:05h', '01:05h'],
    ['durationInHoursWithSeconds', (l) => l.durationInHoursWithSeconds('maybe', '01', '05', '09'), '01:05h', '01:05h'],
    ['durationInMinutes', (l) => l.durationInMinutes(45), '45min', '45min'],
    ['durationInMinutes', (l) => l.durationInMinutes(1500), '1.5Kmin', '1,5Kmin'],
    ['idX', (l) => l.idX('NL-7'), 'ID: NL-7', 'ID: NL-7'],
    [
      'lastUpdatedWithDate',
      (l) => l.lastUpdatedWithDate(new Date(2024, 0, 31, 8, 5)),
      'Last updated: January 31, 2024',
      'Laatst bijgewerkt: 31-01-2024',
    ],
    ['levelX', (l) => l.levelX(2), 'Level 2', 'Niveau 2'],
    ['levelX', (l) => l.levelX(1234), 'Level 1234', 'Niveau 1234'],
    [
      'noEstablishmentsFound',
      (l) => l.noEstablishmentsFound('Volvo XC40'),
      'no establishments found for Volvo XC40.',
      'Geen vestigingen gevonden voor Volvo XC40.',
    ],
    [
      'noHistoryItems',
      (l) => l.noHistoryItems('May 2024', 'business'),
      'No results found in May 2024 with privacy mode business',
      'Geen resultaten gevonden in May 2024 met de privacy-modus business',
    ],
    [
      'noTripsThisPeriod',
      (l) => l.noTripsThisPeriod('this week'),
      'You have no trips this week yet.',
      'Je hebt nog geen ritten gereden this week.',
    ],
    ['priceInDollars', (l) => l.priceInDollars(2.5), '$2.50', '$\u00a02,50'],
    ['priceInEuros', (l) => l.priceInEuros(1234), '€1,234.00', '€\u00a01.234,00'],
    ['priceInEuros', (l) => l.priceInEuros(-2.5), '-€2.50', '€\u00a0-2,50'],
    ['priceInPounds', (l) => l.priceInPounds(0.125), '£0.13', '£\u00a00,13'],
    [
      'standardApplicationChanged',
      (l) => l.standardApplicationChanged('Waze'),
      'Standard app updated to Waze',
      'Standaard app is geüpdated naar Waze',
    ],
    [
      'startParkingDescription',
      (l) => l.startParkingDescription('Golf', '363', '€2,50'),
      'Start parking Golf at 363 for €2,50.',
      'Start parkeren met Golf in zone 363 voor €2,50.',
    ],
    ['totalXKm', (l) => l.totalXKm(1234.5), 'total: 1,234.5km', 'totaal: 1.234,5km'],
    ['totalXKm', (l) => l.totalXKm(11.9), 'total: 11.9km', 'totaal: 11,9km'],
    ['vehicleGroup', (l) => l.vehicleGroup('7'), 'Vehicle group 7', 'Voertuiggroep 7'],
    ['xKcal', (l) => l.xKcal(12.345), '12.3kcal', '12,3kcal'],
    ['xKgCO2', (l) => l.xKgCO2(1234), '1.23Kkg CO2', '1,23Kkg CO2'],
    ['xKm', (l) => l.xKm(1234.5), '1.23Kkm', '1,23Kkm'],
    ['xKm', (l) => l.xKm(1234567), '1.23Mkm', '1,23\u00a0mln.km'],
    ['xKmDriven', (l) => l.xKmDriven('42'), '42km driven', '42km gereden'],
    ['xLiter', (l) => l.xLiter(45.5), '45.5 Liter', '45,5 Liter'],
    ['xMin', (l) => l.xMin(7), '7min', '7min'],
    ['xPerX', (l) => l.xPerX('500 km', 'month'), '500 km per month', '500 km per month'],
    ['xPercentBattery', (l) => l.xPercentBattery(85), '85% Battery', '85% Batterij'],
    [
      'xPercentLessThanLastWeek',
      (l) => l.xPercentLessThanLastWeek(12.345),
      '12.3% less than last week',
      '12,3% minder dan vorige week',
    ],
    ['xPercentLessThanOthers', (l) => l.xPercentLessThanOthers(5), '5% less than others', '5% minder dan anderen'],
    [
      'xPercentMoreThanLastWeek',
      (l) => l.xPercentMoreThanLastWeek(999.5),
      '1K% more than last week',
      '1K% meer dan vorige week',
    ],
    [
      'xPercentMoreThanOthers',
      (l) => l.xPercentMoreThanOthers(1500),
      '1.5K% more than others',
      '1,5K% meer dan anderen',
    ],
    ['xkWh', (l) => l.xkWh(77), '77kWh', '77kWh'],
    ['xkgMaxWeight', (l) => l.xkgMaxWeight(1500), '1.5Kkg max weight', '1,5Kkg max gewicht'],
    ['xkmhSpeed', (l) => l.xkmhSpeed(120), '120km/h', '120km/h'],
    ['xmm', (l) => l.xmm(1.6), '1.6mm', '1,6mm'],
    [
      'youAreParkedUsing',
      (l) => l.youAreParkedUsing('Rovanta'),
      'You are parked using Rovanta.',
      'Je staat geparkeerd via Rovanta.',
    ],
  ])('%s fills its pattern', (_, format, english, dutch) => {
    // The reader runs once per loaded language, so one row checks both the wording and the number
    // format of each.
    expect(format(inLanguage('en'))).toBe(english);
    expect(format(inLanguage('nl'))).toBe(dutch);
  });

  // Only 1 takes the singular; 0 takes the same form as 2. The count is printed in full without
  // grouping, so xMinutes(1500) gives "1500 minutes", where durationInMinutes(1500) gives
  // "1.5Kmin".
  it.each<[string, (l: Localization, n: number) => string, number, string, string]>([
    ['xMinutes', (l, n) => l.xMinutes(n), 0, '0 minutes', '0 minuten'],
    ['xMinutes', (l, n) => l.xMinutes(n), 1, '1 minute', '1 minuut'],
    ['xMinutes', (l, n) => l.xMinutes(n), 2, '2 minutes', '2 minuten'],
    ['xMinutes', (l, n) => l.xMinutes(n), 1500, '1500 minutes', '1500 minuten'],
    ['xDaysRemaining', (l, n) => l.xDaysRemaining(n), 0, '0 days remaining', '0 dagen over'],
    ['xDaysRemaining', (l, n) => l.xDaysRemaining(n), 1, '1 day remaining', '1 dag over'],
    ['xDaysRemaining', (l, n) => l.xDaysRemaining(n), 2, '2 days remaining', '2 dagen over'],
    ['xMeterWalk', (l, n) => l.xMeterWalk(n), 0, '0 meter walk', '0 meter lopen'],
    ['xMeterWalk', (l, n) => l.xMeterWalk(n), 1, '1 meter walk', '1 meter lopen'],
    ['xMeterWalk', (l, n) => l.xMeterWalk(n), 250, '250 meter walk', '250 meter lopen'],
    ['xMeterWalk', (l, n) => l.xMeterWalk(n), 2500, '2500 meter walk', '2500 meter lopen'],
  ])('%s with %i takes its plural form', (_, format, count, english, dutch) => {
    expect(format(inLanguage('en'), count)).toBe(english);
    expect(format(inLanguage('nl'), count)).toBe(dutch);
  });
});

describe('load', () => {
  // Each row gives the input, the resulting locale name and the word for cancel, which tells which
  // table answers. Names are normalised in part: 'nl-nl' becomes nl_NL, 'NL' keeps its capitals
  // and 'C' becomes en_ISO. The parts of an object are joined by underscores, and an empty country
  // code is left out. A regional name uses the table of its language, so nl_BE answers in Dutch,
  // while de_DE has none and answers in English.
  it.each<[string | { languageCode: string; scriptCode?: string; countryCode?: string }, string, string]>([
    ['en', 'en', 'Cancel'],
    ['nl', 'nl', 'Annuleren'],
    ['nl_NL', 'nl_NL', 'Annuleren'],
    ['nl-nl', 'nl_NL', 'Annuleren'],
    ['NL', 'NL', 'Annuleren'],
    ['C', 'en_ISO', 'Cancel'],
    ['de_DE', 'de_DE', 'Cancel'],
    [{ languageCode: 'nl', countryCode: 'BE' }, 'nl_BE', 'Annuleren'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Cancel'],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'US' }, 'en_Latn_US', 'Cancel'],
  ])('%j sets the current locale name %s', (locale, name, cancel) => {
    const l = Localization.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(l.cancel).toBe(cancel);
    // The instance returned by load is the very one that Localization.current hands out.
    expect(Localization.current).toBe(l);
  });

  it('keeps both tables installed across switches and answers in the new language from any instance', () => {
    const english = Localization.load('en');
    // Kept to compare by identity below: loading English again must reuse the installed table, not
    // build a new one.
    const enTable = findExactTable('en');
    const dutch = Localization.load('nl');
    expect(dutch).not.toBe(english);
    // Instances hold no language of their own. The object returned for English answers in Dutch
    // once Dutch is loaded, and the Dutch one answers in English after the switch back.
    expect(english.cancel).toBe('Annuleren');
    Localization.load('en');
    expect(dutch.cancel).toBe('Cancel');
    expect(findExactTable('en')).toBe(enTable);
    // Other tests may have installed more locales, so the list only has to contain these two.
    expect(installedLocaleNames()).toEqual(expect.arrayContaining(['en', 'nl']));
  });

  // Loading 'C' makes en_ISO the current name, and numbers must still come out with English
  // separators instead of failing.
  it('formats numbers of an unparseable locale name as English', () => {
    const l = Localization.load('C');
    expect(l.totalXKm(1234.5)).toBe('total: 1,234.5km');
  });

  // Support depends on the language part, so script and country make no difference. A locale that
  // is not supported can still be loaded, as the de_DE tests show; it then gets English texts.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en_Latn_US', true],
    ['nl', true],
    ['nl_NL', true],
    ['nl_BE', true],
    ['de', false],
    ['fr', false],
    ['iw', false],
    ['he', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(Localization.isSupported(locale)).toBe(supported);
  });
});

describe('filling a pattern', () => {
  // Watches both the lookup of supported locales and the creation of a formatter, since either one
  // alone could bring in number data unnoticed.
  it('loads no number data for a pattern without numbers', () => {
    // The first look at the supported number locales loads the locale's number data.
    const supported = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    const made = vi.spyOn(Intl, 'NumberFormat');
    try {
      // A part of type 1 is replaced by the argument its value names, and a part of type 0 is
      // literal text, so the distance '12,5' followed by 'km' gives 12,5km.
      const pattern = [
        { type: 1, value: 'distance' },
        { type: 0, value: 'km' },
      ] as const;
      // The argument is a string, so it is inserted without a number formatter even though the
      // locale is Dutch.
      expect(formatPattern(pattern as never, 'nl_NL', { distance: '12,5' })).toBe('12,5km');
      expect(supported).not.toHaveBeenCalled();
      expect(made).not.toHaveBeenCalled();
    } finally {
      // Intl is global, so the spies are removed in the finally block; otherwise a failed
      // expectation would leave them in place for later tests.
      supported.mockRestore();
      made.mockRestore();
    }
  });
});
