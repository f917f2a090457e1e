/*
 * Checks the functions that decide what the contract page shows: its rows, unit words, timeline
 * position, chosen vehicle, extras cards and contact links. Contracts go in as backend JSON
 * through `ContractInformation.fromJson`, so the row tests cover the reading of the fields as well
 * as the writing of the text. Nothing is rendered; each table passes plain inputs to a function
 * and compares its result. The one thing the tests share is the localization `l`, which is loaded
 * in English before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../../i18n';
import { DateTime } from '../../../lib/dateTime';
import { Extra } from '../../morvane/records/Extra';
import { ContractInformation } from '../records/ContractInformation';
import { cardVehicle, switcherStep } from './cardVehicle';
import { greenCardLink, mailLink, phoneLink } from './contactLinks';
import { extraRows, mainContractRows, percentage, replacementRows, tyreRows } from './contractRows';
import { HalverdInformationViewState } from './contractTexts';
import { extrasCards } from './extrasCards';
import { timelineProgress, todayBoxLeft } from './timeline';

/**
 * Reassigned by the Dutch row test, and read by `rowsOf` when it is called rather than when it is
 * defined.
 */
let l: Localization;
// The number and date formatters take no localization argument, yet their output is expected to
// change after a Dutch load. Loading English here therefore also resets them, and a test that
// loaded Dutch leaves no commas behind for the next one.
beforeEach(() => {
  l = Localization.load('en');
});

const contract = (json: Record<string, unknown>) => ContractInformation.fromJson(json);
/**
 * Indexes the rows by key, so a hidden row reads as undefined. Keys are needed because two rows
 * carry the label "Lease contract number". Row order and `hideDivider` are lost here; tests that
 * look at the divider call `mainContractRows` directly.
 */
const rowsOf = (json: Record<string, unknown>, customerType?: string) =>
  Object.fromEntries(mainContractRows(contract(json), l, customerType).map((r) => [r.key, [r.label, r.value]]));
/**
 * Holds what the date, duration, distance and percentage rows need, and deliberately no price
 * fields: a test spreads its own fields over it, and an undefined one takes a field away again.
 */
const BASE = {
  contract_start_date: '2024-01-01T00:00:00.000+01:00',
  contract_end_date: '2027-12-31T00:00:00.000+01:00',
  contract_duration: 48,
  contract_duration_unit: 'months',
  contract_distance_unit: 'km',
  contract_distance_period: 'year',
  contract_distance_per_period: 20000,
  addition_percentage: '22',
};

