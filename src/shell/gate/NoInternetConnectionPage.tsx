import { IonContent, IonPage } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { ElevatedLoadingButton } from '../ui/Buttons';
import { VerticalSpace } from '../ui/Layout';
import { ErrorNotification } from '../ui/Notices';
import { BodyMedium } from '../ui/TextStyles';

/** Shown for a stored session while the device has no connection; retry checks again. */
export function NoInternetConnectionPage({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const l = useLocalization();
  return (
    <IonPage>
      <IonContent>
        <div className="gate-offline">
          <ErrorNotification message={l.noInternetConnection} />
          <VerticalSpace height={24} />
          <ElevatedLoadingButton onPressed={onRetry} testId="offline-retry">
            <BodyMedium text={l.retry} />
          </ElevatedLoadingButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
