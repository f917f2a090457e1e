import type { BackgroundHandler, PushListener, PushMessage, PushMessaging, PushPermission } from './PushMessaging';

/**
 * A browser build has no push service: no token, no messages. The permission question goes to the
 * Notification API where there is one, since local notifications use the same permission.
 */
export class WebPushMessaging implements PushMessaging {
  async init(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async deleteToken(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const api = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!api || typeof api.requestPermission !== 'function') return 'denied';
    try {
      const answer = await api.requestPermission();
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'denied';
    }
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(_listener: PushListener): () => void {
    return () => {};
  }

  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(_handler: BackgroundHandler): void {}
}
