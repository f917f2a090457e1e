import type { DateTime } from '../../lib/dateTime';
import { isDifferentDate } from '../../shell/format';
import type { Message } from '../records';

export type ChatRow =
  | { readonly kind: 'separator'; readonly key: string; readonly date: DateTime }
  | { readonly kind: 'space'; readonly key: string }
  | { readonly kind: 'message'; readonly key: string; readonly message: Message };

/**
 * The chat from the first message down to the newest: a day separator above the first message of
 * each day, a space of 12 between messages of one day. A message without a date opens no day.
 */
export function chatRows(messages: readonly Message[]): ChatRow[] {
  const rows: ChatRow[] = [];
  messages.forEach((message, i) => {
    const date = message.createdAt;
    const previous = i === 0 ? undefined : messages[i - 1].createdAt;
    if (date && (i === 0 || isDifferentDate(previous, date))) rows.push({ kind: 'separator', key: `day-${i}`, date });
    else if (i > 0) rows.push({ kind: 'space', key: `gap-${i}` });
    rows.push({ kind: 'message', key: `message-${i}`, message });
  });
  return rows;
}
