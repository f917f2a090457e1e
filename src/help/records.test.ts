/*
 * Checks how help records are read from JSON, written back, compared and listed. The cases start
 * from plain objects and go through `fromJson` or `readCategories`, so they cover both the fixed
 * slots of a category and a reply with free keys. Input of the wrong shape has to end in a
 * `RecordReadError`, while a missing or null answer or question slot counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../lib/record';
import { Cat, FaqTree, questionsOf, readCategories, Sec, Text } from './records';

/**
 * Question JSON whose answer wraps the question's own text, so a case can tell questions apart by
 * `value` alone.
 */
const q = (value: string) => ({ value, text: { value: `<p>${value}</p>` } });

describe('the questions of a category', () => {
  // Twenty slots are needed to catch sorting by text, which would put `sec10` before `sec2`. In
  // the id case slot 1 carries id 9 and slot 2 id 1, yet slot 1 still comes first.
  it.each([
    ['slots 3 and 17', { sec3: q('three'), sec17: q('seventeen') }, ['three', 'seventeen']],
    ['slot order, not the order of the keys', { sec5: q('five'), sec2: q('two') }, ['two', 'five']],
    [
      'slot order, not the order of the ids',
      { sec1: { ...q('one'), id: 9 }, sec2: { ...q('two'), id: 1 } },
      ['one', 'two'],
    ],
    [
      'all twenty, numbers past nine included',
      Object.fromEntries([...Array(20)].map((_, i) => [`sec${i + 1}`, q(`${i + 1}`)])),
      [...Array(20)].map((_, i) => `${i + 1}`),
    ],
    ['null slots left out', { sec1: null, sec4: q('four') }, ['four']],
    ['none', { value: 'Empty' }, []],
    ['keys that are no slot ignored', { sec21: q('21'), sec0: q('0'), section: q('x') }, []],
  ])('%s', (_, json, expected) => {
    expect(questionsOf(Cat.fromJson(json)).map((s) => s.value)).toEqual(expected);
  });
});

describe('reading and writing the help records', () => {
  it.each([
    ['no answer key', { value: 'Q' }],
    ['a null answer', { value: 'Q', text: null }],
  ])('reads a question with %s as one without an answer', (_, json) => {
    const sec = Sec.fromJson(json);
    expect(sec.text).toBeUndefined();
    expect(sec.value).toBe('Q');
  });

  // Truncation and rounding down differ only below zero: -3.7 becomes -3, where rounding down
  // would give -4.
  it.each([
    ['an integer id from a fraction', { value: 'A', id: 12.0 }, 12],
    ['an id cut toward zero', { value: 'A', id: -3.7 }, -3],
  ])('reads %s', (_, json, id) => {
    expect(Text.fromJson(json).id).toBe(id);
  });

  // Each read is wrapped in a function, because `toThrow` has to make the call itself to catch the
  // error.
  it.each([
    ['an id as text', () => Text.fromJson({ id: '12' })],
    ['an answer that is text', () => Sec.fromJson({ text: '<p>x</p>' })],
    ['a slot that is a list', () => Cat.fromJson({ sec1: [] })],
    ['a category slot of text', () => FaqTree.fromJson({ cat2: 'x' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('writes only the set members, in the order of the table', () => {
    const cat = Cat.fromJson({ sec2: { id: 4, value: 'Q', text: { value: 'A' } }, value: 'A' });
    expect(cat.toJson()).toEqual({ value: 'A', sec2: { text: { value: 'A' }, value: 'Q', id: 4 } });
    // `toEqual` ignores the order of keys, so the order is checked on the key lists, for the
    // category and for the nested question.
    expect(Object.keys(cat.toJson())).toEqual(['value', 'sec2']);
    expect(Object.keys(cat.sec2!.toJson())).toEqual(['text', 'value', 'id']);
  });

  // Each `fromJson` call builds a new object, so equality here cannot come from identity. Unset
  // members read as `undefined` but print as `null`.
  it('compares nested records by value and shows every member in its text form', () => {
    const json = { value: 'A', sec1: q('one') };
    expect(Cat.fromJson(json).equals(Cat.fromJson(json))).toBe(true);
    expect(Cat.fromJson(json).hashCode()).toBe(Cat.fromJson(json).hashCode());
    expect(Cat.fromJson(json).equals(Cat.fromJson({ ...json, sec1: q('two') }))).toBe(false);
    expect(String(new Text({ value: 'x' }))).toBe('Text(value: x, id: null)');
    expect(String(new FaqTree())).toMatch(/^FaqTree\(cat1: null, cat2: null, .*cat10: null\)$/);
  });
});

describe('the categories of a help reply', () => {
  // `cat11` lies beyond the ten slots of `FaqTree` and is read all the same, since
  // `readCategories` goes by the values and not by slot names.
  it('reads every value as a category in the key order, whatever the keys', () => {
    const cats = readCategories({ b: { value: 'B' }, a: { value: 'A' }, cat11: { value: 'C' }, '7': { value: 'D' } });
    // Integer-like keys come first in a JSON object, as the parser gives them.
    expect(cats.map((c) => c.value)).toEqual(['D', 'B', 'A', 'C']);
  });

  // One bad value is enough: `cat2: 3` makes the reply fail although `cat1` is a good category.
  it.each([
    ['a list', [{ value: 'A' }]],
    ['text', 'cat1'],
    ['null', null],
    ['one value that is no category', { cat1: { value: 'A' }, cat2: 3 }],
    ['a null category', { cat1: null }],
  ])('is unreadable as %s', (_, body) => {
    expect(() => readCategories(body)).toThrow(RecordReadError);
  });
});