describe('the contract’s rows', () => {
  it.each([
    [
      '45000 cents in euros per month',
      { contract_price_in_cents: 45000, contract_price_unit: 'EUR', contract_price_period: 'month' },
      ['Price per month', '€450.00'],
    ],
    ['no price and no unit: nothing in euros', {}, ['Price per ', '€0.00']],
    [
      'pounds per "y"',
      { contract_price_in_cents: 52500, contract_price_unit: 'GBP', contract_price_period: 'y' },
      ['Price per year', '£525.00'],
    ],
    [
      'an unknown currency',
      { contract_price_in_cents: 100, contract_price_unit: 'SEK', contract_price_period: 'month' },
      ['Price per month', '-'],
    ],
    [
      'a period outside the list',
      { contract_price_in_cents: 100, contract_price_period: 'quarter' },
      ['Price per quarter', '€1.00'],
    ],
  ])('price: %s', (_, fields, row) => {
    // Cents are divided by 100, so 52500 gives £525.00. Missing data does not hide this row: no
    // price counts as 0, no currency is written in euros, and no period leaves the label ending in
    // "per " with its space. An unknown currency shows "-" in place of an amount.
    expect(rowsOf({ ...BASE, ...fields }).price).toEqual(row);
  });

  it('leaves the price out for a business lease only', () => {
    expect(rowsOf(BASE, 'business_lease').price).toBeUndefined();
    // `BASE` has no price, so what is found here is the €0.00 row: the customer type alone decides
    // whether it exists.
    expect(rowsOf(BASE, 'private_lease').price).toBeDefined();
  });

  it.each([
    [
      '"y" with 3 "years"',
      { contract_duration: 3, contract_duration_unit: 'years' },
      'contractDuration',
      ['Contract duration', '3 years'],
    ],
    [
      '1 "months", in the plural',
      { contract_duration: 1, contract_duration_unit: 'months' },
      'contractDuration',
      ['Contract duration', '1 months'],
    ],
    ['kilometres per year', {}, 'distance', ['Kilometers per year', '20,000 kilometers']],
    ['miles', { contract_distance_unit: 'mi' }, 'distance', ['Miles per year', '20,000 miles']],
    ['"KM" as it came', { contract_distance_unit: 'KM' }, 'distance', ['Km per year', '20,000 KM']],
    ['both dates', {}, 'contractDate', ['Contract date', 'January 1, 2024\nDecember 31, 2027']],
    ['"22" as a real number', {}, 'additionPercentage', ['Addition percentage', '22.0%']],
    ['"16.5" as it is', { addition_percentage: '16.5' }, 'additionPercentage', ['Addition percentage', '16.5%']],
    [
      'the contract number',
      { contract_contract_no: '240301' },
      'contractContractNo',
      ['Lease contract number', '240301'],
    ],
    [
      'the start date text under its own label',
      { start_contract_date: '2024-01-01' },
      'startContractDate',
      ['Start contract date', 'January 1, 2024'],
    ],
    [
      'the last maintenance place under its own label',
      { last_maintenance_r_o_b_location: 'Noordstad' },
      'lastMaintenanceROBLocation',
      ['Last maintenance ROB location', 'Noordstad'],
    ],
  ])('shows %s', (_, fields, key, row) => {
    // The duration word is plural whatever the number, hence "1 months". For the unknown unit "KM"
    // the label and the value differ: the label lowers all but the first letter to "Km", while the
    // value keeps the code as it came.
    expect(rowsOf({ ...BASE, ...fields })[key]).toEqual(row);
  });

  it.each([
    ['a missing end date', { contract_end_date: undefined }, 'contractDate'],
    ['a missing duration unit', { contract_duration_unit: undefined }, 'contractDuration'],
    ['a missing duration', { contract_duration: undefined }, 'contractDuration'],
    ['a missing distance unit', { contract_distance_unit: undefined }, 'distance'],
    ['a missing distance period', { contract_distance_period: undefined }, 'distance'],
    ['an unreadable percentage', { addition_percentage: 'tweeëntwintig' }, 'additionPercentage'],
    ['no percentage', { addition_percentage: undefined }, 'additionPercentage'],
    ['trailer weight 0', { max_trailer_weight_in_kg_with_breakes: 0 }, 'maxTrailerWeightInKgWithBreakes'],
    ['an empty text', { rider_i_d: '' }, 'riderID'],
    ['the text "null"', { contract_form: 'null' }, 'contractForm'],
  ])('hides the row with %s', (_, fields, key) => {
    // One missing half is enough to hide a combined row: the start date is still in `BASE` when
    // the end date is taken out. A weight of 0, an empty text and the word "null" count as nothing
    // to show, unlike a price of 0, which is written out.
    expect(rowsOf({ ...BASE, ...fields })[key]).toBeUndefined();
  });

  it.each([
    ['contractDate', 'January 1, 2024\nDecember 31, 2027', '01-01-2024\n31-12-2027'],
    ['distance', '20,000 kilometers', '20.000 kilometers'],
    ['additionPercentage', '22.0%', '22,0%'],
    ['price', '€450.00', '€\u00a0450,00'],
    ['startContractDate', 'March 1, 2024', '01-03-2024'],
    ['monthlyLeaseAmountInclVAT', '€549.00', '€\u00a0549,00'],
  ])('writes the %s row in the app language: %j / %j', (key, english, dutch) => {
    // The lease amount comes in as text in Dutch notation and has to be read before it can be
    // written again, which is why the English row shows €549.00. Dutch amounts have a no-break
    // space after the euro sign.
    const json = {
      ...BASE,
      contract_price_in_cents: 45000,
      start_contract_date: '2024-03-01',
      monthly_lease_amount_incl_v_a_t: '€ 549,00',
    };
    expect(rowsOf(json)[key]?.[1]).toBe(english);
    // Switching between two calls on the same JSON shows that the language is applied when the
    // rows are built and is not stored in the contract.
    l = Localization.load('nl');
    expect(rowsOf(json)[key]?.[1]).toBe(dutch);
  });

  it('keeps the yearly-distance text row when the number is 0, and draws no line under the number row', () => {
    // The two yearly distances are separate fields with separate rows. A number of 0 hides its own
    // row and leaves the text row alone, which keeps "25000" without a thousands separator.
    const rows = mainContractRows(
      contract({ ...BASE, annual_driven_distance_in_km: 0, km_per_year: '25000' }),
      l,
      undefined,
    );
    expect(rows.find((r) => r.key === 'annualDrivenDistanceInKm')).toBeUndefined();
    expect(rows.find((r) => r.key === 'kmPerYear')).toMatchObject({ label: 'Kilometers per year', value: '25000' });
    const number = mainContractRows(contract({ ...BASE, annual_driven_distance_in_km: 25000 }), l, undefined);
    expect(number.find((r) => r.key === 'annualDrivenDistanceInKm')?.hideDivider).toBe(true);
  });

  it('has the tyre card only when the contract speaks of tyres, with dates of the change times', () => {
    expect(tyreRows(contract(BASE), l)).toEqual([]);
    // Two of the five tyre fields are set, so two rows come out, in the card's order. The
    // timestamp is shown as a date without its time.
    const rows = tyreRows(contract({ winter_tires: 'Ja', last_tire_change_at: '2023-10-21T10:00:00.000+02:00' }), l);
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Winter tires', 'Ja'],
      ['Last tire change date', 'October 21, 2023'],
    ]);
  });

  it('has the replacement rows of the fields that are set', () => {
    expect(replacementRows(contract({ replacement_transport_europe: 'Ja' }), l).map((r) => r.value)).toEqual(['Ja']);
    expect(replacementRows(contract({}), l)).toEqual([]);
  });

  it.each([
    [
      [{ name: 'Winterbanden' }, { name: 'Vervangend vervoer' }],
      [
        ['Winterbanden', 'Yes', false],
        ['Vervangend vervoer', 'Yes', true],
      ],
    ],
    [
      [{ name: 'Trekhaak' }, { price: 12.5 }, { name: '' }, { name: '  ' }],
      [
        ['Trekhaak', 'Yes', false],
        ['Unknown', 'Yes', false],
        ['Unknown', 'Yes', false],
        ['Unknown', 'Yes', true],
      ],
    ],
    [[], []],
  ])('writes the extras list %j as rows', (extras, rows) => {
    // An extra without a usable name keeps its place as "Unknown", whether the name is absent,
    // empty or blank. With four extras the divider is hidden at index 3; an empty list gives no
    // rows.
    expect(extraRows(contract({ extras }), l).map((r) => [r.label, r.value, r.hideDivider])).toEqual(rows);
  });

  it.each([
    ['22', '22.0%'],
    [' 7 ', '7.0%'],
    ['0.5', '0.5%'],
    ['1e3', undefined],
    ['22%', undefined],
    ['', undefined],
  ])('writes the addition percentage %j as %j', (text, shown) => {
    // `Number` alone would read "1e3" as 1000 and an empty text as 0, so the shape of the text is
    // checked first. Spaces around it are dropped, and a whole number gains one decimal: " 7 "
    // becomes "7.0%".
    expect(percentage(text)).toBe(shown);
  });
});

