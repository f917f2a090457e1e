import { IonContent, IonPage } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { ElevatedLoadingButton } from '../ui/Buttons';
import { VerticalSpace } from '../ui/Layout';
import { ErrorNotification } from '../ui/Notices';
import { BodyMedium } from '../ui/TextStyles';

/**
 * Shown for a stored session while the device has no connection, or (with its own message) when the
 * backend did not answer the session start; retry checks again.
 */
export function NoInternetConnectionPage({ onRetry, message }: { onRetry: () => Promise<unknown>; message?: string }) {
  const l = useLocalization();
  return (
    <IonPage>
      <IonContent>
        <div className="gate-offline">
          <ErrorNotification message={message ?? l.noInternetConnection} />
          <VerticalSpace height={24} />
          <ElevatedLoadingButton onPressed={onRetry} testId="offline-retry">
            <BodyMedium text={l.retry} />
          </ElevatedLoadingButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
