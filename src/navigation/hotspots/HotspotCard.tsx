/*
 * Shows a saved place as a tappable card with a menu of its own. Tapping opens the
 * start-navigation sheet for the place, while the menu leads to the edit sheet or, after a
 * confirmation, to `remove`. The card keeps no state: deletion goes through the controller passed
 * in, and only a failure is reported here.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { Localization, useLocalization } from '../../i18n';
import {
  BodyMedium,
  ConfirmationDialog,
  GeneralSnackbar,
  HeadlineSmall,
  HorizontalSpace,
  MenuButton,
  PaddedCard,
} from '../../shell/ui';
import type { Hotspot } from '../../startup/records/hotspot';
import { hotspotIcon } from '../hotspotIcon';
import { StartNavigationSheet } from '../StartNavigationSheet';
import type { HotspotController } from './HotspotController';
import { UpdateHotspotSheet } from './UpdateHotspotSheet';
import './hotspots.css';

/** One saved place on the hotspot page: a tap plans the trip there; its menu edits or deletes it. */
export function HotspotCard({ hotspot, controller }: { hotspot: Hotspot; controller: HotspotController }) {
  const l = useLocalization();
  const remove = async () => {
    // Without an id there is nothing to name in the delete request, so it ends silently.
    if (hotspot.id === undefined) return;
    if (!(await controller.deleteHotspot(hotspot.id))) {
      // Runs after an await, so the text is looked up at that moment instead of being taken from
      // the last render.
      GeneralSnackbar.showError(Localization.current.somethingWentWrong);
    }
  };
  // A place without a name gets the "unknown" text as its action label, while its visible heading
  // stays empty.
  return (
    <div className="hs-card" data-testid="hotspot-card" data-hotspot-id={hotspot.id}>
      <PaddedCard
        onTap={() => void StartNavigationSheet.open({ hotspot })}
        controlsInside={{ actionLabel: hotspot.name ?? l.unknown }}
      >
        <div className="hs-card-row">
          <IonIcon className="hs-card-icon" icon={hotspotIcon(hotspot.hotspotTypeId)} aria-hidden="true" />
          <HorizontalSpace width={6} />
          <div className="hs-card-texts">
            <HeadlineSmall text={hotspot.name ?? ''} className="hs-two-lines" />
            <BodyMedium text={hotspot.address ?? ''} maxLines={2} />
          </div>
          <MenuButton
            label={l.edit}
            testId="hotspot-card-more"
            items={() => [
              {
                key: 'edit',
                content: l.edit,
                onSelect: () => void UpdateHotspotSheet.open({ hotspot }),
              },
              {
                key: 'delete',
                content: l.delete,
                // `remove` is passed on uncalled, so picking this entry does not delete anything
                // by itself.
                onSelect: () => void new ConfirmationDialog(remove, l.deleteHotspot),
              },
            ]}
          >
            <IonIcon icon={ellipsisVertical} className="hs-card-more" aria-hidden="true" />
          </MenuButton>
        </div>
      </PaddedCard>
    </div>
  );
}
