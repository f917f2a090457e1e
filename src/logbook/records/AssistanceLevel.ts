import { defineRecord, field, kinds } from '../../lib/record';

/** The share of a trip's duration, in percent, spent at one driver-assistance level (0 is none). */
export class AssistanceLevel extends defineRecord('AssistanceLevel', {
  key: field('key', kinds.int, { alwaysWrite: null }),
  value: field('value', kinds.int),
}) {}
