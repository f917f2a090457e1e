import type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationCategory,
  NotificationChannel,
  NotificationSetup,
  NotificationTapListener,
} from './LocalNotifications';

/** Records every call; `tap` plays a tap as the platform would report it. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Channels in the order of their first use. */
  readonly channels: NotificationChannel[] = [];
  categories: readonly NotificationCategory[] = [];
  setup: NotificationSetup | undefined;
  readonly shown = new Map<number, LocalNotification>();
  /** Every notification handed to `show`, in order. */
  readonly showCalls: LocalNotification[] = [];
  /** Every cancel with the tag it named. */
  readonly cancelCalls: { id: number; tag?: string }[] = [];
  granted: 'granted' | 'denied' | 'default' = 'granted';
  private readonly listeners = new Set<NotificationTapListener>();

  async initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
    this.categories = setup.categories;
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.channels.some((c) => c.id === n.channel.id)) this.channels.push(n.channel);
    this.showCalls.push(n);
    this.shown.set(n.id, n);
  }

  async cancel(id: number, tag?: string): Promise<void> {
    this.cancelCalls.push({ id, tag });
    const n = this.shown.get(id);
    if (n && (tag === undefined || n.tag === tag)) this.shown.delete(id);
  }

  async active(): Promise<ActiveNotification[]> {
    return [...this.shown.values()].map((n) => ({ id: n.id, tag: n.tag }));
  }

  async permission(): Promise<'granted' | 'denied' | 'default'> {
    return this.granted;
  }

  onTap(listener: NotificationTapListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A tap on notification `id` (or on its button `actionId`). The payload is the shown one's unless
   * given; a tap on a button or on a dismissable notification takes it off the shade, as a device does.
   */
  tap(id: number, actionId?: string, payload?: string): void {
    const shown = this.shown.get(id);
    if (shown && (actionId !== undefined || shown.autoCancel !== false)) this.shown.delete(id);
    const tap = { id, actionId, payload: payload ?? shown?.payload, shown };
    for (const l of [...this.listeners]) l(tap);
  }
}
