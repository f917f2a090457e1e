/*
 * Reads a fine from JSON, with each property tied to its key and kind. The three amounts are read
 * separately and the total is never computed here, so it need not equal the sum of the other two.
 * The date and the time of the fine are two separate date-time fields, and either can be absent.
 */
import { defineRecord, field, kinds } from '../../../lib/record';

const { int, text, dateTime } = kinds;

/** One traffic fine of a vehicle; amounts stay in cents until a card formats them. */
export class Fine extends defineRecord('Fine', {
  id: field('id', int),
  vehicleId: field('vehicle_id', int),
  userId: field('user_id', int),
  description: field('description', text),
  description_2: field('description_2', text),
  description_3: field('description_3', text),
  city: field('city', text),
  location: field('location', text),
  location_2: field('location_2', text),
  fineCostsInCents: field('fine_costs_in_cents', int),
  fineAdministrationCostsInCents: field('fine_administration_costs_in_cents', int),
  fineTotalCostsInCents: field('fine_total_costs_in_cents', int),
  dateOfFine: field('date_of_fine', dateTime),
  timeOfFine: field('time_of_fine', dateTime),
  dateOfFineExpiration: field('date_of_fine_expiration', dateTime),
  dateOfFineTekening: field('date_of_fine_tekening', dateTime),
  createdAt: field('created_at', dateTime),
  updatedAt: field('updated_at', dateTime),
}) {}
