/*
 * Follows a trip from the edit sheet's opening values to the JSON body a save sends. The first
 * groups test the two split conversions alone; the later ones build a trip, apply a change to its
 * opening edits and inspect the body from `editedTrip`. The recurring concern is that the sheet
 * works in whole kilometres while the trip is stored in metres, so untouched values must come
 * through exactly and changed ones must still add up.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import type { PrivacyMode } from '../../startup/enums';
import { Hotspot } from '../../startup/records/hotspot';
import { calculateKilometers, type KilometreSplit } from '../kilometreSplit';
import { Trip } from '../records/Trip';
import {
  convertKmPerPrivacyModeToModel,
  convertPrivacyMode,
  editedTrip,
  openingEdits,
  type TripEdits,
} from './tripEdit';

const split = (business: number, priv: number, commute: number): KilometreSplit => ({
  business,
  private: priv,
  commute,
});

/**
 * The given values are spread last, so a test can override a default. The defaults include places,
 * a duration and a CO2 figure so that later tests can prove these are left out of the body.
 */
const trip = (values: JsonObject) =>
  Trip.fromJson({
    id: 77,
    display_class: 'Trip',
    trip_registration_type_id: 1,
    start_hotspot_name: 'Thuis',
    start_hotspot_id: 11,
    stop_hotspot_name: 'Kantoor',
    stop_hotspot_id: 12,
    stop_road_place: 'Utrecht',
    duration: 1200,
    co2_usage: '1.5',
    ...values,
  });

/** The body a save sends, as the backend sees it. */
const sent = (t: Trip, change: (edits: TripEdits) => TripEdits = (e) => e) =>
  editedTrip(t, change(openingEdits(t))).toJson();

/**
 * A distance missing from the body shows up as undefined, which keeps "not sent" apart from a sent
 * 0.
 */
const distances = (body: JsonObject) => [body.business_distance, body.private_distance, body.commute_distance];

describe('the privacy mode of a split', () => {
  it.each<[string, KilometreSplit, PrivacyMode | undefined, PrivacyMode | undefined]>([
    ['one mode with kilometres', split(12, 0, 0), 'private', 'business'],
    ['one kilometre counts', split(0, 1, 0), 'business', 'private'],
    ['two modes', split(6, 6, 0), 'business', 'mixed'],
    ['three modes', split(1, 1, 1), 'business', 'mixed'],
    ['no mode keeps the trip’s own', split(0, 0, 0), 'commute', 'commute'],
    ['no mode and no own mode', split(0, 0, 0), undefined, undefined],
  ])('%s', (_, s, own, expected) => {
    // Any value above zero counts as a mode in use. The trip's own mode matters only when no mode
    // has kilometres, so the other rows pass a differing one to show it is ignored.
    expect(convertPrivacyMode(s, own)).toBe(expected);
  });
});

describe('metres per mode', () => {
  it.each<[string, KilometreSplit, number, [number, number, number]]>([
    ['the rest goes to the largest mode', split(6, 5, 0), 300, [6300, 5000, 0]],
    ['among equals the last in order takes it', split(6, 6, 0), 300, [6000, 6300, 0]],
    ['all zero: commute takes it', split(0, 0, 0), 400, [0, 0, 400]],
    ['a single mode', split(0, 0, 12), 999, [0, 0, 12999]],
  ])('%s', (_, s, rest, expected) => {
    // The remainder goes to one mode only. For 6, 6 and 0 km with 300 m left, the comparison with
    // >= lets private replace business, giving 6000 and 6300, which add up to 12,300 m.
    expect([
      convertKmPerPrivacyModeToModel(s, rest, 'business'),
      convertKmPerPrivacyModeToModel(s, rest, 'private'),
      convertKmPerPrivacyModeToModel(s, rest, 'commute'),
    ]).toEqual(expected);
  });
});

// Rows returning the edits as they are must keep the stored metres and privacy. Once one mode's
// kilometres differ, all three distances are rewritten, so modes absent before are sent as 0. In
// the last row 1500 m is 1 km plus 500 m, and both parts move to commute.
describe('saving the split', () => {
  const cases: [string, JsonObject, (e: TripEdits) => TripEdits, PrivacyMode, (number | undefined)[]][] = [
    [
      'an unchanged 1.5 km business trip stays business with its metres',
      { distance: 1500, privacy: 'business', business_distance: 1500 },
      (e) => e,
      'business',
      [1500, undefined, undefined],
    ],
    [
      'an unchanged 0.4 km trip keeps its privacy and metres',
      { distance: 400, privacy: 'private', private_distance: 400 },
      (e) => e,
      'private',
      [undefined, 400, undefined],
    ],
    [
      'an unchanged split of 6.5 + 5.8 km on 12.3 km loses no metres',
      { distance: 12_300, privacy: 'mixed', business_distance: 6500, private_distance: 5800, commute_distance: 0 },
      (e) => e,
      'mixed',
      [6500, 5800, 0],
    ],
    [
      'moving 6 km of a business trip to private gives mixed, the rest to the later of equals',
      { distance: 12_300, privacy: 'business', business_distance: 12_300 },
      (e) => ({ ...e, kmPerPrivacyMode: calculateKilometers(e.kmPerPrivacyMode, 12, 'private', 6) }),
      'mixed',
      [6000, 6300, 0],
    ],
    [
      'moving all of a mixed trip to business gives business',
      { distance: 12_300, privacy: 'mixed', business_distance: 6500, private_distance: 5800 },
      (e) => ({ ...e, kmPerPrivacyMode: calculateKilometers(e.kmPerPrivacyMode, 12, 'business', 12) }),
      'business',
      [12_300, 0, 0],
    ],
    [
      'a short trip whose only kilometre moves to commute',
      { distance: 1500, privacy: 'business', business_distance: 1500 },
      (e) => ({ ...e, kmPerPrivacyMode: calculateKilometers(e.kmPerPrivacyMode, 1, 'commute', 1) }),
      'commute',
      [0, 0, 1500],
    ],
  ];

  it.each(cases)('%s', (_, values, change, privacy, metres) => {
    const body = sent(trip(values), change);
    expect(body.privacy).toBe(privacy);
    expect(distances(body)).toEqual(metres);
    // Editing the split only divides the trip differently; its total distance is copied unchanged.
    expect(body.distance).toBe(values.distance);
  });
});

