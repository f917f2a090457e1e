// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../lib/dateTime';
import type { JsonObject } from '../../../lib/json';
import { RecordReadError } from '../../../lib/record';
import { Bundle, Extra, Invoice, MorvaneApiResponse, Quarter, RequestChange } from '.';

/**
 * Months count from zero here, so 4 is May: the clock stands at 17 May 2024, 10:30 local time. The
 * date rows below expect this very moment wherever a text cannot be read as a date.
 */
const NOW = new Date(2024, 4, 17, 10, 30);

beforeEach(() => {
  // Only `Date` is faked, so timers keep running for real. The clock has to stand still because an
  // unreadable date falls back to the current time; with a moving clock the reader's value and the
  // expected one could differ by milliseconds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('MorvaneApiResponse', () => {
  it('reads {"success": true} with an empty invoice list and writes exactly those two keys', () => {
    const r = MorvaneApiResponse.fromJson({ success: true });
    // A missing invoice list becomes an empty list, while missing prolongations and providers stay
    // undefined. That difference decides which keys `toJson` writes next.
    expect([r.success, r.invoices, r.prolongations, r.providers]).toEqual([true, [], undefined, undefined]);
    expect(r.toJson()).toEqual({ success: true, invoices: [] });
    expect(String(r).startsWith('MorvaneApiResponse(success: true, bundles: null')).toBe(true);
  });

  it('tells no prolongations from an empty list of them', () => {
    expect(MorvaneApiResponse.fromJson({}).prolongations).toBeUndefined();
    expect(MorvaneApiResponse.fromJson({ prolongations: [] }).prolongations).toEqual([]);
  });

  it('reads its mileage as a quarter', () => {
    const { mileage } = MorvaneApiResponse.fromJson({ mileage: { quarter_mileage: 5000, used_mileage: 1234.5 } });
    expect(mileage).toBeInstanceOf(Quarter);
    expect([mileage?.quarterMileage, mileage?.usedMileage]).toEqual([5000, 1234.5]);
  });

  it.each([
    ['an invoice that is a number', { invoices: [5] }],
    ['an option that is text', { providers: { options: ['Onderhoud'] } }],
    ['providers as a list', { providers: [{ description: 'x' }] }],
    ['a date that is a number', { invoices: [{ invoice_date: 20240131 }] }],
    ['text for a real deep inside', { bundles: { available_bundles: [{ price: '12' }] } }],
  ])('fails as a whole on %s', (_, json) => {
    // One wrong type at any depth rejects the whole reply: the bad price sits two levels down,
    // inside a list, and still no partly filled record comes back.
    expect(() => MorvaneApiResponse.fromJson(json)).toThrow(RecordReadError);
  });

  it('is equal for equal replies and not when the invoices change order', () => {
    const json = { success: true, invoices: [{ invoice_number: 'A' }, { invoice_number: 'B' }] };
    const a = MorvaneApiResponse.fromJson(json);
    // The clone shares no object with `json`, so equality and the hash have to come from the
    // values and not from identity.
    const b = MorvaneApiResponse.fromJson(structuredClone(json));
    // `reverse` works in place, so the list is copied first and `json` keeps its order A, B.
    const swapped = MorvaneApiResponse.fromJson({ success: true, invoices: [...json.invoices].reverse() });
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(swapped)]).toEqual([true, true, false]);
  });

  it('reads a full reply and writes it back', () => {
    const json: JsonObject = {
      success: true,
      bundles: { selected_bundle: { id: 7, name: '20.000 km' }, available_bundles: [{ id: '8', price: 12.5 }] },
      invoices: [],
      extras: { selected_extras: [{ id: 'e1' }], available_extras: [] },
      document_url: 'https://morvane.example/doc.pdf',
      extras_change: { request_contract_extras: { id: 'r1', added_extras: [], removed_extras: [{ id: 'e1' }] } },
      prolongations: [{ id: 'p1', name: 'Verlenging', price: 489.5, pdb_extra_id: 71 }],
      providers: { description: 'Onderhoud', options: [{ name: 'APK', url: 'https://x.example/', position: 2 }] },
    };
    // The reply has to list `invoices` even though it is empty, since a missing list would be
    // written back as `[]` and break the match. The bundle ids 7 and '8' must each return in the
    // type they came in.
    expect(MorvaneApiResponse.fromJson(json).toJson()).toEqual(json);
  });
});

