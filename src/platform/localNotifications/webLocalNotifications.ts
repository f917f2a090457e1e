import './notificationBanner.css';
import type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationSetup,
  NotificationTap,
  NotificationTapListener,
} from './LocalNotifications';

interface Shown {
  readonly n: LocalNotification;
  readonly banner: HTMLElement | undefined;
  readonly system: Notification | undefined;
}

/**
 * A browser has no notification shade of its own for the app: each notification shows as a banner at
 * the top of the app, with its buttons, and also through the browser's Notification API when the user
 * allowed it. Texts go in as plain text, each isolated, and the banner shows a few lines of each
 * at most. A tap on the banner or on the system notification reaches
 * the tap listeners as on a device.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly shown = new Map<number, Shown>();
  private readonly listeners = new Set<NotificationTapListener>();
  private dismissLabel = '';
  private shade: HTMLElement | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this.dismissLabel = setup.dismissLabel ?? '';
  }

  async show(n: LocalNotification): Promise<void> {
    this.remove(n.id);
    const banner = this.drawBanner(n);
    let system: Notification | undefined;
    const api = (globalThis as { Notification?: typeof Notification }).Notification;
    if (api?.permission === 'granted') {
      try {
        system = new api(n.title, { body: n.body, tag: n.tag ?? String(n.id), requireInteraction: n.ongoing === true });
        system.onclick = () => this.tapped(n, undefined);
      } catch {
        // Some browsers allow notifications only from a service worker; the banner is enough.
      }
    }
    this.shown.set(n.id, { n, banner, system });
    this.updateTicker();
  }

  async cancel(id: number, tag?: string): Promise<void> {
    const s = this.shown.get(id);
    if (s && (tag === undefined || (s.n.tag ?? String(s.n.id)) === tag)) this.remove(id);
  }

  async active(): Promise<ActiveNotification[]> {
    return [...this.shown.values()].map(({ n }) => ({ id: n.id, tag: n.tag }));
  }

  async permission(): Promise<'granted' | 'denied' | 'default'> {
    const api = (globalThis as { Notification?: typeof Notification }).Notification;
    return api ? api.permission : 'denied';
  }

  onTap(listener: NotificationTapListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tapped(n: LocalNotification, actionId: string | undefined): void {
    // A button always takes its notification away; a tap only a dismissable one.
    if (actionId !== undefined || n.autoCancel !== false) this.remove(n.id);
    const tap: NotificationTap = { id: n.id, actionId, payload: n.payload, shown: n };
    for (const l of [...this.listeners]) l(tap);
  }

  private remove(id: number): void {
    const s = this.shown.get(id);
    if (!s) return;
    this.shown.delete(id);
    s.banner?.remove();
    s.system?.close();
    this.updateTicker();
  }

  private drawBanner(n: LocalNotification): HTMLElement | undefined {
    if (typeof document === 'undefined' || !document.body) return undefined;
    if (!this.shade?.isConnected) {
      this.shade = document.createElement('section');
      this.shade.className = 'notification-shade';
      this.shade.setAttribute('aria-live', 'polite');
      document.body.append(this.shade);
    }
    const banner = element('div', 'notification-banner');
    banner.dataset.notificationId = String(n.id);
    banner.dataset.channel = n.channel.id;
    if (n.ongoing) banner.dataset.ongoing = 'true';
    banner.setAttribute('role', 'status');

    const open = element('button', 'notification-banner__open');
    open.type = 'button';
    const title = element('span', 'notification-banner__title', n.title);
    const body = element('span', 'notification-banner__body', n.body);
    // As every text view does: each text takes its direction from its own letters, apart from the rest.
    title.dir = 'auto';
    body.dir = 'auto';
    open.append(title, body);
    if (n.chronometer && n.when !== undefined) open.append(element('span', 'notification-banner__time'));
    open.addEventListener('click', () => this.tapped(n, undefined));
    banner.append(open);

    if (n.actions?.length) {
      const row = element('div', 'notification-banner__actions');
      for (const action of n.actions) {
        const button = element('button', 'notification-banner__action', action.title);
        button.type = 'button';
        button.dataset.actionId = action.id;
        button.addEventListener('click', () => this.tapped(n, action.id));
        row.append(button);
      }
      banner.append(row);
    }
    if (!n.ongoing) {
      const dismiss = element('button', 'notification-banner__dismiss', '×');
      dismiss.type = 'button';
      if (this.dismissLabel) dismiss.setAttribute('aria-label', this.dismissLabel);
      dismiss.addEventListener('click', () => this.remove(n.id));
      banner.append(dismiss);
    }
    // Newest on top, as a shade lists them.
    this.shade.prepend(banner);
    return banner;
  }

  /** One timer for every running chronometer, only while one is shown. */
  private updateTicker(): void {
    const running = () => [...this.shown.values()].filter((s) => s.n.chronometer && s.n.when !== undefined);
    const tick = () => {
      for (const { n, banner } of running()) {
        const time = banner?.querySelector('.notification-banner__time');
        if (time) time.textContent = chronometerText(this.now() - (n.when ?? 0));
      }
    };
    if (running().length === 0) {
      if (this.ticker !== undefined) clearInterval(this.ticker);
      this.ticker = undefined;
      return;
    }
    tick();
    this.ticker ??= setInterval(tick, 1000);
  }
}

/** "4:05" below an hour, "1:04:05" from then on, as a shade's chronometer counts. */
export function chronometerText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (v: number) => String(v).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}
