/**
 * An action button. Pressing one brings the app to the foreground and dismisses the notification;
 * it takes no text input.
 */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
}

/** A channel (Android); made the first time a notification is shown on it. */
export interface NotificationChannel {
  readonly id: string;
  /** What the user sees in the system settings. */
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
}

export interface LocalNotification {
  readonly id: number;
  /** Also the iOS category, which carries the channel's action buttons. */
  readonly channel: NotificationChannel;
  /** Shown as plain text. */
  readonly title: string;
  readonly body: string;
  readonly tag?: string;
  /** Notifications of one group key are bundled (the iOS thread identifier). */
  readonly group?: string;
  /** Cannot be swiped away. */
  readonly ongoing?: boolean;
  /** Dismissed when tapped; true when left out. */
  readonly autoCancel?: boolean;
  /** The time stamp shown, in milliseconds since the epoch; none shows no time. */
  readonly when?: number;
  /** Counts up from `when` while shown. */
  readonly chronometer?: boolean;
  /** Handed back with a tap. */
  readonly payload?: string;
  readonly actions?: readonly NotificationAction[];
}

/** iOS: the action buttons offered for notifications of a category (the channel id). */
export interface NotificationCategory {
  readonly id: string;
  readonly actions: readonly NotificationAction[];
}

export interface NotificationSetup {
  readonly categories: readonly NotificationCategory[];
  /** The label of the control that closes an in-app banner, where the platform draws one. */
  readonly dismissLabel?: string;
}

/** A tap on a notification, or on one of its buttons (`actionId`). */
export interface NotificationTap {
  readonly id?: number;
  readonly actionId?: string;
  readonly payload?: string;
  /** The notification as it was shown, where the platform still knows it. */
  readonly shown?: LocalNotification;
}

export type NotificationTapListener = (tap: NotificationTap) => void;

/** One entry of the platform's list of notifications on show. */
export interface ActiveNotification {
  readonly id: number;
  readonly tag?: string;
}

/** Notifications the app shows itself, with channels, ongoing entries and cancel by id and tag. */
export interface LocalNotifications {
  initialize(setup: NotificationSetup): Promise<void>;
  /** A notification with the id (and tag) of one already shown replaces it. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
  active(): Promise<ActiveNotification[]>;
  permission(): Promise<'granted' | 'denied' | 'default'>;
  /** Taps reach every listener, including the tap that launched the app; gives the unsubscribe. */
  onTap(listener: NotificationTapListener): () => void;
}
