// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import { ApiResponse } from '../../startup/api';
import { Vehicle, vehiclesForCache, vehiclesFromCache } from '../../startup/records/vehicle';
import {
  AppointmentConfirmation,
  AppointmentDate,
  AppointmentFields,
  AppointmentInfo,
  CmsBrands,
  Establishment,
  Job,
  Make,
  PreviousAppointment,
  ReplacementVehicle,
  Time,
} from '.';
import { BookingReplies } from './bookingReplies';
import wire from './fixtures/establishment.wire.json';

/**
 * The cast goes through `unknown` because the import carries a type inferred from the fixture; it
 * checks nothing at run time.
 */
const establishmentJson = wire as unknown as JsonObject;

describe('booking records from the wire', () => {
  it('reads an establishment with every field and writes it back key for key', () => {
    const e = Establishment.fromJson(establishmentJson);
    // Comparing the JSON texts makes key order count as well as content, which `toEqual` would let
    // pass.
    expect(JSON.stringify(e.toJson())).toBe(JSON.stringify(establishmentJson));
    expect(Establishment.fromJson(e.toJson()).equals(e)).toBe(true);
    // Records that are equal must share a hash code, so the second read is held to both.
    expect(Establishment.fromJson(e.toJson()).hashCode()).toBe(e.hashCode());
  });

  it('keeps an establishment inside a vehicle through the stored vehicle list', () => {
    const e = Establishment.fromJson(establishmentJson);
    // The vehicle holds the branch as plain JSON, not as an `Establishment`, so the test converts
    // on the way in and again on the way out.
    const vehicle = new Vehicle({ id: 301, make: 'Ford', establishment: e.toJson() });
    // The trip through JSON text strips class instances and undefined members, so only what
    // survives as stored text reaches the read below.
    const stored = JSON.parse(JSON.stringify(vehiclesForCache([vehicle])));
    const [back] = vehiclesFromCache(stored) ?? [];
    expect(Establishment.fromJson(back.establishment).equals(e)).toBe(true);
  });

  // The first column only fills the test title; the record class and its JSON do the work. Each
  // sample lists its keys in the order of the record's fields, as the text comparison below
  // depends on it.
  it.each([
    [
      'PreviousAppointment',
      PreviousAppointment,
      { id: 3, jobs: [{ id: 1, name: 'APK', price: 45.5 }], price: 45.5, currency: 'EUR', date: '2023-09-12' },
    ],
    [
      'CmsBrands',
      CmsBrands,
      {
        id: 1,
        company_id: 1578,
        brand: 'Ford',
        whitelable_brand: 'halverd',
        content: 'Actie',
        link: 'https://x.example/',
        created_at: '2024-01-10',
        updated_at: '2024-01-15T14:30:00.000+01:00',
      },
    ],
    ['Date', AppointmentDate, { date: '2024-05-21', available: -1, discount: 10.5 }],
    ['Time', Time, { time: '16:30', available: 3 }],
  ] as const)('writes a %s back as it was read', (_, Record, json) => {
    expect(JSON.stringify(Record.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // Each row wraps its read in a function, so a throw fails that row and not the collection of the
  // whole suite. Fractions are cut toward zero: 3.9 gives 3 and -1.7 gives -1, where rounding down
  // would give -2. An absent list stays absent while an empty one is written as `[]`.
  it.each([
    ['an integer with a fraction, cut toward zero', () => Time.fromJson({ available: 3.9 }).available, 3],
    ['a negative one', () => Time.fromJson({ available: -1.7 }).available, -1],
    ['a whole number as a price', () => Job.fromJson({ price: 89 }).toString().includes('price: 89.0'), true],
    [
      'a make without flags',
      () => Make.fromJson({ id: 7, make: 'KIA' }).toJson(),
      { id: 7, make: 'KIA', other: false, company_car: false },
    ],
    ['a make made in code', () => new Make({ id: '7' }).toJson(), { id: '7', other: false, company_car: false }],
    ['a branch without "makes"', () => Establishment.fromJson({ id: 1 }).toJson(), { id: 1 }],
    ['a branch with "makes": []', () => Establishment.fromJson({ id: 1, makes: [] }).toJson(), { id: 1, makes: [] }],
    ['the text form', () => String(Time.fromJson({ time: '08:30', available: 1 })), 'Time(time: 08:30, available: 1)'],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Kinds are not coerced: the text "11" is no integer and "45.00" no real. The nested rows show
  // that a bad element deep in a list fails the read of the whole branch.
  it.each([
    ['text for an integer', () => Establishment.fromJson({ id: '11' })],
    ['a number for text', () => Establishment.fromJson({ name: 12 })],
    ['an object for a list', () => Establishment.fromJson({ makes: { id: 1 } })],
    ['a list element that is no object', () => Establishment.fromJson({ jobs: [1] })],
    ['a nested wrong kind', () => Establishment.fromJson({ replacement_vehicles: [{ code: 5 }] })],
    ['text for a truth value', () => Job.fromJson({ show_remark: 'yes' })],
    ['text for a real', () => Job.fromJson({ price: '45.00' })],
  ])('fails on %s', (_, read) => {
    // `read` is passed uncalled, since `expect` must run it itself to catch the error.
    expect(read).toThrow(RecordReadError);
  });

  it('takes any value as a make id, compares it by content and names 7 and "7" alike', () => {
    for (const id of [7, '7', [1, { a: 2 }], { code: 'x' }, true]) expect(Make.fromJson({ id }).id).toEqual(id);
    // Both sides are built from separate objects, so a comparison by reference would fail here.
    expect(Make.fromJson({ id: { a: [1, 2] } }).equals(Make.fromJson({ id: { a: [1, 2] } }))).toBe(true);
    const number = Make.fromJson({ id: 7 });
    const text = Make.fromJson({ id: '7' });
    // As values the number 7 and the text "7" differ, but `idText` turns the number into its JSON
    // text and leaves the text as it stands, so both give "7".
    expect(number.equals(text)).toBe(false);
    expect(number.idText).toBe(text.idText);
  });

  it('hands lists out read-only and copies with a member cleared', () => {
    const e = Establishment.fromJson(establishmentJson);
    // Freezing covers the array, so a caller cannot add, remove or replace jobs in the list a
    // record shares.
    expect(Object.isFrozen(e.jobs)).toBe(true);
    // A member named with `undefined` is cleared, while one left out is kept: `jobs` goes, `makes`
    // still has its two entries.
    const copy = e.copyWith({ jobs: undefined, name: 'Anders' });
    expect([copy.jobs, copy.name, copy.makes?.length]).toEqual([undefined, 'Anders', 2]);
    expect(e.jobs).toHaveLength(2);
  });
});

describe('booking payloads of the envelope', () => {
  // `success` comes first and the body is spread after it, so each test names just the payload it
  // is about.
  const envelope = (body: JsonObject) => ApiResponse.fromJson({ success: true, ...body });

  it('turns make_ids into makes in reply order, "makes" absent into none', () => {
    // JavaScript lists integer-like keys in ascending order ahead of other keys, so 4, 1, x comes
    // out as 1, 4, x. Object keys are text, hence the ids "1" and "4", and a null name becomes an
    // undefined `make`.
    const makes = BookingReplies.makes(envelope({ make_ids: { 4: 'OVERIGE', 1: 'FORD', x: null } }));
    expect(makes?.map((m) => [m.id, m.make, m.other, m.companyCar])).toEqual([
      ['1', 'FORD', false, false],
      ['4', 'OVERIGE', false, false],
      ['x', undefined, false, false],
    ]);
    // An absent key gives undefined and not an empty list, so callers can tell "not sent" from
    // "none".
    expect(BookingReplies.makes(envelope({}))).toBeUndefined();
    expect(() => BookingReplies.makes(envelope({ make_ids: { 1: 5 } }))).toThrow(RecordReadError);
  });

  it.each([
    [
      'establishments',
      () => BookingReplies.establishments(envelope({ establishments: [establishmentJson] })),
      Establishment,
    ],
    ['cms_brands', () => BookingReplies.cmsBrands(envelope({ cms_brands: [{ brand: 'Ford' }] })), CmsBrands],
    [
      'available_dates',
      () => BookingReplies.availableDates(envelope({ available_dates: [{ date: '2024-05-21' }] })),
      AppointmentDate,
    ],
    ['available_times', () => BookingReplies.availableTimes(envelope({ available_times: [{ time: '08:00' }] })), Time],
    [
      'available_vehicles',
      () => BookingReplies.availableVehicles(envelope({ available_vehicles: [{ id: 7 }] })),
      ReplacementVehicle,
    ],
  ] as const)('reads %s as records', (_, read, Record) => {
    const list = read();
    expect(list).toHaveLength(1);
    // The length alone would also hold for untouched JSON rows; the class check proves that each
    // reader built its own record type.
    expect(list?.[0]).toBeInstanceOf(Record);
  });

  it('fails the payload on a wrong kind inside it', () => {
    // One slot with text for `available` fails the whole list; no shortened list comes back.
    expect(() => BookingReplies.availableTimes(envelope({ available_times: [{ available: '1' }] }))).toThrow(
      RecordReadError,
    );
  });
});

describe('the booking body', () => {
  // Only some members are set, so the body test below can show that the unset ones are not
  // written.
  const job = new Job({
    id: 101,
    name: 'Grote beurt',
    units: 12,
    type: 0,
    price: 289,
    code: 'SRV-L',
    customerWaiting: 0,
  });

  it('starts with the fixed values and no day, time or jobs', () => {
    // Day and time are absent here, whereas `jobs` is an empty list and both addresses are empty
    // objects.
    expect(AppointmentConfirmation.initial('app.halverd.example').toJson()).toEqual({
      appointment_info: {
        remarks: '',
        replacement_vehicle: 0,
        reference: 'app.halverd.example',
        send_mail_customer: 1,
        send_mail_dealer: 1,
        no_lead: 0,
      },
      jobs: [],
      fields: { collect_data: {}, deliver_data: {} },
    });
  });

  it('keeps the fixed values and the empty addresses through every copy', () => {
    // The copy tries to change fixed values and to clear others. The mail and lead flags stay 1
    // and 0 despite the 5 and 3, cleared remarks fall back to the empty text, and a cleared
    // `replacementVehicle` drops its key.
    const info = AppointmentInfo.initial('r').copyWith({
      remarks: undefined,
      sendMailCustomer: 5,
      noLead: 3,
      replacementVehicle: undefined,
      date: '2024-05-21',
    });
    expect(info.toJson()).toEqual({
      date: '2024-05-21',
      remarks: '',
      reference: 'r',
      send_mail_customer: 1,
      send_mail_dealer: 1,
      no_lead: 0,
    });
    // Clearing an address yields an empty object again, so `collect_data` is still written.
    const fields = new AppointmentFields().copyWith({ collectData: undefined, name: 'Lotte Janssen' });
    expect(fields.toJson()).toEqual({ name: 'Lotte Janssen', collect_data: {}, deliver_data: {} });
  });

  it('writes its three parts in order, jobs as objects', () => {
    const body = AppointmentConfirmation.initial('r')
      .copyWith({ jobs: [job] })
      .toJson();
    // The key list is compared as an array because object equality ignores order.
    expect(Object.keys(body)).toEqual(['appointment_info', 'jobs', 'fields']);
    expect(body.jobs).toEqual([
      { id: 101, name: 'Grote beurt', units: 12, type: 0, price: 289, code: 'SRV-L', customer_waiting: 0 },
    ]);
  });
});
