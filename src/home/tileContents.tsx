import type { ComponentType } from 'react';
import type { HomeItem, WidgetType } from '../startup/records/home';
import { IconWidget } from './IconWidget';

export interface HomeTileContentProps {
  readonly item: HomeItem;
}

const contents = new Map<WidgetType, ComponentType<HomeTileContentProps>>([['iconButton', IconWidget]]);

/** A feature puts the body of its tile kind into the grid; kinds without one show an empty body. */
export function registerHomeTileContent(kind: WidgetType, component: ComponentType<HomeTileContentProps>): void {
  contents.set(kind, component);
}

/** The body of a tile by its kind. */
export function HomeTileContent({ item }: HomeTileContentProps) {
  const kind = item.widgetType ?? 'unknown';
  const Content = kind === 'unknown' ? undefined : contents.get(kind);
  const body = Content ? <Content item={item} /> : null;
  if (kind === 'competition') {
    return (
      <div className="home-tile-body home-tile-competition" data-content={kind}>
        {body}
      </div>
    );
  }
  return (
    <div className="home-tile-body" data-content={kind} data-empty={body === null ? 'true' : undefined}>
      {body}
    </div>
  );
}
