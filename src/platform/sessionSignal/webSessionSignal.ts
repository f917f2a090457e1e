import { isSessionChange, type SessionChange, type SessionSignal } from './SessionSignal';

const CHANNEL = 'driver-app-session';

/**
 * A `BroadcastChannel` shared by the app's windows on this origin. A channel object does not hear
 * its own messages, so announcing and listening share one. Without the API (a single native web
 * view) there are no other windows to tell.
 */
export class WebSessionSignal implements SessionSignal {
  private channel: BroadcastChannel | undefined;

  announce(change: SessionChange): void {
    this.open()?.postMessage({ change });
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    const channel = this.open();
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const change = (event.data as { change?: unknown } | null)?.change;
      if (isSessionChange(change)) listener(change);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }

  private open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    this.channel ??= new BroadcastChannel(CHANNEL);
    return this.channel;
  }
}
