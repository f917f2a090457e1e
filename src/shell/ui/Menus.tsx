import { type BackButtonEvent, IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { BodyMedium } from './TextStyles';
import './menus.css';

/** Ionic's own overlays take the back press at this priority. */
const OVERLAY_BACK_PRIORITY = 100;

export interface MenuItem {
  readonly key: string;
  /** A text shows in the body style; anything else as it stands. */
  readonly content: ReactNode;
  readonly onSelect: () => unknown;
}

interface MenuProps {
  /** The entries, asked for when the menu opens, so they follow the state of that moment. */
  items: () => readonly MenuItem[];
  label: string;
  /** `<testId>-menu` is the menu, `<testId>-<key>` an entry, `<testId>-backdrop` the backdrop. */
  testId: string;
}

/**
 * A button that opens a pop-up menu below it (entries 48 px high); opening it takes the keyboard
 * focus from the fields.
 */
export function MenuButton({
  children,
  items,
  label,
  className,
  testId,
}: MenuProps & { children: ReactNode; className?: string }) {
  const menu = usePopUpMenu<HTMLButtonElement>(items, testId);
  return (
    <>
      <button
        ref={menu.anchor}
        type="button"
        className={['app-menu-button', 'ion-activatable', className].filter(Boolean).join(' ')}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={menu.open}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          menu.show();
        }}
      >
        {children}
        <IonRippleEffect />
      </button>
      {menu.popUp}
    </>
  );
}

/** The three-dot button of an app bar and its menu; the button is `<testId>-button`. */
export function MoreMenu({ items, label, testId = 'more' }: Omit<MenuProps, 'testId'> & { testId?: string }) {
  const menu = usePopUpMenu<HTMLIonButtonElement>(items, testId);
  return (
    <>
      <IonButton
        ref={menu.anchor}
        fill="clear"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={menu.open}
        data-testid={`${testId}-button`}
        onClick={menu.show}
      >
        <IonIcon
          slot="icon-only"
          icon={ellipsisVertical}
          aria-hidden="true"
          style={{ color: 'var(--app-on-surface)' }}
        />
      </IonButton>
      {menu.popUp}
    </>
  );
}

interface OpenMenu {
  items: readonly MenuItem[];
  /** The anchor's top edge; `top` is its bottom edge, where a menu below it starts. */
  anchorTop: number;
  top: number;
  left: number;
  right: number;
}

/** Where a menu goes: from `top` down or from `bottom` up, with at most `maxHeight`, scrolling within. */
export type MenuPlacement = { top: number; maxHeight: number } | { bottom: number; maxHeight: number };

const SCREEN_MARGIN = 8;
/** The most of the screen's height a menu takes. */
const MAX_SHARE = 0.6;

/**
 * Below the anchor when the menu fits there; else on the side with more room, as high as that room,
 * so every entry stays on screen and can be scrolled to.
 */
export function menuPlacement(
  anchor: { top: number; bottom: number },
  height: number,
  viewportHeight: number,
): MenuPlacement {
  const cap = viewportHeight * MAX_SHARE;
  const below = Math.min(viewportHeight - anchor.bottom - SCREEN_MARGIN, cap);
  const above = Math.min(anchor.top - SCREEN_MARGIN, cap);
  if (height <= below || below >= above) return { top: anchor.bottom, maxHeight: Math.max(below, 0) };
  return { bottom: viewportHeight - anchor.top, maxHeight: above };
}

function usePopUpMenu<E extends HTMLElement>(items: () => readonly MenuItem[], testId: string) {
  const anchor = useRef<E>(null);
  const [open, setOpen] = useState<OpenMenu>();
  const show = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const rect = anchor.current?.getBoundingClientRect();
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    setOpen({
      items: items(),
      anchorTop: rect ? rect.top : 0,
      top: rect ? rect.bottom : 56,
      left: rect ? Math.max(8, rect.left) : 8,
      right: rect ? Math.max(8, width - rect.right) : 8,
    });
  };
  return {
    anchor: anchor as RefObject<E>,
    open: open !== undefined,
    show,
    popUp: open && createPortal(<PopUp open={open} testId={testId} close={() => setOpen(undefined)} />, document.body),
  };
}

function PopUp({ open, testId, close }: { open: OpenMenu; testId: string; close: () => void }) {
  // Like the app's other pop-ups it closes on Escape and takes the back press before the page does.
  useEffect(() => {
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
  }, [close]);
  // Measured before it is painted: a menu that does not fit below its button goes above it.
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement>();
  useLayoutEffect(() => {
    const height = menu.current?.scrollHeight ?? 0;
    setPlacement(menuPlacement({ top: open.anchorTop, bottom: open.top }, height, window.innerHeight));
  }, [open]);
  // A menu for a button in the left half opens rightwards, else leftwards, so it stays on screen.
  const fromLeft = open.left < window.innerWidth / 2;
  return (
    <div
      className="app-menu-backdrop"
      data-testid={`${testId}-backdrop`}
      onClick={(e) => {
        // The menu lives in the portal, but its clicks still reach the views around the button.
        e.stopPropagation();
        close();
      }}
    >
      <div
        ref={menu}
        className="app-menu"
        role="menu"
        data-testid={`${testId}-menu`}
        style={{ ...(placement ?? { top: open.top }), ...(fromLeft ? { left: open.left } : { right: open.right }) }}
        onClick={(e) => e.stopPropagation()}
      >
        {open.items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            className="app-menu-item ion-activatable"
            data-testid={`${testId}-${item.key}`}
            onClick={() => {
              close();
              item.onSelect();
            }}
          >
            {typeof item.content === 'string' ? <BodyMedium text={item.content} /> : item.content}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}
