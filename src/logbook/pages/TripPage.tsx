import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { currentSession, useController, useSession } from '../../shell/binding';
import { DateTimeExtension } from '../../shell/format';
import { navigation } from '../../shell/navigation/AppNavigator';
import { HeadlineSmall, RefreshFailedNotice, RetryNotice, VerticalSpace } from '../../shell/ui';
import { IonRefresher, IonRefresherContent } from '../../shell/ui/ion/refresher';
import { useMounted } from '../../shell/ui/useMounted';
import { HistoryController } from '../HistoryController';
import { emptyMonthText } from '../parts/activeFilters';
import { appLanguage } from '../parts/appLanguage';
import { CustomScrollCollapse } from '../parts/CustomScrollCollapse';
import { DaySeparator } from '../parts/DaySeparator';
import { dayEntries, type LogbookEntry } from '../parts/dayEntries';
import { TripTypeAdapter } from '../parts/LogbookCards';
import { PlaceholderFeedList } from '../parts/PlaceholderFeedList';
import { PrivacyModeSlidable } from '../parts/PrivacyModeSlidable';
import { TripFilter, type TripFilterProps } from '../parts/TripFilter';
import type { Trip } from '../records/Trip';
import {
  defaultPickPrivacyMode,
  onCardTap,
  onLongCardPress,
  privacyModeTap,
  type TripPageDeps,
} from './tripPageActions';
import '../parts/logbook.css';

export interface TripPageProps {
  /** The clock of the page and its controller (tests). */
  now?: () => DateTime;
  /** Route opening and the privacy question (tests). */
  deps?: Partial<Pick<TripPageDeps, 'push' | 'pickPrivacyMode'>>;
  pickMonth?: TripFilterProps['pickMonth'];
}

/** Space below the last card, so the bulk panel never covers it. */
const LIST_END_SPACE = 180;
/** Rows kept beyond each edge of the list while it scrolls, and while its first frame is drawn. */
const OVERSCAN = 6;
const FIRST_OVERSCAN = 1;

/**
 * The logbook: a month of trips, refuellings and parking sessions grouped by day under the filter card.
 * Only the rows in view are rendered, so a month of a thousand rows scrolls as lightly as a short one.
 */
export const TripPage = observer(function TripPage({ now = DateTime.now, deps, pickMonth }: TripPageProps) {
  // One controller for every trip list shown; it goes with the last, and the next list starts anew.
  const controller = useController(HistoryController, () => newHistoryController(now), { shared: true });
  const hub = useSession();
  // Held as state: the list and the header need the element once it exists, not at their first render.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [listBox, setListBox] = useState<HTMLDivElement | null>(null);
  const shown = useMounted();

  // One object for the page's life, so the rows need not draw again when the page does.
  const push = deps?.push;
  const pickPrivacyMode = deps?.pickPrivacyMode;
  const actions = useMemo<TripPageDeps>(
    () => ({
      push: push ?? ((name, args) => void navigation.get().push(name, args)),
      pickPrivacyMode: pickPrivacyMode ?? defaultPickPrivacyMode,
      isShown: () => shown.current,
    }),
    [push, pickPrivacyMode, shown],
  );

  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Set on the elements themselves: Ionic's React wrappers do not pass every property and event on.
  useLayoutEffect(() => {
    if (content.current) content.current.scrollY = false;
  });
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const onRefresh = async (event: Event) => {
      await controller.refreshItems();
      (event as CustomEvent<RefresherEventDetail>).detail.complete();
    };
    el.addEventListener('ionRefresh', onRefresh);
    return () => el.removeEventListener('ionRefresh', onRefresh);
  }, [controller]);

  return (
    <PrivacyModeSlidable isVisible={controller.selectedItems.length > 0} controller={controller}>
      <div className="lb-trip-page" data-testid="trip-page">
        <CustomScrollCollapse scrollElement={scrollElement} below={listBox}>
          <div className="lb-filter-wrap">
            <TripFilter controller={controller} vehicles={hub?.vehicles ?? []} now={now} pickMonth={pickMonth} />
          </div>
        </CustomScrollCollapse>
        <RefreshFailedLine controller={controller} />
        <div className="lb-list-frame">
          <div ref={setListBox} className="lb-list-box">
            <IonContent ref={content} scrollY={false} className="lb-list-content">
              <IonRefresher ref={refresher} slot="fixed" data-testid="trip-refresher">
                <IonRefresherContent />
              </IonRefresher>
              <div
                ref={setScrollElement}
                className="ion-content-scroll-host lb-list-scroll"
                data-testid="trip-list-scroll"
                data-state={listState(controller)}
              >
                <ListArea controller={controller} now={now} actions={actions} scrollElement={scrollElement} />
              </div>
            </IonContent>
          </div>
        </div>
        <VerticalSpace height={12} />
      </div>
    </PrivacyModeSlidable>
  );
});

