import { Localization } from '../../i18n';
import { enumeration, type MemberOf } from '../../lib/enumeration';
import { log } from '../../lib/log';
import { AppIcons } from './icons';
import { ensureOverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';

export const SnackbarColor = enumeration('SnackbarColor', ['green', 'dark']);
export type SnackbarColor = MemberOf<typeof SnackbarColor>;

export const SnackbarColorExtension = {
  /** The snackbar's fill. */
  background(color: SnackbarColor): string {
    return color === 'green' ? '#009706' : 'var(--app-on-surface)';
  },
  /** Its icon and text colour. */
  surface(color: SnackbarColor): string {
    return color === 'green' ? 'var(--app-on-primary)' : 'var(--app-surface)';
  },
};

export interface SnackbarOptions {
  color?: SnackbarColor;
  /** An ionicon; the check mark when not given, no icon for null. */
  leadingIcon?: string | null;
  /** A second, smaller line. */
  message?: string;
}

/** The one floating message for results: green with a check for success, dark for failures. */
export const GeneralSnackbar = {
  /** Shown after any snackbar still visible has gone. */
  show(text: string, { color = 'green', leadingIcon, message }: SnackbarOptions = {}): void {
    overlayStore.showSnackbar({
      text,
      color,
      leadingIcon: leadingIcon === null ? undefined : (leadingIcon ?? AppIcons.check),
      message,
    });
    ensureOverlayHost();
  },

  /** The failure form: dark with the error icon. */
  showError(text: string, message?: string): void {
    GeneralSnackbar.show(text, { color: 'dark', leadingIcon: AppIcons.error, message });
  },
};

export interface ConfirmationDialogOptions {
  subtitle?: string;
  text?: string;
  /** The cancel label; "Cancel" when none. */
  cancel?: string;
  /** The confirm label; "Confirm" when none. */
  confirm?: string;
  showCancel?: boolean;
}

/**
 * The confirm-or-cancel dialog before a final action; constructing it shows it. Confirm starts the
 * action without waiting for it and closes the dialog; cancel, a tap outside or back just close it.
 */
export class ConfirmationDialog {
  readonly subtitle: string | undefined;
  readonly text: string | undefined;
  readonly cancel: string;
  readonly confirm: string;
  readonly showCancel: boolean;

  constructor(
    readonly onConfirm: () => unknown,
    readonly title: string,
    { subtitle, text, cancel, confirm, showCancel = true }: ConfirmationDialogOptions = {},
  ) {
    const l = Localization.current;
    this.subtitle = subtitle;
    this.text = text;
    this.cancel = cancel ?? l.cancel;
    this.confirm = confirm ?? l.confirm;
    this.showCancel = showCancel;
    overlayStore.showDialog({
      title,
      subtitle,
      text,
      buttons: [
        ...(showCancel ? [{ text: this.cancel, role: 'cancel' as const }] : []),
        { text: this.confirm, role: 'confirm' as const, handler: () => startAction(onConfirm) },
      ],
    });
    ensureOverlayHost();
  }
}

/** A message that stays at the top of the page until the user taps Okay. */
export const NotificationBanner = {
  async show(message: string, title: string): Promise<void> {
    overlayStore.showBanner({ message, title });
    ensureOverlayHost();
  },
};

function startAction(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((e: unknown) => log.error(`confirmed action failed: ${String(e)}`));
    }
  } catch (e) {
    log.error(`confirmed action failed: ${String(e)}`);
  }
}
