export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A push message as the push service hands it over. */
export interface PushMessage {
  messageId?: string;
  /** The data payload; values are text (the alert travels as JSON text under "aps"). */
  data: Readonly<Record<string, string>>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** The options of one edition's push project (from the build settings). */
export interface PushInitOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
}

export interface PushMessaging {
  init(options: PushInitOptions): Promise<void>;
  /** This device's token, or none when the platform has no push service. */
  getToken(): Promise<string | undefined>;
  /**
   * Deletes this device's token at the push service, so nothing more is delivered to it (sign-out;
   * the backend has no call that unregisters a device). The next `getToken` gives a new one.
   */
  deleteToken(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The message whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages arriving while the app is in the foreground; gives a function that stops listening. */
  onMessage(listener: PushListener): () => void;
  /** Taps on a notification while the app runs in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
}