describe('the period and distance words', () => {
  it.each([
    ['month', true, 'month'],
    ['m', false, 'months'],
    ['months', true, 'month'],
    ['y', false, 'years'],
    ['year', true, 'year'],
    ['Month', true, 'Month'],
    ['quarter', false, 'quarter'],
  ])('%s (singular %s) reads %s', (code, singular, word) => {
    // The `singular` flag picks the form, not the code: "months" with the flag gives "month", and
    // "m" without it gives "months". Codes are compared with their case, so "Month" is unknown and
    // comes back unchanged.
    expect(HalverdInformationViewState.contractPeriodTranslator(l, code, { singular })).toBe(word);
  });

  it.each([
    ['km', 'kilometers'],
    ['kilometers', 'kilometers'],
    ['mi', 'miles'],
    ['miles', 'miles'],
    ['KM', 'KM'],
  ])('%s reads %s', (code, word) => {
    expect(HalverdInformationViewState.contractDistanceUnitTranslator(l, code)).toBe(word);
  });

  it('speaks Dutch in Dutch', () => {
    const nl = Localization.load('nl');
    expect(HalverdInformationViewState.contractPeriodTranslator(nl, 'y', { singular: true })).toBe('jaar');
  });
});

describe('the timeline', () => {
  // Four years with one leap day: 366 + 3 × 365 = 1461 whole days, the denominator in the table
  // below.
  const start = DateTime.local(2020, 1, 1);
  const end = DateTime.local(2024, 1, 1);

  it.each([
    ['two years in', DateTime.local(2022, 1, 1), 731 / 1461],
    ['on the first day', start, 0],
    ['before the start', DateTime.local(2019, 6, 1), -214 / 1461],
    ['after the end', DateTime.local(2025, 1, 1), 1827 / 1461],
    ['a day short of two years', DateTime.local(2021, 12, 31, 23, 59), 730 / 1461],
  ])('%s', (_, now, progress) => {
    // The numerators are whole days cut toward zero. One minute before 1 January 2022 still counts
    // 730 days, and midnight makes it 731. Before the start the count is negative, and where
    // summer time adds an hour to the 214 days since 1 June, cutting toward zero drops it. Nothing
    // is clamped here; `todayBoxLeft` does that.
    expect(timelineProgress(start, end, now)).toBeCloseTo(progress, 12);
  });

  it.each([
    ['under a day', DateTime.local(2024, 1, 1, 8), DateTime.local(2024, 1, 1, 20)],
    ['ending before it starts', DateTime.local(2024, 1, 2), DateTime.local(2024, 1, 1)],
  ])('counts a contract %s as done', (_, s, e) => {
    // Twelve hours make 0 whole days and the reversed dates make -1. Both return 1 before the
    // division, even though `now` lies before either start.
    expect(timelineProgress(s, e, DateTime.local(2023, 1, 1))).toBe(1);
  });

  it.each([
    ['at the progress point', 731 / 1461, 350, (731 / 1461) * 350 - 50],
    ['held at the left before the start', -0.2, 350, 0],
    ['held at the left near the start', 0.05, 350, 0],
    ['held at the right after the end', 1.3, 350, 250],
    ['held at the right near the end', 0.95, 350, 250],
  ])('puts the today box %s', (_, progress, width, left) => {
    // The box is 100 wide, so in a strip of 350 its left edge may run from 0 to 250. Progress 0.05
    // would put it at 17.5 - 50 = -32.5 and is held at 0; progress 0.95 would give 282.5 and is
    // held at 250.
    expect(todayBoxLeft(progress, width)).toBeCloseTo(left, 9);
  });
});

