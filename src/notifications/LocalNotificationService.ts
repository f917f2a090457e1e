import { type LanguageSource, Localization, loadDeviceLanguage } from '../i18n';
import { DateTime } from '../lib/dateTime';
import type { Json } from '../lib/json';
import { log } from '../lib/log';
import { type LocalNotification, type LocalNotifications, localNotifications } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { appStorage } from '../startup/appStorage';
import { CurrentEdition } from '../startup/editions';
import { fallbackIdentity } from '../startup/editions/editionData';
import type { NotificationType } from '../startup/enums';
import { Message } from '../updates';
import { type DriverSession, deviceSession } from './driverSession';
import { LocalNotificationResponseService } from './LocalNotificationResponseService';
import {
  type EditionTexts,
  kindActions,
  notificationCategories,
  notificationChannelOf,
  notificationKind,
  notificationTypeOf,
} from './notificationKinds';
import { type Aps, parseAps } from './pushPayload';
import { PUSH_BODY_LIMIT, PUSH_TITLE_LIMIT, shownPushText } from './pushText';

/** Where the new-message marker goes. */
export interface NewMessageStore {
  setNewMessage(message: Message): Promise<void>;
}

export interface LocalNotificationServiceOptions {
  /** The facility to use; the app's port when left out. */
  platform?: LocalNotifications;
  /** Where the device language comes from; the browser's languages when left out. */
  languageSource?: LanguageSource;
  /** The marker store; the session's storage (or a fresh one before there is a session). */
  newMessageStore?: () => NewMessageStore;
  /** The edition's name and title; the app's edition when left out. */
  edition?: EditionTexts;
  /** Whether a driver is signed in, and when a session ends; this device's session when left out. */
  session?: DriverSession;
}

/** The app's edition, as `CurrentEdition` tells it. */
export const appEdition: EditionTexts = { name: () => CurrentEdition.name, title: () => CurrentEdition.title };

/** A context in which no edition is set: the background handling of push messages. */
export const noEdition: EditionTexts = { name: () => '', title: () => fallbackIdentity.title };

const PARKING_ID = notificationKind('isParked').id;

/**
 * The one place that shows and removes notifications: every push message becomes one, the parking
 * session has its ongoing one, and chat pushes leave the new-message marker. No operation rejects:
 * push data and platform failures are logged and the app goes on.
 *
 * Nothing of an account shows while no one is signed in: a push then shows nothing and leaves no
 * marker, and the notifications shown go when the session ends.
 */
export class LocalNotificationService {
  private static _localNotificationService: LocalNotificationService | undefined;

  /** This context's service, made on first use. */
  static get instance(): LocalNotificationService {
    LocalNotificationService._localNotificationService ??= new LocalNotificationService();
    return LocalNotificationService._localNotificationService;
  }

  private stopTapListening: (() => void) | undefined;
  private stopFollowingSession: (() => void) | undefined;

  constructor(private readonly options: LocalNotificationServiceOptions = {}) {}

  private get platform(): LocalNotifications {
    return this.options.platform ?? localNotifications.get();
  }

  /**
   * iOS categories, the tap listener (channels come with their first notification) and the removal
   * of every notification when the session ends; never fails.
   */
  async setup(): Promise<void> {
    try {
      const l = this.loadLanguage();
      const platform = this.platform;
      // Listen before initializing, so the tap that launched the app is not missed.
      this.stopTapListening?.();
      this.stopTapListening = platform.onTap((tap) =>
        LocalNotificationResponseService.handleNotificationResponse(tap, this),
      );
      this.stopFollowingSession?.();
      this.stopFollowingSession = this.session.onEnded(() =>
        background(this.removeAll(), 'taking the notifications away at the end of the session'),
      );
      await platform.initialize({ categories: notificationCategories(l), dismissLabel: l.dismiss });
      log.debug('setupPlugin: setup success');
    } catch (e) {
      log.error(`Error: ${e}`);
    }
  }

  /** Turns a push message into a notification; a message that cannot be read shows nothing. */
  async handleNotification(message: PushMessage): Promise<void> {
    try {
      if (!(await this.session.signedIn())) {
        log.debug('Push message while no one is signed in: nothing shown');
        return;
      }
      const l = this.loadLanguage();
      const aps = parseAps(apsTextOf(message));
      if (!aps) {
        log.warning('Push message without a readable "aps" payload: nothing shown');
        return;
      }
      const type = notificationTypeOf(aps);
      log.debug(`Push message of kind ${type}`);
      if (type === 'carStartedMovingParkingStillOn') await this.removeParkingNotification();
      if (type === 'newConversationMessage') {
        await this.chatNotification(aps);
        return;
      }
      const alert = aps.alert;
      background(
        this.show(
          type,
          pushTitle(alert?.title) ?? this.edition.name(),
          pushBody(alert?.body) ?? notificationKind(type).subtitle(l, this.edition),
          payloadText(aps.additionalData ?? alert?.additionalData),
        ),
        `showing the ${type} notification`,
      );
    } catch (e) {
      log.error(`Push message not handled: ${e}`);
    }
  }

