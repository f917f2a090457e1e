import { defineRecord, field, kinds } from '../../lib/record';
import { Job } from './Job';

const { int, double, text, list } = kinds;

/** An earlier workshop booking, carried in the home tile options. */
export class PreviousAppointment extends defineRecord('PreviousAppointment', {
  id: field('id', int),
  jobs: field('jobs', list(Job.kind())),
  price: field('price', double),
  currency: field('currency', text),
  date: field('date', text),
}) {}
