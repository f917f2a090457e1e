import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonRefresher, IonRefresherContent } from '../shell/ui/ion/refresher';
import { homeReload } from './homeReload';

/**
 * A pull to refresh: the tiles load again what failed. Each shows its own loading, so the indicator
 * goes at once. Set on the element: Ionic's React wrappers do not pass every event on.
 */
export default function HomeRefresher() {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const onRefresh = (event: Event) => {
      homeReload.request();
      setTimeout(() => (event as CustomEvent<RefresherEventDetail>).detail.complete(), 0);
    };
    el.addEventListener('ionRefresh', onRefresh);
    return () => el.removeEventListener('ionRefresh', onRefresh);
  }, []);
  // No test id: the pull indicator shows and hides by itself, so it marks nothing the page holds.
  return (
    <IonRefresher ref={refresher} slot="fixed">
      <IonRefresherContent />
    </IonRefresher>
  );
}
