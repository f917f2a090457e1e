/*
 * Pins how trip records list their fields, compare, hash and print themselves. One table of member
 * names drives the field-order checks: for each kind, both the keys of its `fields` and the text
 * of an instance made without values must follow it. The equality tests take one trip parsed from
 * the wire fixture and set it against a second parse or a copy with one change. The text tests fix
 * how numbers, enums, lists and nested records are written.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { User } from '../../startup/records/account';
import { CommonTripScore } from '../../startup/records/commonTripScore';
import { AssistanceLevel } from './AssistanceLevel';
import { FuelEvent } from './FuelEvent';
import wire from './fixtures/trip.wire.json';
import { History } from './History';
import { PointsVector } from './PointsVector';
import { TransportTypeCo2PerKm } from './TransportTypeCo2PerKm';
import { Trip, TripObj } from './Trip';

// The order of equality, hash and text form; a missing or misplaced member shows here.
const order = {
  Trip: 'id deviceId vehicleId privacy tripTypeId createdAt updatedAt duration maxSpeed distance idleDuration avgSpeed startHotspotName stopHotspotName startRoadName startRoadPlace startRoadCountry stopRoadName stopRoadPlace stopRoadCountry score utcStartAt utcStopAt startAt stopAt distanceElectric userId companyId notes pointsVector accelerationEventPoints brakingEventPoints corneringEventPoints commonTripScores startLon startLat stopLon stopLat passengers displayClass sortTimeAt startTime endTime currency location amount transactionAt quantity price privateDistance businessDistance commuteDistance vehicle co2Usage co2UsagePercentageChange assistanceLevels calories caloriesPercentageChange deviantRouteDistance deviantRouteNote startHotspotId stopHotspotId isChanged transportType departureTime departureDate routeVehicle destination tripRegistrationTypeId licensePlate createdFor',
  History:
    'id deviceId vehicleId privacy createdAt updatedAt duration maxSpeed distance idleDuration avgSpeed startRoadName startRoadPlace startRoadCountry stopRoadName stopRoadPlace stopRoadCountry score utcStartAt utcStopAt startAt stopAt tripTypeId distanceElectric userId companyId odometerStart odometerStop notes deviceOwnerId deviceOwnerType vehicleOwnerId vehicleOwnerType driverId maxRpm deviantRouteDistance deviantRouteNote privateDistance businessDistance commuteDistance startHotspotId stopHotspotId startHotspotName stopHotspotName startHotspotTypeId stopHotspotTypeId startLon startLat stopLon stopLat startRoadZipCode stopRoadZipCode startRoadHouseNumber stopRoadHouseNumber startRoadRegion stopRoadRegion tripRegistrationTypeId deletedAt fuelUsageInLiters fuelPricePerLiterInEuro secondsParked displayClass sortTimeAt licensePlate country areaManagerId areaId lon lat sellingPointId usageId startTime endTime firstEndTime amount vat reference nprId endTimeAdjusted type1StartTimeRemark type1EndTimeRemark type2EndTimeRemark type3StartTimeRemark type3EndTimeRemark status regulationId additionalMessage maxDurationRight billingEntityId billingEntityType location timezone psRightSpecificCalcs currency eventType transactionAt userOdometer vehicleOdometer averageFuelConsumptionFromLastEvent unitPrice quantity fuelType vehicleLat vehicleLon radius radiusDifferenceBasedOnLastEvent pricePerMeter pricePerMeterDifferenceFromLastEvent averageDriverScoreFromLastEvent averageDriverScoreDifferenceFromLastEvent vehicleReservoirSize normUsageBasedOnVehicleType vehicleFuelType locationDistance price vehicle',
  FuelEvent:
    'id vehicleId eventType transactionAt userOdometer vehicleOdometer lon lat location timezone averageFuelConsumptionFromLastEvent unitPrice quantity fuelType currency privacy notes vehicleLat vehicleLon radius radiusDifferenceBasedOnLastEvent pricePerMeter pricePerMeterDifferenceFromLastEvent averageDriverScoreFromLastEvent averageDriverScoreDifferenceFromLastEvent vehicleReservoirSize normUsageBasedOnVehicleType vehicleFuelType locationDistance displayClass sortTimeAt price',
  CommonTripScore: 'id tripId name key niceId description score stars createdAt updatedAt isExpanded color',
  PointsVector: 'color points type',
  TransportTypeCo2PerKm: 'walking bike car publicTransport moped motor licensePlate',
  AssistanceLevel: 'key value',
  TripObj: 'trip',
};

/**
 * The keys have to match those of `order`, because each name from that table is looked up here and
 * is also expected as the printed class name.
 */
