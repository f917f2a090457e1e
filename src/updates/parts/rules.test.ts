/*
 * Table-driven tests for the functions behind the updates list: link, picture and geo address
 * handling, the card's date text, and the merge of conversations and feed objects into rows. The
 * address groups set accepted inputs next to refused ones, a refusal being undefined. The date
 * group changes state shared by the process, the TZ variable and the loaded language, before it
 * asks for text. The time line groups build records with small factories and reduce the rows to
 * short strings, so that content and order compare as plain arrays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { Conversation, FeedResponse } from '../records';
import { feedLinkUrl, feedPictureUrl, geoUriOf } from './links';
import { feedDateText, hasVisibleItems, sortItems, type TimelineRow, timelineRows } from './timeline';

describe('feed links', () => {
  it.each<[string, string | undefined, string | undefined]>([
    [
      'a host and path',
      'www.voorbeeldlease.nl/nieuws/winterbanden',
      'https://www.voorbeeldlease.nl/nieuws/winterbanden',
    ],
    ['a query and fragment', 'voorbeeld.nl/a?b=c#d', 'https://voorbeeld.nl/a?b=c#d'],
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['a blank inside', 'www.voorbeeld .nl', undefined],
    ['a leading blank', ' voorbeeld.nl', undefined],
    ['a tab', 'voorbeeld.nl/\tx', undefined],
    ['a newline', 'voorbeeld.nl\n/x', undefined],
    ['a control character', 'voorbeeld.nl/\u0000', undefined],
    ['an invisible format character', 'voor\u200bbeeld.nl', undefined],
    ['user info', 'bank.nl@evil.example/login', undefined],
    ['a user and password', 'user:pw@voorbeeld.nl', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no host, only a path', '/nieuws', undefined],
    ['a bad port', 'voorbeeld.nl:99999', undefined],
  ])('%s', (_, link, expected) => {
    expect(feedLinkUrl(link)).toBe(expected);
  });
});

describe('feed pictures', () => {
  const backend = 'http://127.0.0.1:8080';
  it.each<[string, string | undefined, string | undefined]>([
    ['https anywhere', 'https://cdn.voorbeeld.nl/a.png', 'https://cdn.voorbeeld.nl/a.png'],
    ['http from the backend', 'http://127.0.0.1:8080/demo/pictures/a.png', 'http://127.0.0.1:8080/demo/pictures/a.png'],
    ['http from another port', 'http://127.0.0.1:9090/a.png', undefined],
    ['http elsewhere', 'http://cdn.voorbeeld.nl/a.png', undefined],
    ['a data address', 'data:image/png;base64,AAAA', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative path', '/a.png', undefined],
    ['user info', 'https://u:p@cdn.voorbeeld.nl/a.png', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_, address, expected) => {
    expect(feedPictureUrl(address, backend)).toBe(expected);
  });
});

describe('geo addresses in chat messages', () => {
  // The range includes its ends, so 90 and -180 pass while 95.1 and 180.5 fail. A bad tail refuses
  // the address as a whole: "geo:52.1,5.1;javascript:alert(1)" gives undefined, not the valid part
  // before the semicolon. In "%E0%A4%A" the last escape has one hex digit instead of two.
  it.each<[string, string, string | undefined]>([
    ['the whole message', 'geo:52.0907,5.1214?q=Oudegracht%20120', 'geo:52.0907,5.1214?q=Oudegracht%20120'],
    ['inside a sentence', 'Ik sta hier: geo:52.0907,5.1214 tot straks', 'geo:52.0907,5.1214'],
    ['negative whole degrees', 'geo:-33,-70', 'geo:-33,-70'],
    ['the edges of the range', 'geo:90,-180', 'geo:90,-180'],
    ['a latitude out of range', 'geo:95.1,5.12', undefined],
    ['a longitude out of range', 'geo:52.1,180.5', undefined],
    ['no numbers', 'geo:hier', undefined],
    ['one coordinate', 'geo:52.1', undefined],
    ['more after the address', 'geo:52.1,5.1;javascript:alert(1)', undefined],
    ['a query with odd characters', 'geo:52.1,5.1?q=<script>', undefined],
    ['a broken escape in the query', 'geo:52.1,5.1?q=%E0%A4%A', undefined],
    ['another parameter than q', 'geo:52.1,5.1?z=3', undefined],
    ['glued to a word', 'xgeo:52.1,5.1', undefined],
    ['no geo at all', 'Tot morgen', undefined],
  ])('%s', (_, content, expected) => {
    expect(geoUriOf(content)).toBe(expected);
  });
});

describe('the feed card date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    // The loaded language outlives a test, so without this a later one would inherit Dutch from
    // the zone tests.
    Localization.load('en');
  });

  // The zones run from New York to Kiritimati at UTC+14, so text built from device-local fields
  // would show: 08:05Z would read 22:05 in Kiritimati and 03:05 in New York.
  it.each(['Europe/Amsterdam', 'America/New_York', 'Asia/Tokyo', 'UTC', 'Pacific/Kiritimati'])(
    'is the time as written in %s',
    (tz) => {
      // Set before the calls below, so that the Date objects they make belong to this zone.
      process.env.TZ = tz;
      Localization.load('nl');
      expect(feedDateText('2024-01-31T08:05:00Z')).toBe('31-01-2024  08:05');
      // 09:05 at +01:00 is the same instant as 08:05Z, so it gives the same text. The next stamp
      // has no zone and shows its own digits.
      expect(feedDateText('2024-01-31T09:05:00+01:00')).toBe('31-01-2024  08:05');
      expect(feedDateText('2024-01-31T08:05:00')).toBe('31-01-2024  08:05');
      // 23:30 at -02:00 is 01:30 UTC on the next day, which also carries the date from January
      // into February.
      expect(feedDateText('2024-01-31T23:30:00-02:00')).toBe('01-02-2024  01:30');
      // A wall-clock time that Amsterdam and New York skip in spring.
      expect(feedDateText('2024-03-31T02:30:00')).toBe('31-03-2024  02:30');
      // This stamp has a zone and takes the UTC path, whereas the one above has none and is read
      // from its own text.
      expect(feedDateText('2024-03-10T02:30:00Z')).toBe('10-03-2024  02:30');
      Localization.load('en');
      expect(feedDateText('2024-01-31T23:30:00-02:00')).toBe('February 1, 2024  01:30');
      expect(feedDateText('2024-03-31T02:30:00')).toBe('March 31, 2024  02:30');
    },
  );

  it.each([
    ['en', 'May 17, 2024  08:00'],
    ['nl', '17-05-2024  08:00'],
  ])('writes the day in the app language %s', (language, text) => {
    Localization.load(language);
    expect(feedDateText('2024-05-17T08:00:00Z')).toBe(text);
  });

  // Month 13 must not roll over into January 2025. That stamp ends in Z, so the refusal has to
  // come from the date parser and not from the pattern for stamps without a zone.
  it.each([[undefined], [''], ['gisteren'], ['2024-13-01T08:00:00Z']])('is empty for %s', (text) => {
    expect(feedDateText(text)).toBe('');
  });
});

/**
 * The display class only has to be present for the row to be drawn, as the time line compares it
 * with undefined and nothing else.
 */
