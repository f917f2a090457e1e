import { defineRecord, field, kinds } from '../../lib/record';

const { int, text } = kinds;

/** One time slot ("HH:mm") on the chosen day; it can be chosen when `available` is above 0. */
export class Time extends defineRecord('Time', {
  time: field('time', text),
  available: field('available', int),
}) {}
