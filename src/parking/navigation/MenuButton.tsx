/*
 * Renders a button and, while `open` holds a value, a menu in a portal on `document.body`. A click
 * on the button runs `show`, which measures the button, asks for the items and stores both in
 * `open`. The menu is drawn from that stored copy, so later scrolling, resizing or item changes do
 * not update it. Choosing an item or clicking the backdrop clears `open`, which takes the menu
 * away.
 */
import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

export interface MenuItem {
  /**
   * Must be unique within a menu: it is the React key and the end of the item's test id.
   */
  readonly key: string;
  readonly content: ReactNode;
  readonly onSelect: () => unknown;
}

/**
 * A button that opens a pop-up menu below it (items 48 px high); opening it takes the keyboard focus
 * from the fields. The items are asked for when the menu opens, so they follow the state of that moment.
 */
export function MenuButton({
  children,
  items,
  label,
  className,
  testId,
}: {
  children: ReactNode;
  items: () => readonly MenuItem[];
  label: string;
  className?: string;
  testId: string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState<{ items: readonly MenuItem[]; top: number; left: number; right: number }>();
  const show = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const rect = button.current?.getBoundingClientRect();
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    // `right` is counted from the window's right edge, as in CSS: in a 400 px window a button
    // ending at 390 gives max(8, 10) = 10, and one ending at 398 gives 8.
    setOpen({
      items: items(),
      top: rect ? rect.bottom : 56,
      left: rect ? Math.max(8, rect.left) : 8,
      right: rect ? Math.max(8, width - rect.right) : 8,
    });
  };
  // A menu for a button in the left half opens rightwards, else leftwards, so it stays on screen.
  const fromLeft = open && button.current ? open.left < window.innerWidth / 2 : false;
  return (
    <>
      <button
        ref={button}
        type="button"
        className={['nv-menu-button', 'ion-activatable', className].filter(Boolean).join(' ')}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          show();
        }}
      >
        {children}
        <IonRippleEffect />
      </button>
      {open &&
        createPortal(
          <div
            className="nv-menu-backdrop"
            data-testid={`${testId}-backdrop`}
            onClick={(e) => {
              // React events climb from a portal to its React parents, so without this the click
              // would also reach a clickable ancestor of the button.
              e.stopPropagation();
              setOpen(undefined);
            }}
          >
            <div
              className="nv-menu"
              role="menu"
              data-testid={`${testId}-menu`}
              style={fromLeft ? { top: open.top, left: open.left } : { top: open.top, right: open.right }}
              onClick={(e) => e.stopPropagation()}
            >
              {open.items.map((item) => (
                <button
                  key={item.key}
                  type="button"
                  role="menuitem"
                  className="nv-menu-item ion-activatable"
                  data-testid={`${testId}-${item.key}`}
                  onClick={() => {
                    // The menu is closed first, and a promise from `onSelect` is not waited for.
                    setOpen(undefined);
                    item.onSelect();
                  }}
                >
                  {item.content}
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
