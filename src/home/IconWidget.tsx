import { IonIcon } from '@ionic/react';
import { WidgetIcon, WidgetIconExtension } from '../shell/format/quickButtons';
import type { HomeItem } from '../startup/records/home';

/** One large icon named by the tile's options, matched exactly (letter case counts). */
export function IconWidget({ item }: { item: HomeItem }) {
  const name = item.options?.icon;
  const kind = WidgetIcon.values.find((m) => m === name);
  const icon = kind && WidgetIconExtension.asButton(kind, { vehicles: [] }).icon;
  return (
    <div className="home-icon-tile" data-testid="icon-tile" data-icon={kind}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
    </div>
  );
}
