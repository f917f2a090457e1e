import { log } from '../../lib/log';
import type { BackgroundHandler, PushListener, PushMessage, PushMessaging, PushPermission } from './PushMessaging';
import { WebPushMessaging } from './webPushMessaging';

/** The part of `EventSource` this adapter uses. */
export interface EventStream {
  addEventListener(type: 'push', listener: (event: { data: string }) => void): void;
  close(): void;
}

export interface DemoPushOptions {
  openStream?: (url: string) => EventStream;
  /** Keeps this browser's push token across starts, so it is registered once. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  newToken?: () => string;
  /** True while the app is out of sight: messages then go to the background handler. */
  hidden?: () => boolean;
}

const TOKEN_KEY = 'demoPushToken';

/**
 * Push messages from the demo backend's push source (GET /dev/push/events at the API host), so push,
 * notification and tap can be tried in a browser. Only demo and test builds use it. Permission is
 * the browser's Notification permission, as for the web build.
 */
export class DemoPushMessaging implements PushMessaging {
  private readonly permission = new WebPushMessaging();
  private readonly foreground = new Set<PushListener>();
  private background: BackgroundHandler | undefined;
  private stream: EventStream | undefined;
  private token: string | undefined;

  constructor(
    private readonly apiHost: string,
    private readonly options: DemoPushOptions = {},
  ) {}

  async init(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token;
    const storage = this.options.storage ?? globalThis.localStorage;
    let token = storage?.getItem(TOKEN_KEY) ?? undefined;
    if (!token) {
      token = (this.options.newToken ?? (() => `demo-${crypto.randomUUID()}`))();
      storage?.setItem(TOKEN_KEY, token);
    }
    this.token = token;
    return token;
  }

  requestPermission(): Promise<PushPermission> {
    return this.permission.requestPermission();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    void this.follow();
    return () => this.foreground.delete(listener);
  }

  /** A browser has no system tray to open a message from. */
  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    this.background = handler;
    void this.follow();
  }

  private async follow(): Promise<void> {
    if (this.stream) return;
    const token = await this.getToken();
    if (this.stream || !token) return;
    const url = `${this.apiHost}/dev/push/events?token=${encodeURIComponent(token)}`;
    const stream = (this.options.openStream ?? ((u) => new EventSource(u)))(url);
    this.stream = stream;
    stream.addEventListener('push', (event) => {
      const message = messageOf(event.data);
      if (message) this.deliver(message);
    });
  }

  private deliver(message: PushMessage): void {
    const hidden = (this.options.hidden ?? (() => globalThis.document?.visibilityState === 'hidden'))();
    if (hidden && this.background) {
      this.background(message).catch((e: unknown) => log.warning(`background push handling failed: ${e}`));
      return;
    }
    for (const l of [...this.foreground]) l(message);
  }
}

/** A data message as the push service hands it over: only text values. */
export function messageOf(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const data = (value as { data?: unknown } | null)?.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    const texts: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) if (typeof v === 'string') texts[k] = v;
    return { data: texts };
  } catch {
    return undefined;
  }
}
