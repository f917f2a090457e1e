/*
 * Checks the help page's title and the search through its answers. The English messages are loaded
 * before each case, so the case that loads Dutch does not affect the next one. The search cases
 * share one set of categories read from JSON and compare the texts of the questions found, order
 * included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../i18n';
import { faqTitle, searchAnswers } from './helpText';
import { Cat } from './records';

beforeEach(() => {
  Localization.load('en');
});

describe('the help page title', () => {
  // Only the exact lower-case `faq` is swapped for the message; `FAQ` goes through the ordinary
  // casing and comes out as `Faq`.
  it.each([
    ['faq', 'FAQ'],
    ['berijdersboekje', 'Berijdersboekje'],
    ['BERIJDERSBOEKJE', 'Berijdersboekje'],
    ['FAQ', 'Faq'],
    ['ç', 'Ç'],
    ['', ''],
    ['  ', '  '],
  ])('"%s" reads "%s"', (faq, title) => {
    expect(faqTitle(faq, Localization.current)).toBe(title);
  });

  it('reads the FAQ message of the language in use', () => {
    Localization.load('nl');
    expect(faqTitle('faq', Localization.current)).toBe('Meest gestelde vragen');
  });
});

/**
 * Slot 4 is written before slot 1 so that key order and slot order differ. Slots 3 and 5 hold no
 * answer text, one for want of the key, the other with an empty record.
 */
const help = [
  Cat.fromJson({
    value: 'Tyres',
    sec4: { value: 'When do I change my tyres?', text: { value: '<p>Change to <b>Winter</b> tyres in October.</p>' } },
    sec1: {
      value: 'Where is the spare wheel?',
      text: { value: '<div>Under the floor; see <a href="https://x.example/wheel">the manual</a>.</div>' },
    },
  }),
  Cat.fromJson({
    value: 'Damage',
    sec2: { value: 'Winter damage?', text: { value: '<ul><li>Report it&nbsp;within   24 hours.</li></ul>' } },
    sec3: { value: 'A question without an answer about winter' },
    sec5: { value: 'Empty answer', text: {} },
  }),
];

describe('searching the answers', () => {
  // `ctob` sits inside `October`. The no-break space and the three blanks in the damage answer
  // each fold to one blank, so `it within 24` matches.
  it.each([
    ['a word in another case', 'WINTER', ['When do I change my tyres?']],
    ['part of a word', 'ctob', ['When do I change my tyres?']],
    ['text across a tag', 'winter tyres', ['When do I change my tyres?']],
    ['a link text', 'the manual', ['Where is the spare wheel?']],
    ['a tag name', 'div', []],
    ['an attribute', 'href', []],
    ['a link address', 'x.example', []],
    ['a character reference as written', '&nbsp;', []],
    ['white space of any kind as one blank', 'it within 24', ['Winter damage?']],
    [
      'in category order, each in slot order',
      'o',
      ['Where is the spare wheel?', 'When do I change my tyres?', 'Winter damage?'],
    ],
    ['only the question texts', 'spare wheel', []],
    ['nothing', 'zebra', []],
  ])('finds %s', (_, typed, questions) => {
    expect(searchAnswers(help, typed).map((s) => s.value)).toEqual(questions);
  });

  it('never runs or loads what an answer holds', () => {
    const hostile = Cat.fromJson({
      sec1: {
        value: 'Q',
        text: { value: '<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>found' },
      },
    });
    // Finding the word after the script element shows that the markup really was parsed before the
    // flag is looked at.
    expect(searchAnswers([hostile], 'found').map((s) => s.value)).toEqual(['Q']);
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });
});
