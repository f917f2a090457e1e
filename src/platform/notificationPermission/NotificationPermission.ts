/** The states a platform reports for the app's permission to post notifications. */
export type NotificationPermissionState =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Whether the app may post notifications on this device, and the way to where the user allows it. */
export interface NotificationPermission {
  /** Rejects when the platform cannot tell. */
  status(): Promise<NotificationPermissionState>;
  /**
   * Leads the user to where notifications are allowed; completes when the platform has done so (a
   * device opens its settings and the app goes to the background; a browser asks at once).
   */
  openSettings(): Promise<void>;
}
