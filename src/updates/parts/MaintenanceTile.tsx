import { HomeWidget } from '../../home';
import { useLocalization } from '../../i18n';

/** The workshop appointment tile over the dealer's picture: its frame and title until its content is built. */
export function MaintenanceTile() {
  const l = useLocalization();
  return (
    <div className="up-maintenance-tile" data-testid="maintenance-tile">
      <HomeWidget title={l.makeWorkshopAppointment} isFullScreen={false} width={4}>
        {null}
      </HomeWidget>
    </div>
  );
}
