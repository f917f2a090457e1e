import { MaintenanceWidgetInPlace } from '../../editions';
import { HomeItem } from '../../startup/records/home';

// A full-width tile, as the home grid gives every maintenance tile.
const tile = new HomeItem({ widgetType: 'maintenance', width: 4 });

/** The dealer's workshop appointment tile over the promotion picture: it opens the booking. */
export function MaintenanceTile() {
  return (
    <div className="up-maintenance-tile" data-testid="maintenance-tile">
      <MaintenanceWidgetInPlace item={tile} />
    </div>
  );
}
