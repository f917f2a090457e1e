import { IonContent, IonPage } from '@ionic/react';
import { navigation } from '../navigation/AppNavigator';

/**
 * Stands in for a page whose feature is not in this build yet: reachable, honest about it, and
 * never a dead end. The text is for testers of unfinished builds and deliberately not translated.
 */
export default function NotBuiltPage({ pageName }: { pageName: string }) {
  const nav = navigation.get();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="not-built" data-page={pageName}>
          <p>
            <strong>{pageName}</strong>
          </p>
          <p>Not built yet.</p>
          {nav.canPop && (
            <button type="button" className="not-built-back" onClick={() => nav.pop()}>
              ←
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
