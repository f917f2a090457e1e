import { port } from '../port';

export interface LocalNotification {
  id: number;
  channel: string;
  title: string;
  body: string;
  tag?: string;
  ongoing?: boolean;
  payload?: string;
  actions?: { id: string; title: string }[];
}

export interface ChannelSetup {
  id: string;
  name: string;
}

/** Notifications the app shows itself, with channels, ongoing entries and cancel by id. */
export interface LocalNotifications {
  initialize(channels: ChannelSetup[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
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
  readonly shown = new Map<number, LocalNotification>();
  readonly cancelled: number[] = [];
  granted: 'granted' | 'denied' | 'default' = 'granted';
  private readonly listeners = new Set<(n: LocalNotification, action: string | undefined) => void>();

  async initialize(channels: ChannelSetup[]): Promise<void> {
    this.channels = channels;
  }
  async show(n: LocalNotification): Promise<void> {
    this.shown.set(n.id, n);
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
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
