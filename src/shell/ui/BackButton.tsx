import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useLocalization } from '../../i18n';
import { navigation } from '../navigation/AppNavigator';

/** Closes the page without a result; nothing when this is the first page. */
export function BackButton({ testId = 'app-bar-back' }: { testId?: string }) {
  const l = useLocalization();
  const nav = navigation.get();
  if (!nav.canPop) return null;
  return (
    <IonButton fill="clear" aria-label={l.back} data-testid={testId} onClick={() => nav.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
