import { type ComponentType, lazy, Suspense } from 'react';
import { Localization } from '../../i18n';
import { GeneralSnackbar } from '../../shell/ui';
import { useAfterFirstFrame } from '../../shell/ui/useAfterFirstFrame';
import { quickButtonEditor } from '../quickButtonEditor';
import { type HomeTileContentProps, registerHomeTileContent } from '../tileContents';
import { EVInformationWidget } from './ev/EVInformationWidget';
import { DiscoverSlider } from './sliders/DiscoverSlider';
import { YouInTheCarSlider } from './sliders/YouInTheCarSlider';
import { DtcErrorWidget } from './vehicle/DtcErrorWidget';
import { VehicleDiagnosticWidget } from './vehicle/VehicleDiagnosticWidget';
import { VehicleInformationWidget } from './vehicle/VehicleInformationWidget';
import './tiles.css';

export { DiscoverWidget, type DiscoverWidgetProps } from './discover/DiscoverWidget';

// The map tiles bring the map and the parking parts along: each is asked for once the grid's first
// frame is drawn, a box of about its size standing in meanwhile.
const ParkingWidget = lazy(() => import('./maps/ParkingWidget').then((m) => ({ default: m.ParkingWidget })));
const MapWidget = lazy(() => import('./maps/MapWidget').then((m) => ({ default: m.MapWidget })));
const NavigationWidget = lazy(() => import('./maps/NavigationWidget').then((m) => ({ default: m.NavigationWidget })));

/**
 * The remaining home tiles: the you-in-the-car and discover sliders, the electric-vehicle tile, the
 * parking, map and navigation tiles and the vehicle tiles; and the quick buttons' editor sheet.
 */
export function registerHomeTiles(): void {
  registerHomeTileContent('youInTheCar', YouInTheCarSlider);
  registerHomeTileContent('discover', DiscoverSlider);
  registerHomeTileContent('evInformation', EVInformationWidget);
  registerHomeTileContent('vehicleInformation', () => <VehicleInformationWidget />);
  registerHomeTileContent('vehicleDiagnostics', VehicleDiagnosticWidget);
  registerHomeTileContent('dtcCode', DtcErrorWidget);
  registerHomeTileContent(
    'parking',
    placeheld(() => <ParkingWidget />, 'parking'),
  );
  registerHomeTileContent(
    'map',
    placeheld(({ item }) => <MapWidget item={item} />, 'map'),
  );
  registerHomeTileContent(
    'navigation',
    placeheld(({ item }) => <NavigationWidget item={item} />, 'navigation'),
  );
  // The editor's check boxes bring the kit's choice controls along: they load on the first tap.
  quickButtonEditor.register(
    () =>
      void import('./quickButtons/EditQuickNavButtonSheet')
        .then((m) => m.EditQuickNavButtonSheet.open())
        .catch(() => GeneralSnackbar.showError(Localization.current.somethingWentWrong)),
  );
}

function placeheld(Tile: ComponentType<HomeTileContentProps>, kind: string): ComponentType<HomeTileContentProps> {
  return function PlaceheldTile(props: HomeTileContentProps) {
    const drawn = useAfterFirstFrame();
    const placeholder = <div className={`ht-placeholder ht-placeholder--${kind}`} data-testid="tile-placeholder" />;
    return drawn ? (
      <Suspense fallback={placeholder}>
        <Tile {...props} />
      </Suspense>
    ) : (
      placeholder
    );
  };
}