/** A month list for the current month, showing the device copy while its month loads. */
function newHistoryController(now: () => DateTime): HistoryController {
  const controller = new HistoryController(currentSession()?.generalController ?? NO_SERVICES, { now });
  controller.loadCache();
  return controller;
}

const NO_SERVICES = { generalApi: undefined, storageController: undefined };

function listState(controller: HistoryController): string {
  if (controller.items === undefined) return controller.loadFailed ? 'failed' : 'loading';
  return controller.items.length === 0 ? 'empty' : 'rows';
}

/** Over rows shown from before (a load of the month, or the device copy) that could not be loaded again. */
const RefreshFailedLine = observer(function RefreshFailedLine({ controller }: { controller: HistoryController }) {
  useLocalization();
  if (!controller.refreshFailed) return null;
  return (
    <div className="lb-refresh-failed">
      <RefreshFailedNotice
        onRetry={() => controller.retry()}
        testId="trip-list-refresh-failed"
        retryTestId="trip-list-refresh-retry"
      />
    </div>
  );
});

const ListArea = observer(function ListArea({
  controller,
  now,
  actions,
  scrollElement,
}: {
  controller: HistoryController;
  now: () => DateTime;
  actions: TripPageDeps;
  scrollElement: HTMLDivElement | null;
}) {
  useLocalization();
  const vehicles = useSession()?.vehicles ?? [];
  const items = controller.items;
  if (items === undefined) {
    if (controller.loadFailed) {
      return (
        <div className="lb-list-notice" data-testid="trip-list-error">
          <RetryNotice onRetry={() => controller.retry()} retryTestId="trip-list-retry" />
        </div>
      );
    }
    return (
      <div className="lb-list-padding">
        <PlaceholderFeedList />
      </div>
    );
  }
  if (items.length === 0) {
    const month = DateTimeExtension.formatDateAsMonth(controller.dateRange.start, appLanguage());
    return (
      <div className="lb-list-notice" data-testid="trip-list-empty">
        <div className="lb-empty-text">
          <HeadlineSmall text={emptyMonthText(month, controller, vehicles)} textAlign="center" />
        </div>
      </div>
    );
  }
  if (!scrollElement) return null;
  return <TripList rows={items} controller={controller} now={now} actions={actions} scrollElement={scrollElement} />;
});