const conversation = (id: number, sortTimeAt: string | undefined) =>
  new Conversation({ id, sortTimeAt, displayClass: 'Conversation' });
/** The backend leaves the display class off conversations the list must not draw. */
const hiddenConversation = (id: number, sortTimeAt: string | undefined) => new Conversation({ id, sortTimeAt });
/**
 * No display class is set here, yet these are drawn: only conversations are checked for one.
 */
const feedObject = (id: number, sortTimeAt: string | undefined) => new FeedResponse({ id, sortTimeAt });

/** A row as a short text: "day 2024-05-14", "gap", "conversation 1", "feed 2". */
function shape(rows: TimelineRow[]): string[] {
  return rows.map(rowShape);
}

function rowShape(row: TimelineRow): string {
  // Keys are left out of the short form, so their uniqueness has a test of its own. The cases
  // cover the whole union; under strict null checks a new row kind without a case stops this
  // function from compiling.
  switch (row.kind) {
    case 'separator':
      return `day ${row.date.year}-${String(row.date.month).padStart(2, '0')}-${String(row.date.day).padStart(2, '0')}`;
    case 'space':
      return 'gap';
    case 'conversation':
      return `conversation ${row.conversation.id}`;
    case 'feed':
      return `feed ${row.feed.id}`;
  }
}