const records = {
  Trip,
  History,
  FuelEvent,
  CommonTripScore,
  PointsVector,
  TransportTypeCo2PerKm,
  AssistanceLevel,
  TripObj,
};

describe('field order', () => {
  it.each(Object.entries(order))('%s has its fields in the agreed order', (name, members) => {
    const record = records[name as keyof typeof records];
    // Object keys come back in the order they were written, so comparing the two arrays catches a
    // swapped field as well as a missing or extra one.
    expect(Object.keys(record.fields)).toEqual(members.split(' '));
    // A record made without values still prints each member as null, so the whole text can be
    // built from the name table: `TripObj` gives `TripObj(trip: null)`.
    expect(String(new record())).toBe(
      `${name}(${members
        .split(' ')
        .map((m) => `${m}: null`)
        .join(', ')})`,
    );
  });
});

describe('equality and hash', () => {
  // Parsed in the describe body and not in a hook, because the table of changes below reads
  // `trip.pointsVector` and `trip.startAt` while the tests are still being collected.
  const trip = Trip.fromJson(wire);

  it('holds for distinct instances with equal fields, with equal hashes', () => {
    // The clone shares no nested object or array with the fixture, so equality here has to come
    // from comparing contents, not from meeting the same reference twice.
    const other = Trip.fromJson(structuredClone(wire));
    expect(other).not.toBe(trip);
    expect(other.equals(trip)).toBe(true);
    expect(other.hashCode()).toBe(trip.hashCode());
  });

  // Each row is a single change handed to `copyWith`, and each must break equality. The rows lean
  // on the fixture: reversing the segments only makes a difference when the list does not read the
  // same backwards. The row with `passengers: undefined` needs `copyWith` to take a key that is
  // present but undefined as a real change; if it kept the old list, the copy would equal the
  // trip. Adding 0.001 is the microsecond of the title, so instants must keep fractions of a
  // millisecond.
  it.each([
    ['notes', { notes: 'Privé' }],
    ['the order of the route segments', { pointsVector: [...(trip.pointsVector ?? [])].reverse() }],
    ['a passenger list left out', { passengers: undefined }],
    ['a nested passenger', { passengers: [new User({ id: 57, name: 'Jeroen Bakker' })] }],
    ['an instant a microsecond apart', { startAt: trip.startAt?.add(0.001) }],
    ['an untyped road name of another kind', { stopRoadName: '12' }],
    ['one assistance share', { assistanceLevels: [new AssistanceLevel({ key: 0, value: 21 })] }],
  ])('fails on a difference in %s', (_, change) => {
    expect(trip.copyWith(change).equals(trip)).toBe(false);
  });

  it('tells an absent list from an empty one', () => {
    expect(new Trip({ passengers: [] }).equals(new Trip({}))).toBe(false);
    expect(new Trip({ passengers: [] }).equals(new Trip({ passengers: [] }))).toBe(true);
  });

  it('compares same segments in the same order as equal', () => {
    // A function, so that each call builds new arrays and new `PointsVector` instances; a shared
    // list would pass on identity alone.
    const segments = () => [new PointsVector({ color: '#fff', points: [['1', '2']] }), new PointsVector({ type: 'x' })];
    expect(new Trip({ pointsVector: segments() }).equals(new Trip({ pointsVector: segments() }))).toBe(true);
  });

  it('compares instants, not their text', () => {
    // 08:34:02 at two hours ahead of UTC is 06:34:02Z, the same instant as the second text, which
    // also has a space where the first has a T.
    const a = new Trip({ startAt: DateTime.parseIso('2024-05-14T08:34:02+02:00') });
    const b = new Trip({ startAt: DateTime.parseIso('2024-05-14 06:34:02Z') });
    expect(a.equals(b)).toBe(true);
  });

  it('tells a score text from a score number', () => {
    // The score keeps the type it had in the JSON: turning "0.8" into a number while parsing would
    // make these two equal.
    expect(CommonTripScore.fromJson({ score: '0.8' }).equals(CommonTripScore.fromJson({ score: 0.8 }))).toBe(false);
    expect(CommonTripScore.fromJson({ score: '0.8' }).equals(CommonTripScore.fromJson({ score: '0.8' }))).toBe(true);
  });

  it('compares untyped JSON deeply', () => {
    // `reference` takes JSON of any shape, so the comparison has to walk through objects and
    // arrays. Swapping the two entries of `codes` keeps the same contents but must count as a
    // difference.
    const a = History.fromJson({ reference: { codes: [1, { x: 'y' }] } });
    expect(a.equals(History.fromJson({ reference: { codes: [1, { x: 'y' }] } }))).toBe(true);
    expect(a.equals(History.fromJson({ reference: { codes: [{ x: 'y' }, 1] } }))).toBe(false);
  });

  it('never equals another kind of record or a plain object', () => {
    // The wrapped trips are separate parses, so a `TripObj` compares its trip by value.
    expect(new TripObj({ trip }).equals(new TripObj({ trip: Trip.fromJson(wire) }))).toBe(true);
    // Both carry id 1, so only the kind of record sets them apart. The next line does the same for
    // the trip's own JSON, which holds its data but is no record.
    expect(Trip.fromJson({ id: 1 }).equals(History.fromJson({ id: 1 }))).toBe(false);
    expect(trip.equals(trip.toJson())).toBe(false);
  });
});

