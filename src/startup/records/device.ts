import { defineRecord, field, kinds } from '../../lib/record';

/** The vehicle's tracking device; the app carries it as received and shows none of it. */
export class Device extends defineRecord('Device', {
  btMacAddress: field('bt_mac_address', kinds.text),
  /** A per-device secret: masked in the text form and never cached on the device. */
  btDefaultPin: field('bt_default_pin', kinds.text, { masked: true }),
}) {}
