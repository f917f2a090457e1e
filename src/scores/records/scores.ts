import { enumeration, type MemberOf } from '../../lib/enumeration';
import { defineRecord, field, kinds, parseDoubleText } from '../../lib/record';
import { Group, User } from '../../startup/records/account';
import { CommonTripScore } from '../../startup/records/commonTripScore';

const { int, double, text, bool, list } = kinds;

/** The periods of the scores page and the statistics page. */
export const Period = enumeration('Period', ['thisWeek', 'thisMonth', 'thisYear', 'total', 'today']);
export type Period = MemberOf<typeof Period>;

/** The standings of the competition page. */
export const CompetitionPeriod = enumeration('CompetitionPeriod', ['lastPeriod', 'totalStandings']);
export type CompetitionPeriod = MemberOf<typeof CompetitionPeriod>;

/** The figures of one period; `score` is a fraction 0-1 carried as text ("0.83"). */
export class Current extends defineRecord('Current', {
  isAvailable: field('is_available', bool),
  /** Metres. */
  distance: field('distance', int),
  /** Seconds. */
  duration: field('duration', int),
  tripNo: field('trip_no', int),
  score: field('score', text),
  stars: field('stars', int),
  color: field('color', text),
  description: field('description', text),
  commonTripScores: field('common_trip_scores', list(CommonTripScore.kind())),
}) {}

/** A note on the period before. */
export class Previous extends defineRecord('Previous', {
  isAvailable: field('is_available', bool),
  message: field('message', text),
  description: field('description', text),
}) {}

const periodBlock = {
  current: field('current', Current.kind()),
  previous: field('previous', Previous.kind()),
  scoreDifference: field('score_difference', text),
};

export class Total extends defineRecord('Total', periodBlock) {}
export class Monthly extends defineRecord('Monthly', periodBlock) {}
export class Weekly extends defineRecord('Weekly', periodBlock) {}
export class Daily extends defineRecord('Daily', periodBlock) {}

const blocks = {
  total: field('total', Total.kind()),
  monthly: field('monthly', Monthly.kind()),
  weekly: field('weekly', Weekly.kind()),
  daily: field('daily', Daily.kind()),
};

/** The driving scores of one vehicle (envelope key "scores"). */
export class Scores extends defineRecord('Scores', {
  score: field('score', double),
  scores: field('scores', list(CommonTripScore.kind())),
  previousWeekScore: field('previous_week_score', double),
  tip: field('tip', text),
  title: field('title', text),
  description: field('description', text),
  ...blocks,
}) {}

/** The four period blocks alone (envelope key "scores_new"). */
export class ScoresNew extends defineRecord('ScoresNew', blocks) {}

/** The three best competition scores, whole numbers out of 100. */
export class Top3 extends defineRecord('Top3', {
  firstScore: field('first_score', int),
  secondScore: field('second_score', int),
  thirdScore: field('third_score', int),
}) {}

const standing = {
  top_3: field('top_3', Top3.kind()),
  /** Its `score` and `place`. */
  user: field('user', User.kind()),
  /** Its `score`, the group average. */
  group: field('group', Group.kind()),
};

export class LastPeriod extends defineRecord('LastPeriod', standing) {}
export class TotalStandings extends defineRecord('TotalStandings', standing) {}

/** The driving competition (envelope key "results"). */
export class Results extends defineRecord('Results', {
  displayScoreIcon: field('display_score_icon', bool),
  displayScore: field('display_score', int),
  // The backend's own spelling; a reply under "last_period" leaves the standing absent.
  lastPeroiod: field('last_peroiod', LastPeriod.kind()),
  totalStandings: field('total_standings', TotalStandings.kind()),
  noResultsMessage: field('no_results_message', text),
}) {}

/** The block of a period on the scores page; other periods have none. */
export function blockOf(scores: Scores | undefined, period: Period): Total | Monthly | Weekly | Daily | undefined {
  switch (period) {
    case 'total':
      return scores?.total;
    case 'thisMonth':
      return scores?.monthly;
    case 'thisWeek':
      return scores?.weekly;
    case 'today':
      return scores?.daily;
    default:
      return undefined;
  }
}

/** The standing a competition period shows. */
export function standingOf(
  results: Results | undefined,
  period: CompetitionPeriod,
): LastPeriod | TotalStandings | undefined {
  return period === 'lastPeriod' ? results?.lastPeroiod : results?.totalStandings;
}

/**
 * The envelope's `scores`, `scores_new` and `results` as records, whether the envelope holds them as
 * records or as the backend's objects. A value of the wrong shape throws `RecordReadError`: the
 * caller treats the whole reply as failed.
 */
export const ScoreEnvelope = {
  scores: (value: unknown): Scores | undefined =>
    isAbsent(value) ? undefined : value instanceof Scores ? value : Scores.fromJson(value),
  scoresNew: (value: unknown): ScoresNew | undefined =>
    isAbsent(value) ? undefined : value instanceof ScoresNew ? value : ScoresNew.fromJson(value),
  results: (value: unknown): Results | undefined =>
    isAbsent(value) ? undefined : value instanceof Results ? value : Results.fromJson(value),
};

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A score text as a number; none, an empty text or one that is no number reads 0. */
export function scoreNumber(text: string | undefined): number {
  const value = text === undefined ? undefined : parseDoubleText(text);
  return value !== undefined && Number.isFinite(value) ? value : 0;
}