describe('text form', () => {
  it('shows values unquoted, enums by name, lists in brackets and absent values as null', () => {
    // The two kinds of number are set side by side: `businessDistance` 1500 prints as 1500.0,
    // while the untyped `stopRoadName` 12 and the id 7 print without a decimal.
    const text = new Trip({
      id: 7,
      privacy: 'business',
      stopRoadName: 12,
      notes: 'Klant',
      displayClass: 'psRight',
      destination: ['Utrecht', 'Zeist'],
      assistanceLevels: [new AssistanceLevel({ key: 1, value: 60 })],
      businessDistance: 1500,
      tripRegistrationTypeId: 'manual',
    }).toString();
    // Anchored at the start, so it fixes the class name and the first members in their order, with
    // absent ones shown in between.
    expect(text).toMatch(
      /^Trip\(id: 7, deviceId: null, vehicleId: null, privacy: PrivacyMode\.business, tripTypeId: null/,
    );
    // The comma closing each part belongs to the check: it ends the value, so `stopRoadName:
    // 12.0,` would not match.
    for (const part of [
      'stopRoadName: 12,',
      'notes: Klant,',
      'displayClass: TripType.psRight,',
      'businessDistance: 1500.0,',
      'assistanceLevels: [AssistanceLevel(key: 1, value: 60)],',
      'destination: [Utrecht, Zeist],',
      'tripRegistrationTypeId: TripRegistrationType.manual,',
    ]) {
      expect(text).toContain(part);
    }
    // `createdFor` is the last member of the order, so nothing but the closing bracket may follow
    // it.
    expect(text).toMatch(/createdFor: null\)$/);
  });

  it('nests records in their own text form', () => {
    // The points are text in the record, yet print without quotes, and each inner list gets its
    // own brackets.
    expect(new PointsVector({ color: '#E65100', points: [['52.1', '5.1']] }).toString()).toBe(
      'PointsVector(color: #E65100, points: [[52.1, 5.1]], type: null)',
    );
    expect(new TripObj({ trip: new Trip({ id: 1 }) }).toString()).toMatch(/^TripObj\(trip: Trip\(id: 1, /);
    // `car` is given as 120 and prints as 120, without the .0 that a trip's distance gets.
    expect(new TransportTypeCo2PerKm({ car: 120 }).toString()).toBe(
      'TransportTypeCo2PerKm(walking: null, bike: null, car: 120, publicTransport: null, moped: null, motor: null, licensePlate: null)',
    );
  });
});
