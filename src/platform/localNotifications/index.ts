import { port } from '../port';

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

/** The browser's Notification API, when allowed; otherwise the app shows nothing outside its pages. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, { n: LocalNotification; handle?: Notification }>();
  private readonly listeners = new Set<(n: LocalNotification, action: string | undefined) => void>();

  async initialize(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    this.shown.get(n.id)?.handle?.close();
    let handle: Notification | undefined;
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      handle = new Notification(n.title, { body: n.body, tag: n.tag ?? String(n.id) });
      handle.onclick = () => {
        if (n.autoCancel !== false) void this.cancel(n.id);
        for (const l of this.listeners) l(n, undefined);
      };
    }
    this.shown.set(n.id, { n, handle });
  }

  async cancel(id: number): Promise<void> {
    this.shown.get(id)?.handle?.close();
    this.shown.delete(id);
  }

  async active(): Promise<LocalNotification[]> {
    return [...this.shown.values()].map((s) => s.n);
  }

  async permission(): Promise<'granted' | 'denied' | 'default'> {
    return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  }

  onTap(listener: (n: LocalNotification, action: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  channels: ChannelSetup[] = [];
  categories: NotificationCategory[] = [];
  readonly shown = new Map<number, LocalNotification>();
  readonly cancelled: number[] = [];
  /** Every cancel with the tag it named. */
  readonly cancelCalls: { id: number; tag?: string }[] = [];
  granted: 'granted' | 'denied' | 'default' = 'granted';
  private readonly listeners = new Set<(n: LocalNotification, action: string | undefined) => void>();

  async initialize(channels: ChannelSetup[], categories: NotificationCategory[] = []): Promise<void> {
    this.channels = channels;
    this.categories = categories;
  }
  async show(n: LocalNotification): Promise<void> {
    this.shown.set(n.id, n);
  }
  async cancel(id: number, tag?: string): Promise<void> {
    this.cancelled.push(id);
    this.cancelCalls.push({ id, tag });
    this.shown.delete(id);
  }
  async active(): Promise<LocalNotification[]> {
    return [...this.shown.values()];
  }
  async permission(): Promise<'granted' | 'denied' | 'default'> {
    return this.granted;
  }
  onTap(listener: (n: LocalNotification, action: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(id: number, actionId?: string): void {
    const n = this.shown.get(id);
    if (n) for (const l of this.listeners) l(n, actionId);
  }
}

export const localNotifications = port<LocalNotifications>('localNotifications', () => new WebLocalNotifications());
