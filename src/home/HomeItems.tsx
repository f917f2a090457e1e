import type { CSSProperties, ReactNode } from 'react';
import { useAfterFirstFrame } from '../shell/ui/useAfterFirstFrame';
import type { HomeItem, WidgetType } from '../startup/records/home';
import {
  firstScreenCells,
  GRID_COLUMNS,
  GRID_SPACING,
  type GridContext,
  type HomeCell,
  homeCell,
  visibleHomeItems,
} from './grid/homeGrid';
import { HomeWidget } from './HomeWidget';
import { HomeTileContent } from './tileContents';

export interface HomeItemsProps {
  items: readonly HomeItem[] | undefined;
  context: GridContext;
  onTap: (kind: WidgetType | undefined, path: string | undefined) => void;
}

/**
 * The home tiles that fit the session as it is now, in the four-column grid. The first frame draws
 * the tiles of the first screen; those below it follow once that frame is drawn.
 */
export function HomeItems({ items, context, onTap }: HomeItemsProps) {
  const cells = visibleHomeItems(items, context).map(homeCell);
  const keys = tileKeys(cells.map((c) => c.item.widgetType));
  const drawn = useFirstScreenFirst(cells);
  return (
    <div className="home-grid-scroll">
      <LayoutGrid drawn={drawn === 'all' ? 'all' : 'first-screen'}>
        {cells.map((cell, i) => {
          const { item } = cell;
          // A cell below the first screen keeps its place, empty, until that frame is drawn.
          const shown = drawn === 'all' || drawn.has(i);
          return (
            <LayoutGridWidget
              key={keys[i]}
              width={cell.width}
              height={cell.height}
              kind={item.widgetType}
              fullScreen={cell.isFullScreen}
            >
              {shown ? (
                <HomeWidget
                  title={cell.title}
                  isFullScreen={cell.isFullScreen}
                  onTap={cell.tappable ? () => onTap(item.widgetType, item.path) : undefined}
                  height={cell.height}
                  width={cell.width}
                >
                  <HomeTileContent item={item} />
                </HomeWidget>
              ) : null}
            </LayoutGridWidget>
          );
        })}
      </LayoutGrid>
    </div>
  );
}

/**
 * Which cells draw their tile: at first those that begin on the first screen, as the grid's flow
 * places them in the window's width and height; once that frame is drawn, every cell.
 */
function useFirstScreenFirst(cells: readonly HomeCell[]): ReadonlySet<number> | 'all' {
  const all = useAfterFirstFrame(cells.length > 0);
  return all ? 'all' : firstScreenCells(cells, window.innerWidth, window.innerHeight);
}

/** A tile's kind and how many of that kind came before it: stable while other tiles come and go. */
function tileKeys(kinds: readonly (WidgetType | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return kinds.map((kind) => {
    const k = kind ?? 'unknown';
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return `${k}#${n}`;
  });
}

/** Four equal columns 12 apart; cells flow left to right and wrap, keeping their order. */
export function LayoutGrid({
  children,
  drawn,
}: {
  children: ReactNode;
  /** Whether every cell holds its tile yet, or only those of the first screen. */
  drawn?: 'first-screen' | 'all';
}) {
  const style = {
    '--home-grid-columns': GRID_COLUMNS,
    '--home-grid-gap': `${GRID_SPACING}px`,
  } as CSSProperties;
  return (
    <div className="home-grid" style={style} data-testid="home-grid" data-drawn={drawn}>
      {children}
    </div>
  );
}

/** One cell: `width` columns wide, and at least `height` cells high when it has a height. */
export function LayoutGridWidget({
  width,
  height,
  kind,
  fullScreen,
  children,
}: {
  width: number;
  height: number | undefined;
  kind: WidgetType | undefined;
  fullScreen: boolean;
  children: ReactNode;
}) {
  const span = Math.min(Math.max(Math.trunc(width), 1), GRID_COLUMNS);
  const style = {
    gridColumn: `span ${span}`,
    '--home-cell-rows': height ?? 0,
  } as CSSProperties;
  return (
    <div
      className={`home-grid-cell${height !== undefined ? ' home-grid-cell--sized' : ''}`}
      style={style}
      data-testid="home-tile"
      data-widget-type={kind ?? 'unknown'}
      data-width={span}
      data-height={height}
      data-full-screen={fullScreen ? 'true' : 'false'}
    >
      {children}
    </div>
  );
}