const TripList = observer(function TripList({
  rows,
  controller,
  now,
  actions,
  scrollElement,
}: {
  rows: readonly Trip[];
  controller: HistoryController;
  now: () => DateTime;
  actions: TripPageDeps;
  scrollElement: HTMLDivElement;
}) {
  // The clock is read when the rows change, not on every scroll frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: now is a clock, not a dependency
  const entries = useMemo(() => dayEntries(rows, now()), [rows]);
  // Stable for as long as the rows are: the list measures its rows anew whenever these change.
  const estimate = useCallback((i: number) => (entries[i]?.day ? 196 : 160), [entries]);
  const itemKey = useCallback((i: number) => entries[i]?.key ?? i, [entries]);
  // A row put in takes the size it had or its estimate: measured as it is put in, each would lay the
  // page out before the frame that draws it (on opening, and for every row a fling brings in). The
  // resize observer reports its size once that frame is laid out; the rows first drawn take their
  // places before it is painted.
  const box = useRef<HTMLDivElement>(null);
  const laidOut = useRef(false);
  const placing = useRef(false);
  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>) => {
      const index = Number((element as HTMLElement).dataset.index);
      if (entry === undefined) return instance.itemSizeCache.get(itemKey(index)) ?? estimate(index);
      if (!laidOut.current) {
        laidOut.current = true;
        placing.current = true;
        // Only for the report being handled now.
        queueMicrotask(() => {
          placing.current = false;
        });
      }
      // A card never is 0 high: that is a hidden page (another page on top, a tab out of view). Taking
      // it would make every row fit on screen, and all thousand would be rendered.
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimate(index);
    },
    [estimate, itemKey],
  );
  const onChange = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => {
    if (!placing.current) return;
    placing.current = false;
    // The render the list asks for comes after the frame is painted: the places go in now, as it will write them.
    if (box.current) box.current.style.height = `${instance.getTotalSize()}px`;
    for (const item of instance.getVirtualItems()) {
      const row = instance.elementsCache.get(item.key);
      if (row instanceof HTMLElement) row.style.transform = `translateY(${item.start}px)`;
    }
  }, []);
  // The first frame with rows draws those in view and one beyond; the rest of the rows kept past
  // the edges for a quick fling come a frame later, so the list shows sooner.
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  useEffect(() => {
    if (overscan !== FIRST_OVERSCAN || entries.length === 0) return;
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, [overscan, entries.length]);
  // The list first takes its place without rows: the virtual list reads its scroll box (size and
  // offset) as it starts, and with the rows already in the page that would lay them all out then.
  const [started, setStarted] = useState(false);
  const virtualizer = useVirtualizer({
    count: started ? entries.length : 0,
    getScrollElement: () => scrollElement,
    estimateSize: estimate,
    measureElement: measure,
    onChange,
    getItemKey: itemKey,
    overscan,
    paddingEnd: LIST_END_SPACE,
    // Rows come in their own task, not inside the scroll event: the frame is drawn at once, with the
    // rows kept beyond the edges meanwhile.
    useFlushSync: false,
  });
  useLayoutEffect(() => setStarted(true), []);
  const selected = controller.selectedItems;
  return (
    <div
      ref={box}
      className="lb-list"
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="trip-list"
      data-count={rows.length}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="lb-list-entry"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ListRow
              entry={entry}
              lastOfDay={!entries[item.index + 1]?.day}
              isSelected={selected.length > 0 && selected.some((s) => s.equals(entry.row))}
              controller={controller}
              actions={actions}
            />
          </div>
        );
      })}
    </div>
  );
});

/** One row of the list; it draws again only when its own row, selection or place in its day changes. */
const ListRow = memo(function ListRow({
  entry,
  lastOfDay,
  isSelected,
  controller,
  actions,
}: {
  entry: LogbookEntry;
  lastOfDay: boolean;
  isSelected: boolean;
  controller: HistoryController;
  actions: TripPageDeps;
}) {
  const row = entry.row;
  return (
    <>
      {entry.day && <DaySeparator date={entry.day} />}
      <div data-testid="trip-row" data-row-id={row.id} data-display-class={row.displayClass}>
        <TripTypeAdapter
          trip={row}
          isSelected={isSelected}
          onTap={() => onCardTap(row, controller, actions)}
          onLongPress={() => onLongCardPress(row, controller)}
          onPrivacyModeTap={() => privacyModeTap(row, controller, actions)}
        />
      </div>
      {lastOfDay && <VerticalSpace height={12} />}
    </>
  );
});
