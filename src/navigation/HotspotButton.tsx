import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { HorizontalSpace } from '../shell/ui';
import { BodyMedium } from '../shell/ui/TextStyles';
import type { Address } from '../startup/records/address';
import type { Hotspot } from '../startup/records/hotspot';
import { hotspotIcon } from './hotspotIcon';
import './navigation.css';

export interface HotspotButtonProps {
  onTap: () => void;
  /** The saved place shown. */
  hotspot?: Hotspot;
  /** The address shown when there is no saved place. */
  address?: Address;
  /** At the row's end (a check mark, a menu button); taps on it stay its own. */
  trailing?: ReactNode;
  testId?: string;
}

/** One destination row: the place's type icon, its name (or the address), and an optional control at the end. */
export function HotspotButton({ onTap, hotspot, address, trailing, testId = 'hotspot-button' }: HotspotButtonProps) {
  const label = hotspot?.name ?? address?.displayName ?? '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button here would hold the trailing control's own button
    <div
      className="nv-hotspot-button ion-activatable"
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-hotspot-id={hotspot?.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      <IonIcon className="nv-hotspot-icon" icon={hotspotIcon(hotspot?.hotspotTypeId)} aria-hidden="true" />
      <HorizontalSpace width={6} />
      <div className="nv-hotspot-label">
        <BodyMedium text={label} />
      </div>
      {trailing !== undefined && (
        <div
          className="nv-hotspot-trailing"
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          {trailing}
        </div>
      )}
      <IonRippleEffect />
    </div>
  );
}
