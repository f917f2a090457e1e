import type { NotificationPermission, NotificationPermissionState } from './NotificationPermission';

/**
 * Answers with `state` (none: the platform never answers); `openSettings` records the visit and
 * moves to `afterSettings` when one is scripted.
 */
export class FakeNotificationPermission implements NotificationPermission {
  state: NotificationPermissionState | undefined = 'denied';
  afterSettings: NotificationPermissionState | undefined = undefined;
  settingsOpened = 0;
  queries = 0;

  status(): Promise<NotificationPermissionState> {
    this.queries++;
    const state = this.state;
    return state === undefined ? new Promise(() => undefined) : Promise.resolve(state);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
    if (this.afterSettings !== undefined) this.state = this.afterSettings;
  }
}
