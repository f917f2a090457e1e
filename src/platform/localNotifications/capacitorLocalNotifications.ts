import {
  type ActionPerformed,
  type LocalNotificationsPlugin,
  LocalNotifications as Plugin,
} from '@capacitor/local-notifications';
import type {
  ActiveNotification,
  LocalNotification,
  LocalNotifications,
  NotificationSetup,
  NotificationTap,
  NotificationTapListener,
} from './LocalNotifications';

/** What the device shade hands back with a tap: the payload and the notification as the app made it. */
interface Extra {
  payload?: string;
  shown?: LocalNotification;
}

// The plugin reports a tap on the notification itself as this action.
const TAP_ACTION = 'tap';

/**
 * The device's notification shade through Capacitor's local-notifications plugin. The plugin has no
 * tag, time stamp or chronometer of its own: notifications are told apart by id (the tag is the id's
 * text anyway), and the ongoing parking notification shows without its running time.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();
  private readonly listeners = new Set<NotificationTapListener>();
  private subscribed = false;

  constructor(private readonly plugin: LocalNotificationsPlugin = Plugin) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this.subscribe();
    await this.plugin.registerActionTypes({
      types: setup.categories.map((c) => ({
        id: c.id,
        actions: c.actions.map((a) => ({ id: a.id, title: a.title, foreground: true })),
      })),
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await this.ensureChannel(n);
    const extra: Extra = { payload: n.payload, shown: n };
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          actionTypeId: n.channel.id,
          group: n.group,
          threadIdentifier: n.group,
          ongoing: n.ongoing === true,
          autoCancel: n.autoCancel !== false,
          extra,
        },
      ],
    });
  }

  async cancel(id: number, tag?: string): Promise<void> {
    await this.plugin.removeDeliveredNotifications({ notifications: [{ id, tag, title: '', body: '' }] });
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async active(): Promise<ActiveNotification[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.map((n) => ({ id: n.id, tag: n.tag }));
  }

  async permission(): Promise<'granted' | 'denied' | 'default'> {
    const { display } = await this.plugin.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'default';
  }

  onTap(listener: NotificationTapListener): () => void {
    this.listeners.add(listener);
    this.subscribe();
    return () => this.listeners.delete(listener);
  }

  /** One plugin listener for all; the plugin keeps the tap that launched the app until one listens. */
  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    void this.plugin.addListener('localNotificationActionPerformed', (event) => {
      const tap = tapOf(event);
      for (const l of [...this.listeners]) l(tap);
    });
  }

  private async ensureChannel(n: LocalNotification): Promise<void> {
    if (this.channels.has(n.channel.id)) return;
    try {
      await this.plugin.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: 3,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    } catch {
      // iOS has no channels; the category carries the buttons there.
    }
    this.channels.add(n.channel.id);
  }
}

export function tapOf(event: ActionPerformed): NotificationTap {
  const extra = (event.notification?.extra ?? {}) as Extra;
  const id = event.notification?.id;
  return {
    id: typeof id === 'number' ? id : undefined,
    actionId: event.actionId === TAP_ACTION ? undefined : event.actionId,
    payload: typeof extra.payload === 'string' ? extra.payload : undefined,
    shown: extra.shown,
  };
}
