import { IonButton, IonSpinner } from '@ionic/react';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { enumeration, type MemberOf } from '../../lib/enumeration';
import { log } from '../../lib/log';
import type { TextColor } from '../../startup/enums';
import { MeasureSize, type Size } from './Layout';
import { ButtonMedium } from './TextStyles';
import { withOpacityCss } from './themeColors';
import { useMounted } from './useMounted';
import './buttons.css';

/** Inner spacing of a button: normal 16×12, small 8, smallest 0×4. */
export const ButtonSize = enumeration('ButtonSize', ['normal', 'small', 'smallest']);
export type ButtonSize = MemberOf<typeof ButtonSize>;

export const ButtonColor = enumeration('ButtonColor', ['primary', 'secondary', 'transparent', 'error', 'surface']);
export type ButtonColor = MemberOf<typeof ButtonColor>;

export const ButtonColorExtension = {
  /** The background of a button colour in the theme of the surrounding element. */
  getColor(color: ButtonColor): string {
    switch (color) {
      case 'primary':
        return 'var(--app-primary)';
      case 'secondary':
        return 'var(--app-secondary)';
      case 'transparent':
        return 'transparent';
      case 'error':
        return 'var(--app-error)';
      case 'surface':
        return 'var(--app-surface)';
    }
  },
};

export type ButtonAlignment = 'start' | 'center' | 'end';

export interface PrimaryButtonProps {
  /** None disables the button. */
  onPressed?: () => Promise<unknown> | unknown;
  label?: string;
  /** Shown when there is no label. */
  icon?: ReactNode;
  color: ButtonColor;
  textColor: TextColor;
  size: ButtonSize;
  /** None centres the content and sizes the button to it; a value fills the width and places the content. */
  alignment?: ButtonAlignment;
  testId?: string;
}

/**
 * The app's labelled button. While its action runs it shows a spinner as high as the label in a box
 * of the content's last size, so it keeps its size, and it ignores further taps.
 */
export function PrimaryButton({
  onPressed,
  label,
  icon,
  color,
  textColor,
  size,
  alignment,
  testId,
}: PrimaryButtonProps) {
  const { loading, contentSize, setContentSize, press } = useLoadingAction(onPressed);
  const fill = ButtonColorExtension.getColor(color);
  const enabled = onPressed !== undefined && !loading;
  const style = {
    '--background': enabled ? fill : withOpacityCss(fill, 0.4),
    '--background-activated': color === 'transparent' ? 'var(--app-primary)' : 'var(--app-on-surface)',
    '--ripple-color': color === 'transparent' ? 'var(--app-primary)' : 'var(--app-on-surface)',
    '--color': `var(--app-${kebab(textColor)})`,
  } as CSSProperties;
  const content =
    label !== undefined ? <ButtonMedium text={label} maxLines={1} softWrap={false} textColor={textColor} /> : icon;
  return (
    <IonButton
      className={`app-button app-primary-button app-size-${size}${alignment ? ' app-aligned' : ''}`}
      style={style}
      disabled={!enabled}
      onClick={enabled ? press : undefined}
      data-testid={testId}
      data-busy={loading ? 'true' : undefined}
    >
      <div className={`app-button-content${alignment ? ` app-align-${alignment}` : ''}`}>
        {loading ? (
          <BusyBox size={contentSize} />
        ) : (
          <MeasureSize inline onChange={setContentSize}>
            {content}
          </MeasureSize>
        )}
      </div>
    </IonButton>
  );
}

/** A bare themed button around any content, with the same spinner and one-action-at-a-time rule. */
export function ElevatedLoadingButton({
  onPressed,
  children,
  testId,
}: {
  onPressed: () => Promise<unknown> | unknown;
  children: ReactNode;
  testId?: string;
}) {
  const { loading, contentSize, setContentSize, press } = useLoadingAction(onPressed);
  return (
    <IonButton
      className="app-button app-elevated-button"
      disabled={loading}
      onClick={loading ? undefined : press}
      data-testid={testId}
      data-busy={loading ? 'true' : undefined}
    >
      <div className="app-button-content">
        {loading ? (
          <BusyBox size={contentSize} />
        ) : (
          <MeasureSize inline onChange={setContentSize}>
            {children}
          </MeasureSize>
        )}
      </div>
    </IonButton>
  );
}

function BusyBox({ size }: { size: Size }) {
  return (
    <div
      className="app-button-busy"
      data-testid="button-spinner-box"
      style={{ width: size.width, height: size.height }}
    >
      <IonSpinner name="circular" style={{ width: size.height, height: size.height }} />
    </div>
  );
}

function useLoadingAction(onPressed: (() => Promise<unknown> | unknown) | undefined) {
  const [loading, setLoading] = useState(false);
  const [contentSize, setContentSize] = useState<Size>({ width: 0, height: 0 });
  const busy = useRef(false);
  const mounted = useMounted();
  const press = async () => {
    if (!onPressed || busy.current || !mounted.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await onPressed();
    } catch (e) {
      // Actions report their own failures; one that throws anyway must not leave the button busy.
      log.error(`button action failed: ${String(e)}`);
    } finally {
      // An action that closed the page took the button with it: its state is gone.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };
  return { loading, contentSize, setContentSize, press };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