describe('lease records', () => {
  it.each([
    ['"pdb_extra_id": 3.9', () => Extra.fromJson({ pdb_extra_id: 3.9 }).pdbExtraId, 3],
    [
      '"position": -2.5',
      () =>
        MorvaneApiResponse.fromJson({ providers: { options: [{ position: -2.5 }] } }).providers?.options?.[0].position,
      -2,
    ],
    ['"price": 12', () => String(Extra.fromJson({ price: 12 })).includes('price: 12.0'), true],
  ])('reads %s', (_, read, expected) => {
    // Reals read into whole-number fields are cut towards zero: 3.9 gives 3 and -2.5 gives -2,
    // where rounding down would give -3. The other way round, a whole 12 in a real field prints as
    // 12.0.
    expect(read()).toEqual(expected);
  });

  it('keeps a bundle id as the JSON it was: 7 and "7" stay apart', () => {
    const number = Bundle.fromJson({ id: 7 });
    const text = Bundle.fromJson({ id: '7' });
    expect([number.toJson(), text.toJson()]).toEqual([{ id: 7 }, { id: '7' }]);
    expect(number.equals(text)).toBe(false);
    // An id may be any JSON value, so lists and objects are compared by content, here through two
    // levels of nesting.
    expect(Bundle.fromJson({ id: [1, { a: 2 }] }).equals(Bundle.fromJson({ id: [1, { a: 2 }] }))).toBe(true);
  });

  it.each([
    [
      'a y-MM-dd date',
      () => RequestChange.fromJson({ expected_start_data: '2024-03-15' }).expectedStartData,
      DateTime.local(2024, 3, 15),
    ],
    [
      'a y-MM-dd text that is no date',
      () => RequestChange.fromJson({ expected_start_data: 'soon' }).expectedStartData,
      DateTime.fromDate(NOW),
    ],
    [
      'an ISO instant',
      () => Invoice.fromJson({ invoice_date: '2024-01-31T08:05:00Z' }).invoiceDate,
      DateTime.utc(2024, 1, 31, 8, 5),
    ],
    [
      'an ISO text that is no date',
      () => Invoice.fromJson({ invoice_date: 'gisteren' }).invoiceDate,
      DateTime.fromDate(NOW),
    ],
  ])('reads %s', (_, read, expected) => {
    // When the reader returns undefined, the optional call gives undefined and not true, so a
    // missing date fails the row too. A date without a time is read as local midnight, while the
    // text ending in Z stays a UTC instant.
    expect(read()?.equals(expected)).toBe(true);
  });

  it.each([
    [
      'a pattern date in its pattern',
      () => RequestChange.fromJson({ expected_start_data: '2024-03-15' }).toJson(),
      { expected_start_data: '2024-03-15', added_extras: [], removed_extras: [] },
    ],
    [
      'an ISO date as UTC text',
      () => Invoice.fromJson({ invoice_date: '2024-01-31T08:05:00Z' }).toJson(),
      { invoice_date: '2024-01-31 08:05:00.000Z' },
    ],
  ])('writes %s', (_, write, expected) => {
    // The two lists of extras are written as empty lists although the input had neither, as with
    // the invoices of a reply. The instant comes out with a space for the T and with milliseconds,
    // so its text is not the one that was read.
    expect(write()).toEqual(expected);
  });

  it('fails on a date that is not text', () => {
    // Only text gets the fallback to the current time. A number is a wrong type and throws, even
    // when its digits spell a date.
    expect(() => RequestChange.fromJson({ expected_start_data: 20240315 })).toThrow(RecordReadError);
  });

  it('copies an extra with the vehicle set, or with a field cleared', () => {
    const extra = Extra.fromJson({ id: 'c', name: 'Contact', change_bundle_email: 'contract@halverd.example' });
    expect(extra.copyWith({ vehicleId: 301 }).toJson()).toEqual({
      id: 'c',
      name: 'Contact',
      change_bundle_email: 'contract@halverd.example',
      vehicle_id: 301,
    });
    // A key passed as undefined clears its field, whereas a key left out, as `name` is in the copy
    // above, keeps the old value. Code that builds the argument must not add undefined keys by
    // accident.
    expect(extra.copyWith({ name: undefined }).name).toBeUndefined();
    expect(String(extra).startsWith('Extra(id: c, name: Contact')).toBe(true);
  });
});
