import { defineRecord, field, kinds } from '../../lib/record';

const { int, double, text } = kinds;

/**
 * One bookable day of a branch for the chosen jobs (the backend's `Date`; renamed so it cannot be
 * mistaken for the built-in). `available` 1 or 2 can be chosen, -1 is never offered, anything else
 * is shown but cannot be chosen.
 */
export class AppointmentDate extends defineRecord('Date', {
  date: field('date', text),
  available: field('available', int),
  discount: field('discount', double),
}) {}
