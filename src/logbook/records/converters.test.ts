/*
 * Tests the converters between backend values and the app's enumerations, times and assistance
 * levels, mostly by calling them directly and in places through `Trip`. Tables give the input
 * beside the expected value and, where it matters, the text written back. Together they fix two
 * rules: unknown input becomes none or a default without an error, and what a converter writes can
 * be read again.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../lib/json';
import { PrivacyMode, TransportType, TripType } from '../../startup/enums';
import { AssistanceLevel } from './AssistanceLevel';
import {
  AssistanceLevelConverter,
  DisplayClassConverter,
  PrivacyModeConverter,
  TimeOfDayConverter,
  TransportTypeConverter,
  TripRegistrationTypeConverter,
} from './converters';
import { Trip } from './Trip';

describe('enumeration converters', () => {
  // Case is ignored but spaces are not trimmed, so "business " matches no mode.
  it.each([
    ['business', 'business'],
    ['BUSINESS', 'business'],
    ['Commute', 'commute'],
    ['business ', undefined],
    [' private', undefined],
    ['', undefined],
    ['zakelijk', undefined],
  ])('reads privacy %j as %s', (text, mode) => {
    expect(PrivacyModeConverter.fromJson(text)).toBe(mode);
    expect(Trip.fromJson({ privacy: text }).privacy).toBe(mode);
  });

  it('writes every privacy mode by its declared name, and none as the empty text', () => {
    expect(PrivacyMode.values.map((m) => PrivacyModeConverter.toJson(m))).toEqual([...PrivacyMode.values]);
    expect(PrivacyModeConverter.toJson(undefined)).toBe('');
    // An unset privacy is written as the empty text, and that must come back as none, not as some
    // mode.
    expect(Trip.fromJson(new Trip({}).toJson()).privacy).toBeUndefined();
  });

  // An unknown class is lost on the way through: "Parking" reads as none and is written as the
  // empty text.
  it.each([
    ['Trip', 'trip', 'Trip'],
    ['FuelEvent', 'fuelEvent', 'Fuelevent'],
    ['PsRight', 'psRight', 'Psright'],
    ['psright', 'psRight', 'Psright'],
    ['All', 'all', 'All'],
    ['Parking', undefined, ''],
    ['', undefined, ''],
  ])('reads display class %j as %s and writes it as %j', (text, type, back) => {
    expect(DisplayClassConverter.fromJson(text)).toBe(type);
    expect(DisplayClassConverter.toJson(type as TripType | undefined)).toBe(back);
  });

  // Writing lowers the inner capitals, as in "Psright", so this holds only while the reader
  // ignores case.
  it('reads back every display class it writes', () => {
    for (const t of TripType.values) expect(DisplayClassConverter.fromJson(DisplayClassConverter.toJson(t))).toBe(t);
  });

  // Only case may differ: the underscore in "public_transport" makes it another name, and it reads
  // as none.
  it.each([
    ['publictransport', 'publicTransport'],
    ['PUBLICTRANSPORT', 'publicTransport'],
    ['bike', 'bike'],
    ['public_transport', undefined],
  ])('reads transport type %j as %s', (text, type) => {
    expect(TransportTypeConverter.fromJson(text)).toBe(type);
  });

  it('writes transport types as declared', () => {
    expect(TransportType.values.map((t) => TransportTypeConverter.toJson(t))).toEqual([...TransportType.values]);
    expect(Trip.fromJson({ transport_type: 'publictransport' }).toJson().transport_type).toBe('publicTransport');
  });

  // 1.9 is cut to 1 and so is automatic; no id at all counts as manual.
  it.each([
    [1, 'automatic'],
    [1.9, 'automatic'],
    [2, 'manual'],
    [4, 'manual'],
    [-1, 'manual'],
    [undefined, 'manual'],
  ])('reads registration id %s as %s', (id, type) => {
    expect(TripRegistrationTypeConverter.fromJson(id)).toBe(type);
  });

  it('writes registration types as 1 and 2', () => {
    expect(TripRegistrationTypeConverter.toJson('automatic')).toBe(1);
    expect(TripRegistrationTypeConverter.toJson('manual')).toBe(2);
  });
});

describe('TimeOfDayConverter', () => {
  // Only the first two parts are used, so the seconds in "07:05:59" are dropped. Both parts must
  // be integers: "7:" has an empty minute, and the whole text then becomes 08:00 instead of
  // keeping the 7.
  it.each([
    ['7:5', 7, 5, '07:05'],
    ['07:05:59', 7, 5, '07:05'],
    ['23:59', 23, 59, '23:59'],
    // No range check: what the text says is kept.
    ['25:70', 25, 70, '25:70'],
    ['8', 8, 0, '08:00'],
    ['', 8, 0, '08:00'],
    ['a:b', 8, 0, '08:00'],
    ['7:', 8, 0, '08:00'],
  ])('reads %j as %d:%d and writes %s', (text, hour, minute, back) => {
    const time = TimeOfDayConverter.fromJson(text);
    expect([time.hour, time.minute]).toEqual([hour, minute]);
    expect(TimeOfDayConverter.toJson(time)).toBe(back);
  });
});

describe('AssistanceLevelConverter', () => {
  // Reduces levels to plain pairs for comparison and keeps undefined apart from an empty list.
  const pairs = (levels: readonly AssistanceLevel[] | undefined) => levels?.map((l) => [l.key, l.value]);

  // One bad entry discards the good ones as well: with the key `low` present, the 20 percent of
  // level 0 is lost too. Null and undefined mean that no levels were sent and stay undefined,
  // while malformed input gives an empty list.
  it.each<[string, Json | undefined, (number | undefined)[][] | undefined]>([
    [
      'two levels in order',
      { '0': 20, '2': 80 },
      [
        [0, 20],
        [2, 80],
      ],
    ],
    ['a level without a share', { '1': null }, [[1, undefined]]],
    ['an empty object', {}, []],
    ['a key that is no number', { '0': 20, low: 80 }, []],
    ['a share with a fraction', { '0': 20.5 }, []],
    ['a share given as text', { '0': '20' }, []],
    ['an array', [20, 80], []],
    ['a text', '[AssistanceLevel(key: 1, value: 60)]', []],
    ['JSON null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(pairs(AssistanceLevelConverter.fromJson(value))).toEqual(expected);
  });

  it('writes the form it reads', () => {
    const levels = [new AssistanceLevel({ key: 1, value: 60 }), new AssistanceLevel({ key: 0 })];
    expect(AssistanceLevelConverter.toJson(levels)).toEqual({ '1': 60, '0': null });
    // The levels go in as 1, 0 and come back as 0, 1, because JavaScript lists integer-like object
    // keys in ascending order. The order of the original list is therefore not kept.
    expect(pairs(AssistanceLevelConverter.fromJson(AssistanceLevelConverter.toJson(levels)))).toEqual([
      [0, undefined],
      [1, 60],
    ]);
    expect(AssistanceLevelConverter.toJson([])).toEqual({});
    expect(AssistanceLevelConverter.toJson(undefined)).toBeNull();
  });

  // This form is one-way: the reader takes such a text as malformed and gives no levels. A missing
  // share is shown as null.
  it('gives the levels their text form for logs', () => {
    const levels = [new AssistanceLevel({ key: 1, value: 60 }), new AssistanceLevel({ key: 0 })];
    expect(AssistanceLevelConverter.toText(levels)).toBe(
      '[AssistanceLevel(key: 1, value: 60), AssistanceLevel(key: 0, value: null)]',
    );
    expect(AssistanceLevelConverter.toText([])).toBe('[]');
    expect(AssistanceLevelConverter.toText(undefined)).toBe('null');
  });
});
