import type { MouseEvent } from 'react';
import { currentLocaleName, useLocalization } from '../../i18n';
import type { DateTime } from '../../lib/dateTime';
import { log } from '../../lib/log';
import { launcher } from '../../platform/launcher';
import { DateTimeExtension } from '../../shell/format';
import { BodyMedium, BodyMediumVariant, withOpacityCss } from '../../shell/ui';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import { geoUriOf } from './links';
import '../updates.css';

export interface ChatMessageProps {
  sender: string;
  content: string;
  /** None: the caption has no date. */
  date: DateTime | undefined;
  /** A CSS colour for the bubbles of others; the theme's background when none. */
  backgroundColor?: string;
  showTime: boolean;
}

/**
 * One chat bubble: the driver's own messages on the right, tinted; the others on the left. Under
 * it the sender and the long date (with the time when asked) in the app's language.
 */
export function ChatMessage({ sender, content, date, backgroundColor, showTime }: ChatMessageProps) {
  const l = useLocalization();
  const own = sender === 'user';
  const name = sender === 'company' ? CurrentEdition.title : l.you;
  const caption = date === undefined ? name : `${name} · ${dateText(date, showTime)}`;
  const background = own ? withOpacityCss('var(--app-primary)', 0.15) : (backgroundColor ?? 'var(--app-background)');
  return (
    <div className={`up-bubble-row ${own ? 'up-own' : 'up-other'}`} data-testid="chat-message" data-sender={sender}>
      <div className="up-bubble-column">
        <div className="up-bubble" style={{ background }}>
          <MessageContent content={content} addressText={l.messageContainsAddress} />
        </div>
        <BodyMediumVariant text={caption} className="up-bubble-caption" />
      </div>
    </div>
  );
}

function MessageContent({ content, addressText }: { content: string; addressText: string }) {
  const geo = content.includes('geo:') ? geoUriOf(content) : undefined;
  if (geo === undefined) return <BodyMedium text={content} className="up-bubble-text" />;
  const open = (event: MouseEvent) => {
    // Inside a conversation card the tap is the address's, not the card's.
    event.stopPropagation();
    launcher
      .get()
      .openUrl(geo, { allowGeo: true })
      .catch((error) => log.warning(`opening a place from the chat failed: ${String(error)}`));
  };
  return (
    <button type="button" className="up-bubble-address" data-testid="chat-address" onClick={open}>
      <BodyMedium text={addressText} />
    </button>
  );
}

function dateText(date: DateTime, showTime: boolean): string {
  const language = currentLocaleName().split(/[-_]/)[0] || 'en';
  return showTime
    ? DateTimeExtension.formatDateTimeAsText(date, language)
    : DateTimeExtension.formatDateAsText(date, {}, language);
}
