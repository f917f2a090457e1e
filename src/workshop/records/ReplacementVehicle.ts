/*
 * Pairs the wire keys of a loan vehicle with typed members; a branch nests such records under
 * `replacement_vehicles`, and the booking replies read the same shape from the
 * `available_vehicles` list.
 */
import { defineRecord, field, kinds } from '../../lib/record';

const { int, double, text, bool } = kinds;

/** A vehicle a branch lends during the workshop visit. */
export class ReplacementVehicle extends defineRecord('ReplacementVehicle', {
  id: field('id', int),
  description: field('description', text),
  price: field('price', double),
  discountPrice: field('discount_price', double),
  code: field('code', text),
  label: field('label', text),
  countAsReplacementVehicle: field('count_as_replacement_vehicle', bool),
  makeId: field('make_id', int),
  replacementId: field('replacement_id', text),
  date: field('date', text),
  availableCount: field('available_count', int),
}) {}
