import { IonContent, IonPage } from '@ionic/react';
import { useLocalization } from '../../i18n';
import { navigation } from '../navigation/AppNavigator';
import { CustomAppBar, ErrorNotification, PrimaryButton, VerticalSpace } from '../ui';
import './notFound.css';

/**
 * What an address that leads nowhere shows: one no route knows, one with a malformed id or without
 * what its page needs, or one for a record the backend does not know. Home is one tap away.
 */
export function NotFoundPage() {
  const l = useLocalization();
  const nav = navigation.get();
  return (
    <IonPage data-testid="not-found-page">
      <CustomAppBar />
      <IonContent>
        <div className="app-not-found">
          <ErrorNotification message={l.pageNotFound} />
          <VerticalSpace height={24} />
          <PrimaryButton
            label={l.home}
            color="primary"
            textColor="onPrimary"
            size="normal"
            onPressed={() => {
              const first = nav.stack[0];
              nav.popUntil((entry) => entry === first);
            }}
            testId="not-found-home"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
