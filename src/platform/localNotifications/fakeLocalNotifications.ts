import type { ChannelSetup, LocalNotification, LocalNotifications, NotificationCategory } from './LocalNotifications';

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
