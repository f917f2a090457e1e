import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Localization, useLocalization } from '../../i18n';
import { log } from '../../lib/log';
import {
  ExplanationSheet,
  GeneralSnackbar,
  HeadlineSmall,
  PaddedCard,
  PlaceholderWidget,
  RetryNotice,
  SwitchWithText,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import type { GlobalNotificationSetting } from '../records';
import { NoNotificationPermission } from './NoNotificationPermission';
import { useSettingsController } from './settingsController';

/** One switch per kind of notification, each with its explanation, and the permission card. */
export const NotificationCard = observer(function NotificationCard() {
  const l = useLocalization();
  const controller = useSettingsController();
  const mounted = useMounted();

  // Sends one switch's new value and reports the result. A kind without an id is left alone
  // silently, as the controller needs the id to address it. The value is not kept here, so after a
  // failure the switch still shows what the controller holds.
  const change = async (setting: GlobalNotificationSetting, value: boolean) => {
    if (setting.id === undefined) return;
    let saved = false;
    try {
      saved = await controller.updateNotificationSettings(setting.id, value);
    } catch (e) {
      log.warning(`changing a notification setting failed: ${String(e)}`);
    }
    // The reply may come after the user has left the page; then nothing is said.
    if (!mounted.current) return;
    // Read now and not taken from the render, so the message is in the language current when the
    // reply arrives.
    const texts = Localization.current;
    if (saved) GeneralSnackbar.show(texts.editsSaved);
    else GeneralSnackbar.showError(texts.somethingWentWrong);
  };

  // A missing value counts as off, since only true switches a row on. The label uses ?? and keeps
  // an empty name, leaving the fallback to emptyLabel, while the info button uses || so that ''
  // also becomes the general word. The retry notice stands above the rows and does not replace
  // them.
  return (
    <div className="st-section" data-testid="notification-card">
      <HeadlineSmall text={l.notifications} />
      <PaddedCard width="100%">
        <div className="st-notification-list">
          {controller.notificationSettingsFailed && (
            <RetryNotice
              onRetry={() => controller.retryNotificationSettings()}
              testId="notification-settings-failed"
              retryTestId="notification-settings-retry"
            />
          )}
          {controller.notificationSettings.map((setting, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: settings are shown in list order, ids may be missing
              key={`${setting.id ?? 'none'}-${i}`}
              data-testid="notification-setting"
              data-setting-id={setting.id}
            >
              <SwitchWithText
                value={setting.sendSystemNotification === true}
                onChanged={(value) => void change(setting, value)}
                label={setting.notificationName ?? ''}
                emptyLabel={l.notifications}
                trailing={
                  <IonButton
                    fill="clear"
                    className="st-info-button"
                    aria-label={l.aboutNotification(setting.notificationName || l.notifications)}
                    data-testid="notification-info"
                    onClick={() =>
                      void ExplanationSheet.open(setting.notificationExplanation ?? '', setting.notificationName ?? '')
                    }
                  >
                    <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
                  </IonButton>
                }
              />
            </div>
          ))}
          <VerticalSpace height={12} />
          <NoNotificationPermission />
        </div>
      </PaddedCard>
    </div>
  );
});

/** The grey shape of the notification card while the page loads. */
export function NotificationPlaceholder() {
  // widthFactor 1 is the full width and 0.3 the short bar in the heading's place; height and
  // rounding are the same for both.
  const bar = (widthFactor: number, bottomMargin: number) => (
    <PlaceholderWidget widthFactor={widthFactor} heightFactor={0.06} radius={1000} bottomMargin={bottomMargin} />
  );
  // The five bars are a fixed number, independent of how many kinds will load.
  return (
    <div className="st-section" data-testid="notification-placeholder">
      {bar(0.3, 8)}
      <PaddedCard width="100%">
        <div className="st-placeholder-bars">
          {[1, 2, 3, 4, 5].map((n) => (
            <div key={n}>{bar(1, 0)}</div>
          ))}
        </div>
      </PaddedCard>
    </div>
  );
}
