/*
 * Covers the smaller records that accompany a trip, each on the points where its columns are
 * unusual. The cases read plain JSON, check the typed members and write the record again, which
 * shows what is converted, what passes through and what fails.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../lib/record';
import { CommonTripScore } from '../../startup/records/commonTripScore';
import { AssistanceLevel } from './AssistanceLevel';
import { FuelEvent } from './FuelEvent';
import { PointsVector } from './PointsVector';
import { TransportTypeCo2PerKm } from './TransportTypeCo2PerKm';

describe('CommonTripScore', () => {
  // The score column is untyped, so even an object is accepted and written back unchanged.
  it.each([['0.75'], [0.75], [{ value: 0.75 }]])('keeps score %j in the form it came', (score) => {
    expect(CommonTripScore.fromJson({ score }).toJson()).toEqual({ score });
  });

  // The two stamps look alike but have different kinds: 09:00 at +02:00 is converted to 07:00 UTC
  // in one and stays plain text in the other.
  it('writes created_at as UTC text and keeps updated_at as it was read', () => {
    const score = CommonTripScore.fromJson({
      created_at: '2024-05-14T09:00:00+02:00',
      updated_at: '2024-05-14T09:00:00+02:00',
    });
    expect(score.toJson()).toEqual({
      created_at: '2024-05-14 07:00:00.000Z',
      updated_at: '2024-05-14T09:00:00+02:00',
    });
  });

  it('fails on a text stars count', () => {
    expect(() => CommonTripScore.fromJson({ stars: '4' })).toThrow(RecordReadError);
  });
});

describe('PointsVector', () => {
  it('reads an empty points list as empty and writes it back', () => {
    const segment = PointsVector.fromJson({ color: '#00FF00', points: [] });
    expect(segment.points).toEqual([]);
    expect(segment.toJson()).toEqual({ color: '#00FF00', points: [] });
  });

  // Points must be a list of lists of texts; a text, number pairs and a flat list each break one
  // of those levels.
  it.each([[{ points: '52.1,5.1' }], [{ points: [[52.1, 5.1]] }], [{ points: ['52.1'] }]])('fails on %j', (json) => {
    expect(() => PointsVector.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('AssistanceLevel', () => {
  // A level of 0 is a real key and is written as 0, not treated as absent.
  it('always writes key and writes value only when set', () => {
    expect(new AssistanceLevel({ key: 2 }).toJson()).toEqual({ key: 2 });
    expect(new AssistanceLevel({ key: 0, value: 40 }).toJson()).toEqual({ key: 0, value: 40 });
  });
});

describe('TransportTypeCo2PerKm', () => {
  // 118.4 is cut to 118. The 0 must stay distinct from undefined, because a rate of 0 still counts
  // as present.
  it('reads the rates, a licence-plate rate of 0 included', () => {
    const rates = TransportTypeCo2PerKm.fromJson({ car: 118.4, public_transport: 35, license_plate: 0 });
    expect([rates.car, rates.publicTransport, rates.licensePlate, rates.bike]).toEqual([118, 35, 0, undefined]);
    expect(rates.toJson()).toEqual({ car: 118, public_transport: 35, license_plate: 0 });
  });
});

describe('FuelEvent', () => {
  // Holds a number under `vehicle_lon` and a text under `radius`, both untyped columns.
  const event = {
    id: 3001,
    vehicle_id: 101,
    transaction_at: '2024-05-10T17:42:00+02:00',
    lat: '52.0813',
    lon: '5.1050',
    quantity: '42.17',
    price: '81.35',
    currency: 'EUR',
    privacy: 'business',
    vehicle_lat: '52.0812',
    vehicle_lon: 5.1049,
    radius: '150',
    sort_time_at: '2024-05-10T17:42:00.000+02:00',
    display_class: 'FuelEvent',
  };

  it('reads untyped columns of any kind and writes the row back', () => {
    const fuel = FuelEvent.fromJson(event);
    expect(fuel.vehicleLon).toBe(5.1049);
    expect(fuel.privacy).toBe('business');
    // Only the parsed transaction time changes its form, from 17:42 at +02:00 to 15:42 UTC;
    // `sort_time_at` stays as it was.
    expect(fuel.toJson()).toEqual({ ...event, transaction_at: '2024-05-10 15:42:00.000Z' });
  });

  it('fails when a text column holds a number', () => {
    expect(() => FuelEvent.fromJson({ ...event, vehicle_lat: 52.0812 })).toThrow(RecordReadError);
  });
});
