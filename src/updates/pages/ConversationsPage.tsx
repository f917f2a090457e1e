/*
 * Draws the updates page in one of two forms: fixed cards when the current edition has a
 * promotion, otherwise one time line built from two lists. ConversationsPage obtains both
 * controllers and hands them to UpdatesContent, which reads their results and picks rows, a
 * placeholder, a failure notice or an empty notice. timelineRows merges the lists into rows, and
 * timelineRowView turns a row into an element. A tap on a conversation goes out through push,
 * which is the app navigator unless the caller passes another.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocalization } from '../../i18n';
import { DaySeparator, PlaceholderFeedList } from '../../logbook';
import { currentSession, useController } from '../../shell/binding';
import { navigation } from '../../shell/navigation/AppNavigator';
import { RouteNames } from '../../shell/routes/RouteNames';
import { assetUrl, HeadlineSmall, RefreshFailedNotice, RetryNotice, useKitTheme, VerticalSpace } from '../../shell/ui';
import type { GeneralController } from '../../startup/api/GeneralController';
import { FeedController } from '../FeedController';
import { NewsController } from '../NewsController';
import { ConversationCard } from '../parts/ConversationCard';
import { promotionSettings } from '../parts/editionSettings';
import { CommuncationCard, FeedCommuncationCard } from '../parts/FeedCards';
import { MaintenanceTile } from '../parts/MaintenanceTile';
import { hasVisibleItems, type TimelineRow, timelineRows } from '../parts/timeline';
import '../updates.css';

export interface ConversationsPageProps {
  /** Run once, a second after the list was first shown (its owners clear the new-message marker). */
  callback: () => void;
  /** Tests: opens a conversation's chat page. */
  push?: (name: string) => void;
}

const OWNER_CALLBACK_DELAY_MS = 1000;

/**
 * The updates list: the driver's conversations and the feed in one time line, newest first. Its two
 * controllers stay registered while it lives, so a chat page can put its changes into the list.
 */
