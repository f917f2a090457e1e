import { isJsonObject } from '../lib/json';
import { defineRecord, type Field, field, type Kind, kinds, RecordReadError } from '../lib/record';

const { int, text } = kinds;

/** An answer: HTML from the backend, shown only through the kit's sanitiser. */
export class Text extends defineRecord('Text', {
  value: field('value', text),
  id: field('id', int),
}) {}

/** A question with its answer. */
export class Sec extends defineRecord('Sec', {
  text: field('text', Text.kind()),
  value: field('value', text),
  id: field('id', int),
}) {}

type SecNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20;
type CatNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export const SEC_SLOTS = 20;
export const CAT_SLOTS = 10;

/** Members `<prefix>1` … `<prefix><count>` under the same keys, in number order. */
function slots<const P extends string, N extends number, T>(
  prefix: P,
  count: number,
  kind: Kind<T>,
): { [K in `${P}${N}`]: Field<T> } {
  const table: Record<string, Field<T>> = {};
  for (let i = 1; i <= count; i++) table[`${prefix}${i}`] = field(`${prefix}${i}`, kind);
  return table as { [K in `${P}${N}`]: Field<T> };
}

/** A category: its name and twenty fixed question slots, any of which may be empty. */
export class Cat extends defineRecord('Cat', {
  value: field('value', text),
  id: field('id', int),
  ...slots<'sec', SecNumber, Sec>('sec', SEC_SLOTS, Sec.kind()),
}) {}

/** The help tree as the reply envelope carries it: ten fixed category slots. */
export class FaqTree extends defineRecord('FaqTree', {
  ...slots<'cat', CatNumber, Cat>('cat', CAT_SLOTS, Cat.kind()),
}) {}

/** The questions of a category in slot order, empty slots left out. */
export function questionsOf(cat: Cat): Sec[] {
  const questions: Sec[] = [];
  for (let i = 1; i <= SEC_SLOTS; i++) {
    const sec = cat[`sec${i}` as `sec${SecNumber}`];
    if (sec !== undefined) questions.push(sec);
  }
  return questions;
}

/**
 * The categories of a help reply: a JSON object whose every value is a category, in the body's key
 * order; the keys themselves mean nothing. A body of another shape, or one value that is no
 * category, makes the whole reply unreadable.
 */
export function readCategories(body: unknown): Cat[] {
  if (!isJsonObject(body)) throw new RecordReadError('reply', 'an object of categories', body);
  const cat = Cat.kind();
  return Object.entries(body).map(([key, value]) => cat.read(value, `reply.${key}`) ?? new Cat());
}
