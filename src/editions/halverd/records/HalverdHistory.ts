/*
 * Reads one maintenance entry from JSON. `historyRows` builds its day headers from `submittedOn`
 * for the first entry and `createdOn` for later ones. `remoteId` is text but `remoteIdName` a
 * whole number, so text there fails the read.
 */
import { defineRecord, field, kinds } from '../../../lib/record';

const { int, text, dateTime } = kinds;

/** One entry of a vehicle's maintenance history at the dealer. */
export class HalverdHistory extends defineRecord('HalverdHistory', {
  vehicleId: field('vehicle_id', int),
  createdOn: field('created_on', dateTime),
  submittedOn: field('submitted_on', dateTime),
  remoteId: field('remote_id', text),
  odometerInKm: field('odometer_in_km', int),
  historicalType: field('historical_type', text),
  description: field('description', text),
  vehicleName: field('vehicle_name', text),
  remoteIdName: field('remote_id_name', int),
  location: field('location', text),
  amountInCents: field('amount_in_cents', int),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
}) {}