describe('the vehicle of a contract', () => {
  // Having a contract number is what makes a vehicle count as one with a contract; this one has
  // none.
  const a = { id: 1 };
  const b = { id: 2, contractContractNo: 'B' };
  const c = { id: 3, contractContractNo: 'C' };

  it.each([
    ['the selected vehicle with a contract', [a, b, c], c, c],
    ['the first with one when the selected has none', [a, b, c], a, b],
    ['the first with one when none is selected', [a, b, c], undefined, b],
    ['none when no vehicle has one', [a], a, undefined],
  ])('is %s', (_, vehicles, selected, chosen) => {
    // Compared by identity, so the vehicle returned must be the very object from the list. A
    // selected vehicle with a contract wins over an earlier one in the list; a selected vehicle
    // without one is passed over.
    expect(cardVehicle(vehicles, selected)).toBe(chosen);
  });

  it.each([
    [0, 3, 'forward', 1],
    [2, 3, 'forward', 0],
    [0, 3, 'reverse', 2],
    [1, 3, 'reverse', 0],
    [0, 1, 'forward', 0],
  ] as const)('steps from %i of %i %s to %i', (index, count, direction, next) => {
    // The steps wrap at both ends: forward from index 2 of 3 goes to 0, and back from 0 goes to 2.
    // With a single vehicle the step stays at 0.
    expect(switcherStep(index, count, direction)).toBe(next);
  });
});

