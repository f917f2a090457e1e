import { defineRecord, field, kinds } from '../../lib/record';

const { int, text, bool, json, dateTime } = kinds;

/** The score of one driving-style category, of a trip or of a period. */
export class CommonTripScore extends defineRecord('CommonTripScore', {
  id: field('id', int),
  tripId: field('trip_id', int),
  name: field('name', text),
  key: field('key', text),
  niceId: field('nice_id', text),
  description: field('description', text),
  /** Usually a text holding a fraction 0-1, but kept in whatever form it came. */
  score: field('score', json),
  stars: field('stars', int),
  createdAt: field('created_at', dateTime),
  /** The backend's own text, not converted. */
  updatedAt: field('updated_at', text),
  isExpanded: field('is_expanded', bool),
  color: field('color', text),
}) {}
