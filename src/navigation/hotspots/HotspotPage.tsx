/*
 * Draws one of four states from the controller: the cards, a message for a loaded empty list, a
 * retry notice or the placeholder. As an observer it draws again when the list or the load state
 * changes, so the effect just has to start the load. The cards get the same controller, so a place
 * deleted through it disappears here without a new load.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLocalization } from '../../i18n';
import { useController } from '../../shell/binding';
import { AppIcons, CustomAppBar, ErrorNotification, RetryNotice } from '../../shell/ui';
import { IonFab, IonFabButton } from '../../shell/ui/ion/fab';
import { HotspotCard } from './HotspotCard';
import { HotspotController } from './HotspotController';
import { HotspotPlaceholder } from './HotspotPlaceholder';
import { UpdateHotspotSheet } from './UpdateHotspotSheet';
import '../navigation.css';
import './hotspots.css';

/** "/hotspot": the saved places, each with its menu, and the button that adds one. */
export const HotspotPage = observer(function HotspotPage({ controller: given }: { controller?: HotspotController }) {
  const l = useLocalization();
  // A controller passed in is used unshared. Otherwise it is shared through the registry, so one
  // already registered there keeps its list.
  const controller = useController(HotspotController, () => given ?? new HotspotController(), { shared: !given });
  // Reading the list starts its one load when nothing was asked yet.
  useEffect(() => void controller.hotspots, [controller]);

  // Read from `loadedHotspots` and not from `hotspots`, whose getter could start a load during
  // rendering. A list once loaded stays on screen whatever `state` says later.
  const list = controller.loadedHotspots;
  const state = controller.loadState;
  return (
    <IonPage data-testid="hotspot-page">
      <CustomAppBar title={l.hotspots} />
      <IonContent className="nv-content">
        <div className="hs-list" data-testid="hotspot-list" data-state={list ? 'loaded' : state}>
          {list && list.length > 0 ? (
            list.map((h) => <HotspotCard key={h.id ?? h.hashCode()} hotspot={h} controller={controller} />)
          ) : list ? (
            <ErrorNotification message={l.youHaveNoHotspots} />
          ) : state === 'failed' ? (
            <RetryNotice onRetry={() => controller.retry()} retryTestId="hotspot-retry" />
          ) : (
            <HotspotPlaceholder />
          )}
        </div>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            aria-label={l.createHotspot}
            data-testid="hotspot-add"
            onClick={() => void UpdateHotspotSheet.open()}
          >
            <IonIcon icon={AppIcons.add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
});

export default HotspotPage;
