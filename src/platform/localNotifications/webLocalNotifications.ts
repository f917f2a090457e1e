import type { LocalNotification, LocalNotifications } from './LocalNotifications';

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