describe('saving the deviation', () => {
  it.each<[string, JsonObject, number | undefined, number | undefined]>([
    ['unchanged keeps its metres', { distance: 12_000, deviant_route_distance: 2500 }, undefined, 2500],
    ['unchanged and absent stays absent', { distance: 12_000 }, undefined, undefined],
    ['changed is sent in whole kilometres', { distance: 12_000, deviant_route_distance: 2500 }, 4, 4000],
    ['set to 0 clears it', { distance: 12_000, deviant_route_distance: 2500 }, 0, 0],
  ])('%s', (_, values, km, metres) => {
    // Undefined in the kilometre column means the driver made no edit, whereas 0 is an edit and
    // must be sent as 0.
    const body = sent(trip(values), (e) => (km === undefined ? e : { ...e, deviatingKilometers: km }));
    expect(body.deviant_route_distance).toBe(metres);
  });

  // Unlike the split and the deviation, the note is taken straight from the edits without
  // comparing it with the opening value.
  it('sends the note as typed', () => {
    const body = sent(trip({ distance: 1000, deviant_route_note: 'omweg' }), (e) => ({
      ...e,
      deviatingRouteNote: 'langs de A12',
    }));
    expect(body.deviant_route_note).toBe('langs de A12');
  });
});

describe('saving the places and the rest', () => {
  // Has neither an id nor a place name, as needed for the address fallback and the absent id
  // below.
  const station = new Hotspot({
    name: 'Stationsplein, Utrecht',
    address: 'Stationsplein, Utrecht',
    roadName: 'Stationsplein',
    roadCountry: 'NL',
    isHotspot: false,
  });
  const office = new Hotspot({
    id: 12,
    name: 'Kantoor',
    address: 'Papendorpseweg 100, Utrecht',
    roadName: 'Papendorpseweg',
    roadPlace: 'Utrecht',
    roadCountry: 'NL',
    isHotspot: true,
  });

  it('without chosen places leaves the start and stop out, so the backend keeps its own', () => {
    const body = sent(trip({ distance: 1000 }));
    // The fixture trip does have start and stop names and ids, so finding none of these keys shows
    // that they are not copied from it.
    for (const key of Object.keys(body)) expect(key).not.toMatch(/^(start|stop)_(hotspot|road)_/);
  });

  it('takes name, id and road of both chosen places; a stop without a place name takes its address', () => {
    const body = sent(trip({ distance: 1000, stop_road_name: 'Biltstraat' }), (e) => ({
      ...e,
      selectedStartHotspot: office,
      selectedStopHotspot: station,
    }));
    expect(body).toMatchObject({
      start_hotspot_name: 'Kantoor',
      start_hotspot_id: 12,
      start_road_name: 'Papendorpseweg',
      start_road_place: 'Utrecht',
      start_road_country: 'NL',
      stop_hotspot_name: 'Stationsplein, Utrecht',
      stop_road_name: 'Stationsplein',
      stop_road_place: 'Stationsplein, Utrecht',
      stop_road_country: 'NL',
    });
    // The trip's former stop had id 12. Sending that id along with the newly chosen stop would mix
    // two places, so the key has to be absent.
    expect('stop_hotspot_id' in body).toBe(false);
  });

  it('copies the trip’s own values, sends the transport type and leaves the recorded figures out', () => {
    const original = trip({ distance: 1000, notes: 'klant', score: '0.8', license_plate: 'K-123-AB' });
    const body = sent(original, (e) => ({ ...e, transportType: 'bike' }));
    expect(body).toMatchObject({
      id: 77,
      notes: 'klant',
      score: '0.8',
      license_plate: 'K-123-AB',
      transport_type: 'bike',
    });
    expect(body.trip_registration_type_id).toBe(1);
    // Both figures are set on the fixture trip, so their absence shows that only the listed fields
    // are copied.
    expect('duration' in body).toBe(false);
    expect('co2_usage' in body).toBe(false);
  });

  it('sends car for a trip without transport type', () => {
    // The default enters through the opening edits, so it is sent even though the driver chose
    // nothing.
    expect(sent(trip({ distance: 1000 })).transport_type).toBe('car');
  });
});
