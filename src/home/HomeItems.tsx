import type { CSSProperties, ReactNode } from 'react';
import type { HomeItem, WidgetType } from '../startup/records/home';
import { GRID_COLUMNS, GRID_SPACING, type GridContext, homeCell, visibleHomeItems } from './grid/homeGrid';
import { HomeWidget } from './HomeWidget';
import { HomeTileContent } from './tileContents';

export interface HomeItemsProps {
  items: readonly HomeItem[] | undefined;
  context: GridContext;
  onTap: (kind: WidgetType | undefined, path: string | undefined) => void;
}

/** The home tiles that fit the session as it is now, in the four-column grid. */
export function HomeItems({ items, context, onTap }: HomeItemsProps) {
  const cells = visibleHomeItems(items, context).map(homeCell);
  const keys = tileKeys(cells.map((c) => c.item.widgetType));
  return (
    <div className="home-grid-scroll">
      <LayoutGrid>
        {cells.map((cell, i) => {
          const { item } = cell;
          return (
            <LayoutGridWidget
              key={keys[i]}
              width={cell.width}
              height={cell.height}
              kind={item.widgetType}
              fullScreen={cell.isFullScreen}
            >
              <HomeWidget
                title={cell.title}
                isFullScreen={cell.isFullScreen}
                onTap={cell.tappable ? () => onTap(item.widgetType, item.path) : undefined}
                height={cell.height}
                width={cell.width}
              >
                <HomeTileContent item={item} />
              </HomeWidget>
            </LayoutGridWidget>
          );
        })}
      </LayoutGrid>
    </div>
  );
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
export function LayoutGrid({ children }: { children: ReactNode }) {
  const style = {
    '--home-grid-columns': GRID_COLUMNS,
    '--home-grid-gap': `${GRID_SPACING}px`,
  } as CSSProperties;
  return (
    <div className="home-grid" style={style} data-testid="home-grid">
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
