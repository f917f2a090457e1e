/**
 * An action button. Pressing one brings the app to the foreground and dismisses the notification;
 * it takes no text input.
 */
export interface NotificationAction {
  id: string;
  title: string;
}

export interface LocalNotification {
  id: number;
  /** The channel id; on iOS also the category, which carries the channel's action buttons. */
  channel: string;
  title: string;
  body: string;
  tag?: string;
  /** Notifications of one group key are bundled (the iOS thread identifier). */
  group?: string;
  ongoing?: boolean;
  /** Dismissed when tapped; true when left out. */
  autoCancel?: boolean;
  /** The time stamp shown, in milliseconds since the epoch; none shows no time. */
  when?: number;
  /** Counts up from `when` while shown. */
  chronometer?: boolean;
  payload?: string;
  actions?: NotificationAction[];
}

export interface ChannelSetup {
  id: string;
  name: string;
  description?: string;
  showBadge?: boolean;
}

/** iOS: the action buttons offered for notifications of a category (the channel id). */
export interface NotificationCategory {
  id: string;
  actions: NotificationAction[];
}

/** Notifications the app shows itself, with channels, ongoing entries and cancel by id. */
export interface LocalNotifications {
  initialize(channels: ChannelSetup[], categories?: NotificationCategory[]): Promise<void>;
  /** A notification with the id of one already shown replaces it. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
  active(): Promise<LocalNotification[]>;
  permission(): Promise<'granted' | 'denied' | 'default'>;
  onTap(listener: (notification: LocalNotification, actionId: string | undefined) => void): () => void;
}
