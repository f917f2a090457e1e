/*
 * Checks how the score and competition records are read from JSON, compared, printed and written
 * back, and how a period is matched to its block. Most cases start from a plain object with the
 * backend's key names, pass it through a record's fromJson and look at the members or at toJson.
 * Values of the wrong type must fail the whole read, while absent ones stay absent. The last case
 * goes the full way, from the reply's envelope through ScoreEnvelope to the records.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../lib/json';
import { RecordReadError } from '../../lib/record';
import { ApiResponse } from '../../startup/api/ApiResponse';
import {
  blockOf,
  CompetitionPeriod,
  Current,
  Daily,
  LastPeriod,
  Monthly,
  Period,
  Previous,
  Results,
  ScoreEnvelope,
  Scores,
  ScoresNew,
  standingOf,
  Top3,
  Total,
  TotalStandings,
  Weekly,
} from './scores';

/**
 * The score is text here, while the score at the top of scoresJson is a number; the records keep
 * the two types apart.
 */
const current = {
  is_available: true,
  distance: 48250,
  duration: 5400,
  trip_no: 5,
  score: '0.83',
  stars: 4,
  color: 'green',
  description: 'Smooth and steady.',
  common_trip_scores: [
    { name: 'Braking', score: '0.9' },
    { name: 'Speed', score: '1.0' },
  ],
};
/**
 * The week is filled in and the other blocks hold a member or two, so writing back also shows that
 * absent members are not made up. Each block has a different score, which tells them apart when a
 * period is picked.
 */
const scoresJson: JsonObject = {
  score: 0.8,
  previous_week_score: 0.75,
  tip: 'Brake early',
  weekly: { current, previous: { is_available: true, message: 'up' }, score_difference: '0.05' },
  monthly: { current: { score: '0.8' }, previous: { description: 'Better than April.' } },
  total: { current: { score: '0.78' } },
  daily: { current: { score: '0.91', trip_no: 1 } },
};

