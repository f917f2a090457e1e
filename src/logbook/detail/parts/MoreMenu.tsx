/*
 * Renders an app-bar button that measures its own place when pressed and draws the menu in a
 * portal at the end of the document body. One state value holds both the items and the position,
 * so undefined means closed. The items are a snapshot: a page change while the menu is open does
 * not alter the entries on show.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BodyMedium } from '../../../shell/ui';
import '../detail.css';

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
  const show = () => {
    const rect = button.current?.getBoundingClientRect();
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    // `right` counts from the window's right edge: a button ending at 380 in a 390 wide window
    // gives 10, and one ending at 388 is held at 8. With no element to measure, 56 and 8 are used.
    setOpen({ items: items(), top: rect ? rect.bottom : 56, right: rect ? Math.max(8, width - rect.right) : 8 });
  };
  return (
    <>
      <IonButton ref={button} fill="clear" aria-label={label} data-testid="more-button" onClick={show}>
        <IonIcon
          slot="icon-only"
          icon={ellipsisVertical}
          style={{ color: 'var(--app-on-surface)' }}
          aria-hidden="true"
        />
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
                    // Closing comes first, so the menu is already on its way out when the action
                    // opens a sheet or throws. A promise the action returns is not awaited.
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
