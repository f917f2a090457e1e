import { defineRecord, field, kinds } from '../../lib/record';

const { int, text, json } = kinds;

/** The backend's catalogue entry for a fault code. */
export class VehicleErrorDescription extends defineRecord('VehicleErrorDescription', {
  id: field('id', int),
  code: field('code', text),
  description: field('description', text),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
}) {}

/** One fault code of a vehicle as the tracking device reported it. Time stamps stay the backend's text. */
export class VehicleError extends defineRecord('VehicleError', {
  id: field('id', int),
  vehicleId: field('vehicle_id', int),
  userId: field('user_id', int),
  deviceId: field('device_id', int),
  code: field('code', text),
  status: field('status', text),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  startStatus: field('start_status', text),
  clearedAt: field('cleared_at', json),
  lastOccurrenceAt: field('last_occurrence_at', text),
  countForPeriod: field('count_for_period', int),
  vehicleErrorDescription: field('vehicle_error_description', VehicleErrorDescription.kind()),
}) {}
