import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Localization, useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import { registry } from '../../lib/registry';
import { appLifecycle, type LifecycleState } from '../../platform/lifecycle';
import { type NotificationPermissionState, notificationPermission } from '../../platform/notificationPermission';
import {
  ButtonMedium,
  ConfirmationDialog,
  GeneralSnackbar,
  PaddedCard,
  roleVar,
  StatusText,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { GeneralController } from '../../startup/api/GeneralController';
import '../settings.css';

const storage = () => registry.maybeFind(GeneralController)?.storageController;

// Bumped when a card is closed for good, so that every card shown at that moment (the home tile
// stays mounted under the settings page) reads the stored dismissal again.
const closings = observable.box(0);

/**
 * The red card shown while the app may not post notifications: a tap leads to where the user allows
 * them; Close hides it for good once confirmed. Coming back to the app it looks again, and says so
 * when the permission was given meanwhile.
 */
export const NoNotificationPermission = observer(function NoNotificationPermission() {
  const l = useLocalization();
  const mounted = useMounted();
  const [permission, setPermission] = useState<NotificationPermissionState>();
  closings.get();
  const closed = storage()?.getClosedNotificationPopup() === true;
  const lastPermission = useRef<NotificationPermissionState>(undefined);
  const lastLifecycle = useRef<LifecycleState>(undefined);

  const ask = useCallback(async (): Promise<NotificationPermissionState | undefined> => {
    try {
      return await notificationPermission.get().status();
    } catch (e) {
      log.debug(`the notification permission is unknown: ${String(e)}`);
      return undefined;
    }
  }, []);

  const seen = useCallback(
    (state: NotificationPermissionState | undefined) => {
      if (!mounted.current || state === undefined) return;
      lastPermission.current = state;
      setPermission(state);
    },
    [mounted],
  );

  /** After a visit to where the permission is given: a permission given meanwhile is told. */
  const lookAgain = useCallback(async () => {
    const before = lastPermission.current;
    const now = await ask();
    if (!mounted.current) return;
    if (now === 'granted' && before !== 'granted' && !(storage()?.getClosedNotificationPopup() ?? false)) {
      GeneralSnackbar.show(Localization.current.notificationPermissionGranted);
    }
    seen(now);
  }, [ask, seen, mounted]);

  useEffect(() => {
    void ask().then(seen);
    return appLifecycle.get().onChange((state) => {
      const last = lastLifecycle.current;
      lastLifecycle.current = state;
      if (state === 'resumed' && last === 'paused') void lookAgain();
    });
  }, [ask, seen, lookAgain]);

  if (permission === undefined || permission === 'granted' || closed) return null;

  const openSettings = async () => {
    try {
      await notificationPermission.get().openSettings();
    } catch (e) {
      log.warning(`opening the notification settings failed: ${String(e)}`);
    }
    await lookAgain();
  };
  const close = () =>
    new ConfirmationDialog(
      async () => {
        await storage()?.setClosedNotificationPopup();
        runInAction(() => closings.set(closings.get() + 1));
      },
      l.disableNotifications,
      { subtitle: l.notificationExplanation, confirm: l.reject },
    );

  return (
    <div data-testid="notification-permission">
      <PaddedCard
        width="100%"
        color={roleVar('errorContainer')}
        onTap={() => void openSettings()}
        controlsInside={{ actionLabel: l.givePermission }}
      >
        <StatusText text={l.notificationErrorExplanation} status="error" />
        <VerticalSpace height={12} />
        <div className="app-row-spread st-permission-actions">
          <ButtonMedium text={l.givePermission} maxLines={1} softWrap={false} textColor="onSurface" />
          <button
            type="button"
            className="st-permission-close ion-activatable"
            data-testid="notification-permission-close"
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <ButtonMedium text={l.close} maxLines={1} softWrap={false} textColor="onSurface" />
          </button>
        </div>
      </PaddedCard>
    </div>
  );
});