export const ConversationsPage = observer(function ConversationsPage({ callback, push }: ConversationsPageProps) {
  // Both hooks stand before the promotion branch because React needs the same hooks in the same
  // order on every render. An edition with a promotion therefore calls them too, although it draws
  // neither list.
  const news = useController(NewsController, () => new NewsController(services()), { shared: true });
  const feed = useController(FeedController, () => new FeedController(services()), { shared: true });

  // The ref is refreshed on every render, so the timer below, set only once, runs the callback of
  // the latest render and not the one from mounting.
  const owner = useRef(callback);
  owner.current = callback;
  // The empty dependency list starts the timer on mount, whatever the lists have loaded by then.
  // Leaving the page within the 1000 ms clears it, and the callback does not run.
  useEffect(() => {
    const timer = setTimeout(() => owner.current(), OWNER_CALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const promotion = promotionSettings();
  return (
    <div className="up-updates" data-testid="conversations-page">
      {promotion ? (
        <div className="up-updates-scroll">
          <div className="up-promotion-card">
            <img src={assetUrl(promotion.cardImage)} alt="" className="up-promotion-image" />
            <MaintenanceTile />
          </div>
          <VerticalSpace height={12} />
          <CommuncationCard promotion={promotion} />
          <VerticalSpace height={12} />
        </div>
      ) : (
        <UpdatesContent news={news} feed={feed} push={push ?? ((name) => void navigation.get().push(name))} />
      )}
    </div>
  );
});

/**
 * Being an observer of its own, it renders again when the controllers' values change. The page
 * passes the controllers and not their lists, so those reads happen here.
 */
const UpdatesContent = observer(function UpdatesContent({
  news,
  feed,
  push,
}: {
  news: NewsController;
  feed: FeedController;
  push: (name: string) => void;
}) {
  const l = useLocalization();
  const conversations = news.conversationItems;
  const items = feed.feedItems;
  const newsFailed = news.apiResult === 'unsuccessful';
  const feedFailed = feed.apiResult === 'unsuccessful';
  // Only the failed list loads again: the feed adds what a load brings to what it holds.
  const retry = () => Promise.all([newsFailed ? news.getFeedItems() : true, feedFailed ? feed.getFeedItems() : true]);
  // True when exactly one list failed: news failed and feed loaded gives true, both failed gives
  // false and the general failure text.
  const partly = newsFailed !== feedFailed;
  // A failed list that still shows what was loaded before is out of date, not missing.
  const missing = (newsFailed && !news.refreshFailed) || (feedFailed && !feed.refreshFailed);
  // A missing list outranks a stale one, so at most one notice shows. If news failed but kept its
  // old rows and feed loaded, this is true; if feed also failed with nothing kept, missing is true
  // and this is false.
  const stale = !missing && (news.refreshFailed || feed.refreshFailed);
  const staleNotice = stale && (
    <RefreshFailedNotice onRetry={retry} testId="updates-refresh-failed" retryTestId="updates-retry" />
  );
  // Visible rows win over every load state, so a reload or a failure keeps them on screen and at
  // most adds a notice above them.
  if (hasVisibleItems(conversations, items)) {
    return (
      <div className="up-updates-scroll" data-testid="updates-list" data-state="items">
        {staleNotice}
        {missing && (
          <>
            <RetryNotice
              message={l.someUpdatesNotLoaded}
              onRetry={retry}
              testId="updates-partial-failure"
              retryTestId="updates-retry"
              className="up-partial-notice"
            />
            <VerticalSpace height={12} />
          </>
        )}
        <Timeline rows={timelineRows(conversations, items)} push={push} />
      </div>
    );
  }
  // Tested before failure: with nothing to show, one failed list and one still pending give the
  // placeholder, and the failure notice waits until both have ended.
  if (news.apiResult === 'pending' || feed.apiResult === 'pending') {
    return (
      <div className="up-updates-scroll" data-testid="updates-list" data-state="loading">
        <PlaceholderFeedList />
      </div>
    );
  }
  if (missing) {
    // With one list loaded empty, "no updates" would hide the one that failed.
    return (
      <div className="up-updates-notice" data-testid="updates-list" data-state={partly ? 'partlyFailed' : 'failed'}>
        <RetryNotice
          message={partly ? l.someUpdatesNotLoaded : undefined}
          onRetry={retry}
          testId={partly ? 'updates-partial-failure' : undefined}
          retryTestId="updates-retry"
        />
      </div>
    );
  }
  return <EmptyUpdates notice={staleNotice} />;
});

function Timeline({ rows, push }: { rows: readonly TimelineRow[]; push: (name: string) => void }) {
  return <div className="up-timeline">{rows.map((row) => timelineRowView(row, push))}</div>;
}

/**
 * The keys come from the rows, so React can match elements when the list changes. A new row kind
 * needs its own case here, or it draws nothing.
 */
function timelineRowView(row: TimelineRow, push: (name: string) => void): ReactNode {
  switch (row.kind) {
    case 'separator':
      return <DaySeparator key={row.key} date={row.date} />;
    case 'space':
      return <VerticalSpace key={row.key} height={12} />;
    case 'conversation': {
      // The route can be empty, and a tap on such a card then does nothing.
      const route = RouteNames.conversationPage(row.conversation.id);
      return (
        <div key={row.key} className="up-timeline-item" data-conversation-id={row.conversation.id}>
          <ConversationCard conversation={row.conversation} onTap={() => route && push(route)} />
        </div>
      );
    }
    case 'feed':
      return (
        <div key={row.key} className="up-timeline-item" data-feed-id={row.feed.id}>
          <FeedCommuncationCard feed={row.feed} />
        </div>
      );
  }
}

/**
 * The notice is the stale one or false, and React draws nothing for false.
 */
function EmptyUpdates({ notice }: { notice?: ReactNode }) {
  const l = useLocalization();
  const icon = useKitTheme().customAssets.appIcon;
  return (
    <div className="up-updates-notice" data-testid="updates-list" data-state="empty">
      {notice}
      <div className="up-empty">
        {/* A raster or vector file; both draw as an image, so nothing in the file can run. */}
        <img src={assetUrl(icon)} alt="" className="up-empty-icon" />
        <HeadlineSmall text={l.noUpdatesFound} textAlign="center" />
      </div>
    </div>
  );
}

/**
 * Without a session the controllers still get an object with both fields, each undefined, so they
 * can be built before or after a login.
 */
function services(): GeneralController | { generalApi: undefined; feedResponse: undefined } {
  return currentSession()?.generalController ?? { generalApi: undefined, feedResponse: undefined };
}

export default ConversationsPage;
