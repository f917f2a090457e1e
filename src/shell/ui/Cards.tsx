import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { BodyMedium, LabelMedium } from './TextStyles';
import './cards.css';

export interface PaddedCardProps {
  children: ReactNode;
  /** None makes the card inert: no touch feedback. */
  onTap?: () => void;
  onLongPress?: () => void;
  /** The card's corner radius in pixels; the theme's card radius when none. */
  borderRadius?: number;
  width?: number | string;
  height?: number | string;
  /** Fill; the theme's card colour when none. */
  color?: string;
  /** A CSS border drawn along the card's rounded corners ("1px solid var(--app-outline)"). */
  border?: string;
  /** Space between edge and content: pixels, or a CSS padding list. */
  padding?: number | string;
  /** A CSS gradient laid over the fill. */
  gradient?: string;
  className?: string;
  testId?: string;
  /** What a screen reader calls a tappable card whose content has no text of its own (an icon). */
  label?: string;
  /**
   * The card holds buttons of its own, and a button holds no other: its tap is then for the finger,
   * and keyboards and screen readers reach it through a button behind the content named this (or
   * through the card's own buttons, with none given).
   */
  controlsInside?: { actionLabel?: string };
}

/** The app's standard card: edition radius and shadow, optional border, gradient, tap and long press. */
export function PaddedCard({
  children,
  onTap,
  onLongPress,
  borderRadius,
  width,
  height,
  color,
  border,
  padding = 12,
  gradient,
  className,
  testId,
  label,
  controlsInside,
}: PaddedCardProps) {
  const radius = borderRadius === undefined ? undefined : `${borderRadius}px`;
  const press = useLongPress(onLongPress);
  const tappable = onTap !== undefined || onLongPress !== undefined;
  const outer: CSSProperties = { width, height, borderRadius: radius };
  const card: CSSProperties = { background: color, borderRadius: radius };
  const decoration: CSSProperties = { border, borderRadius: radius, backgroundImage: gradient };
  const tap: CSSProperties = { padding, borderRadius: radius };
  const asButton = onTap !== undefined && controlsInside === undefined;
  const actionLabel = onTap && controlsInside?.actionLabel;
  return (
    <div className={['app-card-outer', className].filter(Boolean).join(' ')} style={outer} data-testid={testId}>
      <div className="app-card" style={card}>
        <div className="app-card-decoration" style={decoration}>
          {actionLabel && <button type="button" className="app-card-action" aria-label={actionLabel} onClick={onTap} />}
          {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the label is set only with the button role */}
          <div
            className={`app-card-tap${tappable ? ' app-tappable ion-activatable' : ''}`}
            style={tap}
            onClick={
              onTap &&
              ((e) => {
                // With controls of its own inside, a click on one of them is that control's alone.
                if (controlsInside && ownControl(e.target, e.currentTarget)) return;
                if (press.clickAllowed()) onTap();
              })
            }
            onPointerDown={press.onPointerDown}
            onPointerUp={press.onPointerEnd}
            onPointerLeave={press.onPointerEnd}
            onPointerCancel={press.onPointerEnd}
            role={asButton ? 'button' : undefined}
            aria-label={asButton ? label : undefined}
            tabIndex={asButton ? 0 : undefined}
            onKeyDown={
              onTap && asButton
                ? (e) => {
                    if (e.key === 'Enter' || e.key === ' ') onTap();
                  }
                : undefined
            }
          >
            {children}
            {tappable && <IonRippleEffect />}
          </div>
        </div>
      </div>
    </div>
  );
}

function ownControl(target: EventTarget, card: Element): boolean {
  const control =
    target instanceof Element ? target.closest('button, a[href], input, select, textarea, [role="button"]') : null;
  return control !== null && control !== card && card.contains(control);
}

/** A card as wide as its parent and at least half a screen (less margins) high. */
export function LargeCard({ children }: { children: ReactNode }) {
  return (
    <PaddedCard className="app-large-card" padding={12}>
      {children}
    </PaddedCard>
  );
}

/** A label over a value, taking an equal share of its row (three in a row, 12 apart); each cut after two lines. */
export function SmallInfoCard({ label, value }: { label: string; value: string }) {
  return (
    <div className="app-small-info-card">
      <PaddedCard>
        <div className="app-small-info-card-body">
          <LabelMedium text={label} textAlign="center" maxLines={2} overflow="ellipsis" />
          <BodyMedium text={value} textAlign="center" maxLines={2} overflow="ellipsis" />
        </div>
      </PaddedCard>
    </div>
  );
}

/** Half a screen row wide (two side by side with 12 between and 12 margins), as high as its content. */
export function AutoHeightCard({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <PaddedCard className="app-auto-height-card" onTap={onTap} padding={12}>
      {children}
    </PaddedCard>
  );
}

const LONG_PRESS_MS = 500;

function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  return {
    onPointerDown: () => {
      fired.current = false;
      if (!onLongPress) return;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerEnd: () => clearTimeout(timer.current),
    /** A long press that fired swallows the click that ends it. */
    clickAllowed: () => {
      const allowed = !fired.current;
      fired.current = false;
      return allowed;
    },
  };
}
