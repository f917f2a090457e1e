import { formatDate } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { isDifferentDate } from '../../shell/format';
import type { Conversation, FeedResponse } from '../records';

/** One entry of the merged time line: a conversation (source 0) or a feed object (source 1). */
export interface SortItem {
  readonly source: 0 | 1;
  readonly index: number;
  readonly sortTime: string | undefined;
}

export type TimelineRow =
  | { readonly kind: 'separator'; readonly key: string; readonly date: DateTime }
  | { readonly kind: 'space'; readonly key: string }
  | { readonly kind: 'conversation'; readonly key: string; readonly conversation: Conversation }
  | { readonly kind: 'feed'; readonly key: string; readonly feed: FeedResponse };

/** A sort time as a local date-time; none when it is absent or does not read. */
export function sortDate(text: string | undefined): DateTime | undefined {
  return text === undefined ? undefined : DateTime.parseIso(text.trim());
}

/** Conversations and feed objects, newest first; items without a readable time count as oldest. */
export function sortItems(conversations: readonly Conversation[], feed: readonly FeedResponse[]): SortItem[] {
  const items: SortItem[] = [
    ...conversations.map((c, index) => ({ source: 0 as const, index, sortTime: c.sortTimeAt })),
    ...feed.map((f, index) => ({ source: 1 as const, index, sortTime: f.sortTimeAt })),
  ];
  const time = (item: SortItem) => sortDate(item.sortTime)?.epochMicros ?? Number.NEGATIVE_INFINITY;
  const times = new Map(items.map((item) => [item, time(item)]));
  return items.sort((a, b) => compare(times.get(a) ?? 0, times.get(b) ?? 0)).reverse();
}

/**
 * The rows of the updates list: a day separator above the first item and wherever the local day
 * changes, a space of 12 between items of one day. A conversation without display class draws
 * nothing but keeps its place, so its day still counts for the separators.
 */
export function timelineRows(conversations: readonly Conversation[], feed: readonly FeedResponse[]): TimelineRow[] {
  const items = sortItems(conversations, feed);
  const rows: TimelineRow[] = [];
  items.forEach((item, i) => {
    const date = sortDate(item.sortTime);
    const key = item.source === 0 ? `c${item.index}` : `f${item.index}`;
    const conversation = item.source === 0 ? conversations[item.index] : undefined;
    const hidden = conversation !== undefined && conversation.displayClass === undefined;
    if (i === 0 && !hidden && date) rows.push({ kind: 'separator', key: `day-${key}`, date });
    if (conversation) {
      if (!hidden) rows.push({ kind: 'conversation', key, conversation });
    } else rows.push({ kind: 'feed', key, feed: feed[item.index] });
    const next = items[i + 1];
    if (!next) return;
    const nextDate = sortDate(next.sortTime);
    if (nextDate && isDifferentDate(date, nextDate))
      rows.push({ kind: 'separator', key: `day-after-${key}`, date: nextDate });
    else rows.push({ kind: 'space', key: `gap-after-${key}` });
  });
  return rows;
}

/** Whether the list has anything to draw: a feed object or a conversation with a display class. */
export function hasVisibleItems(conversations: readonly Conversation[], feed: readonly FeedResponse[]): boolean {
  return feed.length > 0 || conversations.some((c) => c.displayClass !== undefined);
}

/**
 * The feed card's day in the app's language, two spaces and "HH:mm": the time as written, never
 * moved to the device's zone. A stamp with a zone shows the UTC time it denotes; one without shows
 * its own fields.
 */
export function feedDateText(sortTimeAt: string | undefined): string {
  const text = sortTimeAt?.trim();
  const parsed = text === undefined ? undefined : DateTime.parseIso(text);
  if (text === undefined || !parsed) return '';
  const fields = HAS_ZONE.test(text) ? utcFields(parsed) : writtenFields(text);
  if (!fields) return '';
  const [year, month, day, hour, minute] = fields;
  // Noon of that day, which every zone has, so the local fields are the written ones.
  const at = new Date(2000, 0, 1, 12);
  at.setFullYear(year, month - 1, day);
  return `${formatDate(at)}  ${pad(hour)}:${pad(minute)}`;
}

const HAS_ZONE = /[T ]\d\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;
const WRITTEN = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d))?)?/;

function utcFields(date: DateTime): number[] {
  const d = date.toDate();
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
}

// Read from the text itself: rebuilding a local time would move a wall-clock time that the
// device's zone skips (the spring change) by an hour.
function writtenFields(text: string): number[] | undefined {
  const m = WRITTEN.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0)] : undefined;
}

function compare(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
