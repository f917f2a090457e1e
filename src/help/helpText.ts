import type { Localization } from '../i18n';
import { type Cat, questionsOf, type Sec, type Text } from './records';

/** "FAQ" for the standard FAQ; any other argument with its first letter in upper case and the rest in lower case. */
export function faqTitle(faq: string, l: Pick<Localization, 'faq'>): string {
  if (faq === 'faq') return l.faq;
  if (faq.trim() === '') return faq;
  return faq.charAt(0).toUpperCase() + faq.slice(1).toLowerCase();
}

const readable = new WeakMap<Text, string>();

/**
 * What a reader sees of an answer, in lower case with runs of white space as one blank: the HTML's
 * text, without its tags and attributes. Parsed into an inert document, so nothing in it loads or runs.
 */
export function answerWords(answer: Text): string {
  const known = readable.get(answer);
  if (known !== undefined) return known;
  const html = answer.value ?? '';
  const words = (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '')
    .replace(/\s+/g, ' ')
    .toLowerCase();
  readable.set(answer, words);
  return words;
}

/**
 * The questions, category by category in slot order, whose answer holds the typed text in any mix of
 * upper and lower case. The questions' own texts are not searched; questions without an answer never match.
 */
export function searchAnswers(categories: readonly Cat[], typed: string): Sec[] {
  const wanted = typed.replace(/\s+/g, ' ').toLowerCase();
  return categories.flatMap((cat) =>
    questionsOf(cat).filter((sec) => sec.text?.value !== undefined && answerWords(sec.text).includes(wanted)),
  );
}