describe('the extras cards by customer type', () => {
  const full = new Extra({
    greenCardDownloadLink: '/halverd/documents/green_card.pdf',
    tankpassId: 'TP-1',
    vehicleId: 301,
  });
  it.each([
    ['no type', full, undefined, ['greenCard', 'fines', 'changeBundle', 'fuelCard']],
    ['business lease', full, 'business_lease', ['greenCard', 'fines', 'fuelCard']],
    ['private lease', full, 'private_lease', ['greenCard', 'changeBundle']],
    ['another type', full, 'company_car', ['greenCard', 'fines', 'changeBundle', 'fuelCard']],
    [
      'an empty link and pass id',
      new Extra({ greenCardDownloadLink: '', tankpassId: '' }),
      undefined,
      ['fines', 'changeBundle'],
    ],
  ])('%s', (_, extra, type, cards) => {
    // `toEqual` fixes the page order as well as the choice. An unknown customer type gets the same
    // cards as no type. Empty texts count as absent for the link and the pass id, while fines and
    // bundle change depend on the customer type alone.
    expect(extrasCards(extra, type)).toEqual(cards);
  });
});

describe('the contact links', () => {
  const root = 'https://api.halverd.example';
  it.each([
    ['/halverd/documents/green_card.pdf', 'https://api.halverd.example/halverd/documents/green_card.pdf'],
    ['/a b?x=1', 'https://api.halverd.example/a%20b?x=1'],
    ['//evil.example/x', undefined],
    ['/\\evil.example/x', undefined],
    ['.evil.example/x', undefined],
    ['@evil.example/', undefined],
    ['https://evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('green card %j opens %j', (link, href) => {
    // Accepted links are paths that begin with a single slash, and they are put behind the
    // backend's origin. The rest would lead to another host: browsers read "//" and "/\" as the
    // start of a host name, while text beginning with "." or "@" would change the host if it were
    // simply pasted behind the root.
    expect(greenCardLink(link, root)).toBe(href);
  });

  it('keeps the backend’s own origin, port included, and not its API path', () => {
    // Both the http scheme and the port of the root have to reach the link, or a backend on a
    // local port would not be found.
    expect(greenCardLink('/doc.pdf', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/doc.pdf');
  });

  it.each([
    ['+31 20 555 0100', 'tel:+31205550100'],
    ['0205550100', 'tel:0205550100'],
    ['+31 20;ext=1', undefined],
    ['112?body=x', undefined],
    ['+', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('phone %j dials %j', (phone, href) => {
    // Spaces are dropped and a leading plus is kept. Characters that would add parameters to the
    // number, such as ";" or "?", refuse it as a whole instead of being cut off, and a plus
    // without digits is no number.
    expect(phoneLink(phone)).toBe(href);
  });

  it.each([
    ['contract@halverd.example', 'mailto:contract@halverd.example'],
    ['a@halverd.example?cc=evil@x.example', undefined],
    [
      '"a?cc=evil@x.example&body=hi"@halverd.example',
      'mailto:%22a%3Fcc%3Devil%40x.example%26body%3Dhi%22@halverd.example',
    ],
    ['no address', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('e-mail %j mails %j', (email, href) => {
    // In a mailto link "?" starts extra header fields such as cc, so a bare one refuses the
    // address. Inside a quoted local part it is legal, and there it is percent-encoded together
    // with "=", "&" and "@", which keeps the link at one recipient.
    expect(mailLink(email)).toBe(href);
  });
});
