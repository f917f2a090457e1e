/*
 * Draws a tappable card that pushes the `/hotspot` route on the app's navigator; `void` marks the
 * result of the push as deliberately unused, since nothing here depends on when or how that page
 * closes.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useLocalization } from '../../i18n';
import { navigation } from '../../shell/navigation/AppNavigator';
import { ButtonMedium, PaddedCard } from '../../shell/ui';
import './hotspots.css';

/** The way to the saved places page: "View POIs" and a chevron. */
export function ViewHotspotsCard() {
  const l = useLocalization();
  return (
    <PaddedCard testId="view-hotspots" onTap={() => void navigation.get().push('/hotspot')}>
      <div className="hs-view-row">
        <ButtonMedium text={l.viewHotspots} maxLines={1} softWrap={false} />
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </PaddedCard>
  );
}