describe('score and competition records', () => {
  // The written order and member names of each record, as equality and the text form follow them.
  it.each<[string, { fields: object }, string]>([
    ['Scores', Scores, 'score scores previousWeekScore tip title description total monthly weekly daily'],
    ['ScoresNew', ScoresNew, 'total monthly weekly daily'],
    ['Total', Total, 'current previous scoreDifference'],
    ['Monthly', Monthly, 'current previous scoreDifference'],
    ['Weekly', Weekly, 'current previous scoreDifference'],
    ['Daily', Daily, 'current previous scoreDifference'],
    ['Current', Current, 'isAvailable distance duration tripNo score stars color description commonTripScores'],
    ['Previous', Previous, 'isAvailable message description'],
    ['Results', Results, 'displayScoreIcon displayScore lastPeroiod totalStandings noResultsMessage'],
    ['LastPeriod', LastPeriod, 'top_3 user group'],
    ['TotalStandings', TotalStandings, 'top_3 user group'],
    ['Top3', Top3, 'firstScore secondScore thirdScore'],
  ])('%s holds its members in order', (_, record, members) => {
    // Object.keys gives names like these in the order they were declared, so a member that moved
    // fails as well as one renamed.
    expect(Object.keys(record.fields)).toEqual(members.split(' '));
  });

  it('reads the scores blocks and writes them back as they came', () => {
    const scores = Scores.fromJson(scoresJson);
    expect(scores.weekly?.current?.score).toBe('0.83');
    expect(scores.weekly?.current?.commonTripScores?.map((c) => c.name)).toEqual(['Braking', 'Speed']);
    expect(scores.monthly?.previous?.description).toBe('Better than April.');
    expect(scores.toJson()).toEqual(scoresJson);
    // The clone shares no object with the first input, so the records can be equal by their values
    // alone, down to the nested blocks and the category list. Equal records must also have equal
    // hash codes.
    expect(Scores.fromJson(structuredClone(scoresJson)).equals(scores)).toBe(true);
    expect(Scores.fromJson(structuredClone(scoresJson)).hashCode()).toBe(scores.hashCode());
  });

  it('reads an empty object with every member absent and writes it back empty', () => {
    // The cast reduces the classes to the one shape used here, as their fromJson methods return
    // different types.
    const empties = [Scores, ScoresNew, Current, Previous, Results, LastPeriod, TotalStandings, Top3].map((record) =>
      (record as { fromJson(json: unknown): { toJson(): JsonObject } }).fromJson({}).toJson(),
    );
    // Counts keys and not values, so a member written as null or undefined would fail: absent
    // members have to be left out.
    expect(empties.every((json) => Object.keys(json).length === 0)).toBe(true);
  });

  // Cutting differs from both flooring and rounding: flooring would turn -3.5 into -4, and
  // rounding would turn 3599.99 into 3600.
  it.each<[string, JsonObject, Partial<Record<'tripNo' | 'distance' | 'duration', number>>]>([
    ['a trip count is cut toward zero', { trip_no: 12.9 }, { tripNo: 12 }],
    ['a negative distance too', { distance: -3.5 }, { distance: -3 }],
    ['a duration', { duration: 3599.99 }, { duration: 3599 }],
  ])('%s', (_, json, expected) => {
    expect(Current.fromJson(json)).toMatchObject(expected);
  });

  // Each read is passed as a function, so that it throws inside the expectation. One bad value
  // deep down is enough: the number 0.83 in a current block fails the Scores around it, and the
  // text '93' in a top three fails the Results.
  it.each<[string, () => unknown]>([
    ['a score as a number inside current', () => Scores.fromJson({ weekly: { current: { score: 0.83 } } })],
    ['a category that is not an object', () => Current.fromJson({ common_trip_scores: ['fast'] })],
    ['a block that is a list', () => Scores.fromJson({ daily: [] })],
    ['a competition score as text', () => Results.fromJson({ total_standings: { top_3: { first_score: '93' } } })],
  ])('%s fails the whole record', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('takes the last period only under its own spelling', () => {
    const standing = { top_3: { first_score: 93 }, user: { score: 81, place: 4 }, group: { score: 77 } };
    // The other spelling is passed over without an error, so the member is simply absent. Changing
    // the key in the record would lose the block just as quietly.
    expect(Results.fromJson({ last_period: standing }).lastPeroiod).toBeUndefined();
    const results = Results.fromJson({ last_peroiod: standing, total_standings: standing });
    expect(results.lastPeroiod?.user?.place).toBe(4);
    expect(results.totalStandings?.group?.score).toBe(77);
    // Written back under the same key it was read from.
    expect(results.toJson().last_peroiod).toMatchObject({ top_3: standing.top_3, group: standing.group });
  });

  it('tells an empty category list from an absent one, and keeps the categories in order', () => {
    const braking = { name: 'Braking', score: '0.9' };
    const speed = { name: 'Speed', score: '1.0' };
    expect(Current.fromJson({ common_trip_scores: [] }).commonTripScores).toEqual([]);
    // An empty list says there are no categories, an absent one says nothing about them, so the
    // two records must not be equal.
    expect(Current.fromJson({ common_trip_scores: [] }).equals(Current.fromJson({}))).toBe(false);
    expect(
      Current.fromJson({ common_trip_scores: [braking, speed] }).equals(
        Current.fromJson({ common_trip_scores: [speed, braking] }),
      ),
    ).toBe(false);
    // The cast gets past the list's type, to show that the list refuses changes at run time too.
    // Equality and hash code rest on its content.
    const held = Current.fromJson({ common_trip_scores: [braking] }).commonTripScores as unknown[];
    expect(() => held.push(speed)).toThrow();
  });

  // Absent members print as null and nested records in their own form. An empty top_3 object still
  // gives a Top3 with three nulls, not a null in its place, and a record made without arguments
  // prints like one with nothing read.
  it.each<[string, unknown, string]>([
    [
      'Top3',
      Top3.fromJson({ first_score: 93, second_score: 91 }),
      'Top3(firstScore: 93, secondScore: 91, thirdScore: null)',
    ],
    [
      'Previous',
      Previous.fromJson({ is_available: true }),
      'Previous(isAvailable: true, message: null, description: null)',
    ],
    ['LastPeriod', new LastPeriod(), 'LastPeriod(top_3: null, user: null, group: null)'],
    [
      'Results',
      Results.fromJson({ last_peroiod: { top_3: {} } }),
      'Results(displayScoreIcon: null, displayScore: null, lastPeroiod: LastPeriod(top_3: Top3(firstScore: null, secondScore: null, thirdScore: null), user: null, group: null), totalStandings: null, noResultsMessage: null)',
    ],
  ])('%s has its text form', (_, record, text) => {
    expect(String(record)).toBe(text);
  });

  it('names the enumerations and their members in order', () => {
    // thisYear belongs to the enumeration although the scores page does not offer it, so code that
    // goes through the values has to cope with it.
    expect(Period.values).toEqual(['thisWeek', 'thisMonth', 'thisYear', 'total', 'today']);
    expect(CompetitionPeriod.values).toEqual(['lastPeriod', 'totalStandings']);
    expect(CompetitionPeriod.text('lastPeriod')).toBe('CompetitionPeriod.lastPeriod');
  });

  // Covers the five members of Period. Scores has no block for a year, so thisYear gives undefined
  // and not the figures of some other period.
  it.each<[Period, string | undefined]>([
    ['total', '0.78'],
    ['today', '0.91'],
    ['thisWeek', '0.83'],
    ['thisMonth', '0.8'],
    ['thisYear', undefined],
  ])('the %s period takes its block', (period, score) => {
    expect(blockOf(Scores.fromJson(scoresJson), period)?.current?.score).toBe(score);
  });

  it('picks the standing of each competition period', () => {
    // The places differ, 2 and 9, so that mixing up the two standings would show.
    const results = Results.fromJson({ last_peroiod: { user: { place: 2 } }, total_standings: { user: { place: 9 } } });
    expect(standingOf(results, 'lastPeriod')?.user?.place).toBe(2);
    expect(standingOf(results, 'totalStandings')?.user?.place).toBe(9);
    // Without results there is no standing, and asking for one does not throw.
    expect(standingOf(undefined, 'lastPeriod')).toBeUndefined();
  });

  it('reads the envelope keys into the records', () => {
    const envelope = ApiResponse.fromJson({
      scores: scoresJson,
      scores_new: { daily: { current: { score: '0.5' } } },
      results: { no_results_message: 'Not yet' },
    });
    // The envelope holds the blocks under its own members, and these functions turn each into its
    // record: trip_no 5 in the weekly block comes out as tripNo 5.
    expect(ScoreEnvelope.scores(envelope.scores)?.weekly?.current?.tripNo).toBe(5);
    expect(ScoreEnvelope.scoresNew(envelope.scoresNew)?.daily?.current?.score).toBe('0.5');
    expect(ScoreEnvelope.results(envelope.results)?.noResultsMessage).toBe('Not yet');
    // A missing block gives undefined, while a block that cannot be read throws, so a caller can
    // tell the two apart.
    expect(ScoreEnvelope.scores(undefined)).toBeUndefined();
    expect(() => ScoreEnvelope.scores({ weekly: { current: { score: 1 } } })).toThrow(RecordReadError);
  });
});
