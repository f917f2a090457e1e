import { defineRecord, field, kinds } from '../../lib/record';

const { int } = kinds;

/** Grams of CO2 per kilometre by means of transport, as route planning returns them. */
export class TransportTypeCo2PerKm extends defineRecord('TransportTypeCo2PerKm', {
  walking: field('walking', int),
  bike: field('bike', int),
  car: field('car', int),
  publicTransport: field('public_transport', int),
  moped: field('moped', int),
  motor: field('motor', int),
  /** The rate of the trip's own vehicle; when present (0 included) it wins for car, moped and motor. */
  licensePlate: field('license_plate', int),
}) {}
