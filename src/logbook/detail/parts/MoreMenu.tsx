import { type BackButtonEvent, IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BodyMedium } from '../../../shell/ui';
import '../detail.css';

/** Ionic's own overlays take the back press at this priority. */
const OVERLAY_BACK_PRIORITY = 100;

export interface MoreMenuItem {
  readonly key: string;
  readonly label: string;
  readonly onSelect: () => unknown;
}

/**
 * The three-dot button of an app bar and its pop-up menu. The items are asked for each time the
 * menu opens, so they follow the page's state at that moment.
 */
export function MoreMenu({ items, label }: { items: () => readonly MoreMenuItem[]; label: string }) {
  const button = useRef<HTMLIonButtonElement>(null);
  const [open, setOpen] = useState<{ items: readonly MoreMenuItem[]; top: number; right: number }>();
  const isOpen = open !== undefined;
  // Like the app's other pop-ups it closes on Escape and takes the back press before the page does.
  useEffect(() => {
    if (!isOpen) return;
    const close = () => setOpen(undefined);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    const onBack = (e: Event) => (e as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, close);
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [isOpen]);
  const show = () => {
    const rect = button.current?.getBoundingClientRect();
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    setOpen({ items: items(), top: rect ? rect.bottom : 56, right: rect ? Math.max(8, width - rect.right) : 8 });
  };
  return (
    <>
      <IonButton ref={button} fill="clear" aria-label={label} data-testid="more-button" onClick={show}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} style={{ color: 'var(--app-on-surface)' }} />
      </IonButton>
      {open &&
        createPortal(
          <div className="dt-menu-backdrop" data-testid="more-menu-backdrop" onClick={() => setOpen(undefined)}>
            <div
              className="dt-menu"
              role="menu"
              data-testid="more-menu"
              style={{ top: open.top, right: open.right }}
              onClick={(e) => e.stopPropagation()}
            >
              {open.items.map((item) => (
                <button
                  key={item.key}
                  type="button"
                  role="menuitem"
                  className="dt-menu-item ion-activatable"
                  data-testid={`more-${item.key}`}
                  onClick={() => {
                    setOpen(undefined);
                    item.onSelect();
                  }}
                >
                  <BodyMedium text={item.label} />
                  <IonRippleEffect />
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
