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
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  newToken?: () => string;
  /** Sends the token's deletion to the push source; `fetch` when left out. */
  send?: (url: string, init: { method: 'DELETE' }) => Promise<{ ok: boolean; status: number }>;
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
    if (!this.token) {
      const storage = this.storage;
      let token = storage?.getItem(TOKEN_KEY) ?? undefined;
      if (!token) {
        token = (this.options.newToken ?? (() => `demo-${crypto.randomUUID()}`))();
        storage?.setItem(TOKEN_KEY, token);
      }
      this.token = token;
    }
    // A new token after a deletion is followed at once by the listeners wired at start-up.
    if (this.foreground.size > 0 || this.background) this.follow(this.token);
    return this.token;
  }

  /** Stops following at once; the push source then closes the token's streams and sends it nothing. */
  async deleteToken(): Promise<void> {
    const storage = this.storage;
    const token = this.token ?? storage?.getItem(TOKEN_KEY) ?? undefined;
    this.token = undefined;
    storage?.removeItem(TOKEN_KEY);
    this.stream?.close();
    this.stream = undefined;
    if (!token) return;
    const send = this.options.send ?? ((url, init) => fetch(url, init));
    const res = await send(`${this.apiHost}/dev/push/tokens/${encodeURIComponent(token)}`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`the push source did not delete the token: ${res.status}`);
  }

  requestPermission(): Promise<PushPermission> {
    return this.permission.requestPermission();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    void this.getToken();
    return () => this.foreground.delete(listener);
  }

  /** A browser has no system tray to open a message from. */
  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    this.background = handler;
    void this.getToken();
  }

  private get storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined {
    return this.options.storage ?? globalThis.localStorage;
  }

  private follow(token: string): void {
    if (this.stream) return;
    const url = `${this.apiHost}/dev/push/events?token=${encodeURIComponent(token)}`;
    const stream = (this.options.openStream ?? ((u) => new EventSource(u)))(url);
    this.stream = stream;
    stream.addEventListener('push', (event) => {
      // An event already on its way when the token was deleted belongs to the old token.
      if (this.stream !== stream) return;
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
