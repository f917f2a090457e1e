import { defineRecord, field, kinds, type RecordValues } from '../../lib/record';
import { ownLists } from './ownedLists';

const pointsVectorFields = {
  /** "#rrggbb", drawn fully opaque. */
  color: field('color', kinds.text),
  /** [latitude, longitude] pairs of decimal-degree texts, in drawing order. */
  points: field('points', kinds.list(kinds.list(kinds.text))),
  type: field('type', kinds.text),
};

/** One coloured stretch of a trip's route. */
export class PointsVector extends defineRecord('PointsVector', pointsVectorFields) {
  constructor(values?: RecordValues<typeof pointsVectorFields>) {
    super(ownLists(values, ['points']));
  }
}