  /** The chat notification, and the marker that tells the app an unread message arrived. */
  async messageNotification(aps: Aps): Promise<void> {
    await guarded('showing the chat notification', async () => {
      if (await this.session.signedIn()) await this.chatNotification(aps);
      else log.debug('Chat push while no one is signed in: nothing shown');
    });
  }

  /** Takes every notification away, as at the end of a session. */
  async removeAll(): Promise<void> {
    await guarded('removing the notifications', async () => {
      const platform = this.platform;
      for (const n of await platform.active()) await platform.cancel(n.id, n.tag);
    });
  }

  /** Whether a driver is signed in; a tap while no one is, opens only the sign-in page. */
  signedIn(): boolean | Promise<boolean> {
    return this.session.signedIn();
  }

  private async chatNotification(aps: Aps): Promise<void> {
    await guarded('showing the chat notification', async () => {
      const l = Localization.current;
      const alert = aps.alert;
      const body = alert?.body?.includes('geo:')
        ? l.newMessageWithLocation
        : (pushBody(alert?.body) ?? notificationKind('newConversationMessage').subtitle(l, this.edition));
      const data = aps.additionalData;
      const id = wholeNumberOrAbsent(data?.messageId);
      const conversationId = wholeNumberOrAbsent(data?.conversationId);
      if (id === false || conversationId === false) {
        log.warning('Chat push with an id that is not a whole number: nothing shown');
        return;
      }
      const marker = new Message({ id, conversationId, content: body, createdAt: DateTime.now() });
      background(
        Promise.resolve().then(() => this.newMessageStore().setNewMessage(marker)),
        'storing the new-message marker',
      );
      await this.show('newConversationMessage', pushTitle(alert?.title) ?? '', body, payloadText(aps.additionalData));
    });
  }

  /** Shows one notification of a kind; it replaces the one of the same kind that is shown. */
  async showNotification(type: NotificationType, title: string, body: string, payload: string): Promise<void> {
    await guarded(`showing the ${type} notification`, () => this.show(type, title, body, payload));
  }

  /** The ongoing notification of a running parking session, with its timer and "Stop" button. */
  async startParkingNotification(sellingPointId: string): Promise<void> {
    await guarded('showing the parking notification', async () => {
      const l = Localization.current;
      const location = String(sellingPointId);
      await this.show('isParked', l.youAreParkedUsing(this.edition.title()), l.bylocation(location), location);
    });
  }

  /**
   * Shows the parking notification again after a "Stop" that did not stop the session: as it was
   * shown where the platform handed it back, else anew for the selling point.
   */
  async restoreParkingNotification(shown: LocalNotification | undefined, sellingPointId: string): Promise<void> {
    if (shown?.id === PARKING_ID) {
      await guarded('showing the parking notification again', () => this.platform.show(shown));
    } else {
      await this.startParkingNotification(sellingPointId);
    }
  }

  /** Removes the parking notification when it is shown. */
  async removeParkingNotification(): Promise<void> {
    await guarded('removing the parking notification', async () => {
      const active = await this.platform.active();
      if (active.some((n) => n.id === PARKING_ID)) await this.platform.cancel(PARKING_ID, String(PARKING_ID));
    });
  }

  private async show(type: NotificationType, title: string, body: string, payload: string): Promise<void> {
    await this.platform.show(localNotificationOf(type, title, body, payload, Localization.current, Date.now()));
  }

  private get edition(): EditionTexts {
    return this.options.edition ?? appEdition;
  }

  private get session(): DriverSession {
    return this.options.session ?? deviceSession;
  }

  private loadLanguage(): Localization {
    return loadDeviceLanguage(this.options.languageSource);
  }

  private newMessageStore(): NewMessageStore {
    if (this.options.newMessageStore) return this.options.newMessageStore();
    return appStorage();
  }
}

/** The notification of a kind as the platform takes it. */
export function localNotificationOf(
  type: NotificationType,
  title: string,
  body: string,
  payload: string,
  l: Localization,
  now: number,
): LocalNotification {
  const kind = notificationKind(type);
  const parked = type === 'isParked';
  const key = String(kind.id);
  return {
    id: kind.id,
    channel: notificationChannelOf(kind.channel, l),
    title,
    body,
    payload,
    tag: key,
    group: key,
    ongoing: parked,
    autoCancel: !parked,
    when: parked ? now : undefined,
    chronometer: parked,
    actions: kindActions(type, l),
  };
}

function pushTitle(text: string | undefined): string | undefined {
  return text === undefined ? undefined : shownPushText(text, PUSH_TITLE_LIMIT);
}

function pushBody(text: string | undefined): string | undefined {
  return text === undefined ? undefined : shownPushText(text, PUSH_BODY_LIMIT);
}

function apsTextOf(message: unknown): unknown {
  if (typeof message !== 'object' || message === null) return undefined;
  const data: unknown = (message as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as { aps?: unknown }).aps;
}

/** The payload a tap hands back: the JSON text of the push's additional data, "null" without any. */
function payloadText(data: Json | undefined): string {
  return JSON.stringify(data ?? null);
}

/** A whole number, none for an absent value, false for anything else. */
function wholeNumberOrAbsent(value: Json | undefined): number | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : false;
}

async function guarded(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    log.error(`Local notifications: ${what} failed: ${e}`);
  }
}

function background(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => log.error(`Local notifications: ${what} failed: ${e}`));
}