describe('the merged time line', () => {
  // The expected days assume a process zone with Amsterdam's offsets; in UTC, 22:30Z and 21:30Z on
  // 13 May would share a day. The two autumn items lie exactly 24 hours apart and still share one,
  // so days must be compared by calendar and not by elapsed time. Undated items tie as oldest; the
  // stable sort keeps conversations before feed objects, and the reversal then puts feed 2 above
  // conversation 1.
  it.each<[string, Conversation[], FeedResponse[], string[]]>([
    [
      'a conversation of today over two feed objects of yesterday',
      [conversation(1, '2024-05-14T09:00:00+02:00')],
      [feedObject(2, '2024-05-13T18:00:00+02:00'), feedObject(3, '2024-05-13T08:00:00+02:00')],
      ['day 2024-05-14', 'conversation 1', 'day 2024-05-13', 'feed 2', 'gap', 'feed 3'],
    ],
    [
      'newest first whatever the source',
      [conversation(1, '2024-05-10T09:00:00+02:00'), conversation(2, '2024-05-12T09:00:00+02:00')],
      [feedObject(3, '2024-05-11T09:00:00+02:00')],
      ['day 2024-05-12', 'conversation 2', 'day 2024-05-11', 'feed 3', 'day 2024-05-10', 'conversation 1'],
    ],
    [
      'days by the local calendar: late UTC evening is the next day here',
      [],
      [feedObject(1, '2024-05-13T22:30:00Z'), feedObject(2, '2024-05-13T21:30:00Z')],
      ['day 2024-05-14', 'feed 1', 'day 2024-05-13', 'feed 2'],
    ],
    [
      'the spring change: both ends of a 23-hour day are one day',
      [],
      [feedObject(1, '2024-03-31T23:30:00+02:00'), feedObject(2, '2024-03-31T00:30:00+01:00')],
      ['day 2024-03-31', 'feed 1', 'gap', 'feed 2'],
    ],
    [
      'the autumn change: both ends of a 25-hour day are one day',
      [],
      [feedObject(1, '2024-10-27T23:30:00+01:00'), feedObject(2, '2024-10-27T00:30:00+02:00')],
      ['day 2024-10-27', 'feed 1', 'gap', 'feed 2'],
    ],
    [
      'a conversation without display class between two days keeps its date for the separators',
      [hiddenConversation(1, '2024-05-12T09:00:00+02:00')],
      [feedObject(2, '2024-05-13T09:00:00+02:00'), feedObject(3, '2024-05-11T09:00:00+02:00')],
      ['day 2024-05-13', 'feed 2', 'day 2024-05-12', 'day 2024-05-11', 'feed 3'],
    ],
    [
      'a conversation without display class on top gets no separator of its own',
      [hiddenConversation(1, '2024-05-13T10:00:00+02:00')],
      [feedObject(2, '2024-05-13T09:00:00+02:00')],
      ['gap', 'feed 2'],
    ],
    [
      'items without a readable time go last, without a separator',
      [conversation(1, undefined)],
      [feedObject(2, 'gisteren'), feedObject(3, '2024-05-13T09:00:00+02:00')],
      ['day 2024-05-13', 'feed 3', 'gap', 'feed 2', 'gap', 'conversation 1'],
    ],
    ['nothing', [], [], []],
  ])('%s', (_, conversations, feed, expected) => {
    expect(shape(timelineRows(conversations, feed))).toEqual(expected);
  });

  it('gives every row its own key', () => {
    // Conversation and feed object share id 1 on purpose. Keys come from source and index, giving
    // c0, f0 and c1, and the separators and the gap add prefixes to those. A repeated key would
    // make the set smaller than the list.
    const rows = timelineRows(
      [conversation(1, '2024-05-13T10:00:00+02:00'), conversation(2, undefined)],
      [feedObject(1, '2024-05-12T09:00:00+02:00')],
    );
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('sort items name their source and index', () => {
    // The index is the position in the input array, not the id: 7 and 8 both sit at 0. The feed
    // object is a day newer, so source 1 leads.
    expect(
      sortItems([conversation(7, '2024-05-12T09:00:00Z')], [feedObject(8, '2024-05-13T09:00:00Z')]).map((s) => [
        s.source,
        s.index,
      ]),
    ).toEqual([
      [1, 0],
      [0, 0],
    ]);
  });

  // Counting rows would not answer this: two undated conversations without display class still
  // produce one gap row. A missing sort time does not make an item invisible.
  it.each<[string, Conversation[], FeedResponse[], boolean]>([
    ['a feed object', [], [feedObject(1, undefined)], true],
    ['a conversation with display class', [conversation(1, undefined)], [], true],
    ['only conversations without display class', [hiddenConversation(1, undefined)], [], false],
    ['nothing', [], [], false],
  ])('has something to draw with %s', (_, conversations, feed, expected) => {
    expect(hasVisibleItems(conversations, feed)).toBe(expected);
  });
});
