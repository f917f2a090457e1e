import { defineRecord, field, kinds } from '../../../lib/record';

/** A trade-in request: the driver's contact details, the vehicle's plate and its odometer in kilometres. */
export class Taxation extends defineRecord('Taxation', {
  name: field('name', kinds.text),
  addressString: field('address_string', kinds.text),
  city: field('city', kinds.text),
  phone: field('phone', kinds.text),
  email: field('email', kinds.text),
  // The dealer's system reads a real here, so a whole number still goes out as 45678.0.
  odometer: field('odometer', kinds.decimal, { required: true }),
  licensePlate: field('license_plate', kinds.text),
}) {}

/** The body of the trade-in request: {"taxation": {…}}. */
export class TaxationObj extends defineRecord('TaxationObj', {
  taxation: field('taxation', Taxation.kind(), { required: true }),
}) {}
