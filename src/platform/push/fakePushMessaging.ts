/*
 * Stands in for push messaging in memory: a test sets the answers beforehand, the code under test
 * gets them through the interface, and counters record how often it asked. Listeners sit in two
 * sets, which the emit methods call directly in place of a push service.
 */
import type {
  BackgroundHandler,
  PushInitOptions,
  PushListener,
  PushMessage,
  PushMessaging,
  PushPermission,
} from './PushMessaging';

/** Tests set the token and the permission answer and emit messages. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined = undefined;
  permission: PushPermission = 'authorized';
  initialMessage: PushMessage | undefined = undefined;
  initOptions: PushInitOptions | undefined = undefined;
  backgroundHandler: BackgroundHandler | undefined = undefined;
  tokenRequests = 0;
  tokenDeletions = 0;
  permissionRequests = 0;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async init(options: PushInitOptions): Promise<void> {
    this.initOptions = options;
  }
  async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    return this.token;
  }
  /** The token is gone, as at the push service; a test sets the next one. */
  async deleteToken(): Promise<void> {
    this.tokenDeletions++;
    this.token = undefined;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }
  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  setPermission(answer: PushPermission): void {
    this.permission = answer;
  }
  emitForeground(message: PushMessage): void {
    // Runs over a copy, so a listener added during delivery first hears the next message, and one
    // removed meanwhile still gets this one.
    for (const l of [...this.foreground]) l(message);
  }
  emitOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  async emitBackground(message: PushMessage): Promise<void> {
    // Waits for the handler, so a test can check its effects afterwards; with no handler set it
    // does nothing.
    await this.backgroundHandler?.(message);
  }
  /**
   * Falls to 0 once every stop function has run; the background handler is not counted.
   */
  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
