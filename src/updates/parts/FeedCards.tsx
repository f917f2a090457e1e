/*
 * Draws the cards of the updates list: posts built from feed objects, and one fixed promotion
 * card. FeedCommuncationCard checks the link, then fills a scaffold with a head, a body and a
 * foot. Head and foot both draw their pictures through FeedPicture, which decides whether an
 * address may be loaded at all. The promotion card takes its content from the edition's settings
 * instead.
 */
import type { ReactNode } from 'react';
import { log } from '../../lib/log';
import { FeedCardScaffold, TripTypeText } from '../../logbook';
import { launcher } from '../../platform/launcher';
import { assetUrl, BodyMedium, LabelMedium, NetworkImage, PaddedCard, WebsiteEmbedCard } from '../../shell/ui';
import { CurrentEdition } from '../../startup/editions/CurrentEdition';
import type { FeedResponse } from '../records';
import { DEFAULT_FEED_PICTURE, type PromotionSettings } from './editionSettings';
import { feedLinkUrl, feedPictureUrl } from './links';
import { feedDateText } from './timeline';
import '../updates.css';

/** Every feed object, whatever its kind, as a post: author and picture, date, title, story, message. */
export function FeedCommuncationCard({ feed }: { feed: FeedResponse }) {
  // Undefined when the link is missing or refused, for instance one with an "@" before its first
  // slash. The card then gets no tap handler.
  const href = feedLinkUrl(feed.link);
  const onTap =
    href === undefined
      ? undefined
      : () => {
          // Opening can fail after the tap has returned, so the rejection is caught here and only
          // logged; the user sees no message.
          launcher
            .get()
            .openUrl(href)
            .catch((error) => log.warning(`opening a feed link failed: ${String(error)}`));
        };
  return (
    <NewFeedCardScaffold
      onTap={onTap}
      testId="feed-card"
      head={<NewHeadCard picture={feed.iconPicture} author={feed.author ?? ''} date={feedDateText(feed.sortTimeAt)} />}
      body={<NewBodyCard text={feed.linkTitle ?? ''} />}
      foot={<NewFootCard story={feed.story ?? ''} message={feed.message ?? ''} picture={feed.mainPicture} />}
    />
  );
}

export function NewFeedCardScaffold({
  onTap,
  head,
  body,
  foot,
  testId,
}: {
  /**
   * Left out, the card is marked as not tappable through data-tappable, which follows this handler
   * alone.
   */
  onTap?: () => void;
  head: ReactNode;
  body: ReactNode;
  foot: ReactNode;
  testId?: string;
}) {
  return (
    <PaddedCard onTap={onTap} testId={testId}>
      <div className="up-feed-card" data-tappable={onTap ? 'true' : 'false'}>
        {head}
        {body}
        {foot}
      </div>
    </PaddedCard>
  );
}

export function NewHeadCard({ picture, author, date }: { picture: string | undefined; author: string; date: string }) {
  return (
    <div className="up-feed-head">
      <FeedPicture address={picture} className="up-feed-icon" testId="feed-icon" />
      <div className="up-feed-head-texts">
        <LabelMedium text={author} />
        <BodyMedium text={date} maxLines={4} overflow="ellipsis" className="up-feed-date" />
      </div>
    </div>
  );
}

export function NewBodyCard({ text }: { text: string }) {
  return <BodyMedium text={text} maxLines={4} overflow="ellipsis" className="up-feed-title" />;
}

export function NewFootCard({
  story,
  message,
  picture,
}: {
  story: string;
  message: string;
  picture: string | undefined;
}) {
  // An empty story or message leaves out its element, and the story takes its gap with it, so a
  // post with only a message has no blank space above the text.
  return (
    <div className="up-feed-foot">
      <FeedPicture address={picture} className="up-feed-main-picture" testId="feed-main-picture" />
      <div className="up-feed-foot-texts">
        {story !== '' && (
          <>
            <LabelMedium text={story} style={{ fontWeight: 700 }} className="up-feed-story" />
            <div className="up-feed-story-gap" />
          </>
        )}
        {message !== '' && <BodyMedium text={message} maxLines={4} overflow="ellipsis" className="up-feed-message" />}
      </div>
    </div>
  );
}

/**
 * The dealer edition's fixed card: its title over the promotion card, which opens the promotions
 * page. It shows nothing of a feed object.
 */
export function CommuncationCard({ promotion }: { promotion: PromotionSettings }) {
  // The scaffold gets no tap handler; the link is handed to the embedded card alone.
  return (
    <FeedCardScaffold
      type="Communication"
      isSelected={false}
      testId="communication-card"
      headerChildren={
        <>
          <span className="lb-gap-12" />
          <span className="lb-header-fill">
            <TripTypeText text={CurrentEdition.title} />
          </span>
        </>
      }
      body={
        <WebsiteEmbedCard
          link={promotion.page}
          imageUrl={pageAddressOf(assetUrl(promotion.picture))}
          title={promotion.title}
          text={promotion.subtitle}
        />
      }
    />
  );
}

/** The promotion card loads its picture as a web address (through the image cache), so the asset gets the page's origin. */
function pageAddressOf(path: string): string {
  // Resolves a relative path against the document's base: with a base at the root of an origin,
  // "assets/a.png" becomes that origin followed by "/assets/a.png". A path that is already a full
  // address keeps its own origin.
  return new URL(path, document.baseURI).href;
}

/** A feed picture that may be loaded, else the feed's own picture; a plain box while it loads. */
function FeedPicture({
  address,
  className,
  testId,
}: {
  address: string | undefined;
  className: string;
  testId: string;
}) {
  // Https addresses pass, and plain http only when its host, port included, equals the backend's.
  // Anything else gives undefined.
  const url = feedPictureUrl(address);
  const box = <div className={`${className} up-feed-picture-box`} data-testid={`${testId}-loading`} />;
  // The default picture stands in only for a missing or refused address. An accepted address that
  // fails to load gets the plain fallback below, so the two cases differ on screen and in their
  // test ids.
  if (url === undefined) {
    return <img src={assetUrl(DEFAULT_FEED_PICTURE)} alt="" className={className} data-testid={`${testId}-default`} />;
  }
  // The placeholder and the fallback carry the same class as the picture, so styles set on that
  // class hold in each state.
  return (
    <NetworkImage
      url={url}
      className={className}
      placeholder={box}
      fallback={<div className={className} data-testid={`${testId}-failed`} />}
    />
  );
}
