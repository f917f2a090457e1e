/*
 * Checks the rules behind destination search and route summary: what a typed text leads to, where
 * a trip starts and ends, how saved places relate to address results, and how a route is put into
 * words. Addresses and routes are mostly built with `fromJson`, so the values arrive in the mixed
 * forms a backend may send, as numbers, texts or something unusable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import type { Json } from '../lib/json';
import { Address } from '../startup/records/address';
import { Hotspot } from '../startup/records/hotspot';
import {
  destinationOf,
  homeAndWork,
  hotspotFromAddress,
  isSavedAddress,
  originOf,
  routeSummary,
  searchStep,
} from './navigationRules';
import { Route } from './records/route';

// Loaded before each test so no result depends on a language set elsewhere.
beforeEach(() => Localization.load('en'));

describe('the search text', () => {
  // Length counts UTF-16 units, not visible characters: the car emoji is a surrogate pair of
  // length 2 and is searched, while "é" has length 1 and is not.
  it.each([
    ['', 'clear'],
    ['O', 'none'],
    ['Ou', 'search'],
    ['🚗', 'search'],
    ['é', 'none'],
  ])('%j leads to %s', (text, step) => {
    expect(searchStep(text)).toBe(step);
  });
});

describe('origin and destination', () => {
  // Each coordinate falls back to 0 by itself, so a readable one survives next to an unreadable
  // one.
  it.each([
    [{ lat: '52.1', lon: '5.1' }, [52.1, 5.1]],
    [{ lat: '52.1' }, [52.1, 0]],
    [{ lat: 'n/a', lon: '5.1' }, [0, 5.1]],
    [undefined, [0, 0]],
  ])('the vehicle %j starts at %j', (vehicle, [lat, lon]) => {
    expect(originOf(vehicle)).toEqual({ latitude: lat, longitude: lon });
  });

  const address = (lat: Json | undefined, lon: Json | undefined) => Address.fromJson({ lat, lon });
  const place = new Hotspot({ lat: '52.2', lon: '5.3' });

  // The fallback also works per coordinate: "north" is no number, so the latitude 52.2 comes from
  // the place while the longitude 5.12 stays that of the address.
  it.each([
    ['text and number', address('52.09', 5.12), undefined, [52.09, 5.12]],
    ['the place when the address has none', undefined, place, [52.2, 5.3]],
    ['the place for a coordinate the address cannot give', address('north', 5.12), place, [52.2, 5.12]],
    ['a list is no number', address([52], [5]), place, [52.2, 5.3]],
  ])('reads %s', (_, a, h, [lat, lon]) => {
    expect(destinationOf(a, h)).toEqual({ latitude: lat, longitude: lon });
  });

  // One missing coordinate is enough for no destination; unlike the origin, it is not filled with
  // 0.
  it.each([
    ['nothing given', undefined, undefined],
    ['an address without position', address(undefined, undefined), undefined],
    ['a place without longitude', undefined, new Hotspot({ lat: '52.2' })],
  ])('has no destination with %s', (_, a, h) => {
    expect(destinationOf(a, h)).toBeUndefined();
  });

  it('reads the same place from a number and from its text', () => {
    expect(destinationOf(address(52.09, 5.12), undefined)).toEqual(destinationOf(address('52.09', '5.12'), undefined));
  });
});

describe('saved places on the navigation page', () => {
  const h = (id: number, type: number | undefined, visibleTo: string, address?: string) =>
    new Hotspot({ id, hotspotTypeId: type, visibleTo, address });

  it('puts the first shared home and the first shared work place on top', () => {
    // Id 1 is a home but private, so it is passed over; ids 3 and 4 are shared homes and the first
    // wins, as id 2 does over 5. Home comes first in the result although id 2 stands earlier in
    // the list.
    const list = [
      h(1, 1, 'private'),
      h(2, 2, 'private_company'),
      h(3, 1, 'private_company'),
      h(4, 1, 'private_company'),
      h(5, 2, 'private_company'),
    ];
    expect(homeAndWork(list).map((p) => p.id)).toEqual([3, 2]);
    expect(homeAndWork([h(1, 1, 'private'), h(6, 3, 'private_company')])).toEqual([]);
  });

  it('knows an address result that is saved already by its exact address text', () => {
    // The last check has neither a display name nor an address text: two missing texts must not
    // count as a match.
    const saved = [h(1, 1, 'private', 'Oudegracht 120, Utrecht')];
    expect(isSavedAddress(new Address({ displayName: 'Oudegracht 120, Utrecht' }), saved)).toBe(true);
    expect(isSavedAddress(new Address({ displayName: 'oudegracht 120, Utrecht' }), saved)).toBe(false);
    expect(isSavedAddress(new Address({}), [h(2, 1, 'private')])).toBe(false);
  });

  it('makes a private place of an address, its position as text and nothing else', () => {
    const a = Address.fromJson({
      display_name: 'Oudegracht 231, 3511 NV Utrecht',
      road_name: 'Oudegracht',
      road_place: 'Utrecht',
      road_country: 'NL',
      road_zip_code: '3511 NV',
      road_region: 'Utrecht',
      road_house_number: 231,
      lat: 52.0879,
      lon: '5.1202',
    });
    // Region and house number are in the address but not expected here, so taking either over
    // would fail the comparison.
    expect(hotspotFromAddress(a).toJson()).toEqual({
      address: 'Oudegracht 231, 3511 NV Utrecht',
      lat: '52.0879',
      lon: '5.1202',
      road_name: 'Oudegracht',
      road_place: 'Utrecht',
      road_country: 'NL',
      road_zip_code: '3511 NV',
      visible_to: 'private',
    });
  });
});

describe('the route summary', () => {
  // 3900 seconds are 1 hour and 5 minutes, "01:05h"; 59.9 seconds are cut to 59 and show no full
  // minute. Exactly 1000 metres is still shown in metres. A length or time of 0, also as the text
  // "0", means no route was found.
  it.each([
    [
      { distance: 950, duration: 3900 },
      { kind: 'route', time: '01:05h', distance: '950m' },
    ],
    [
      { distance: '1520.4', duration: 59.9 },
      { kind: 'route', time: '00:00h', distance: '2km' },
    ],
    [
      { distance: 1000, duration: 36_000 },
      { kind: 'route', time: '10:00h', distance: '1000m' },
    ],
    [{ distance: 0, duration: 300 }, { kind: 'noRouteFound' }],
    [{ distance: 300, duration: '0' }, { kind: 'noRouteFound' }],
  ])('of %j is %j', (json, summary) => {
    expect(routeSummary(Route.fromJson(json))).toEqual(summary);
  });

  it('without a route has its own text', () => {
    expect(routeSummary(undefined)).toEqual({ kind: 'noRoute' });
  });
});
