import { type ComponentType, lazy, Suspense } from 'react';
import { quickButtonEditor } from '../../shell/home/quickButtonEditor';
import { type HomeTileContentProps, registerHomeTileContent } from '../../shell/home/tileContents';
import { EVInformationWidget } from './ev/EVInformationWidget';
import { EditQuickNavButtonSheet } from './quickButtons/EditQuickNavButtonSheet';
import { DiscoverSlider } from './sliders/DiscoverSlider';
import { YouInTheCarSlider } from './sliders/YouInTheCarSlider';
import { DTCErorrWidget } from './vehicle/DTCErorrWidget';
import { VehicleDiagnosticWidget } from './vehicle/VehicleDiagnosticWidget';
import { VehicleInformationWidget } from './vehicle/VehicleInformationWidget';
import './tiles.css';

export { DiscoverWidget, type DiscoverWidgetProps } from './discover/DiscoverWidget';

// The map tiles bring the map and the parking parts along: each loads after the grid's first paint,
// a box of about its size standing in meanwhile.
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
  registerHomeTileContent('dtcCode', DTCErorrWidget);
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
  quickButtonEditor.register(() => void EditQuickNavButtonSheet.open());
}

function placeheld(Tile: ComponentType<HomeTileContentProps>, kind: string): ComponentType<HomeTileContentProps> {
  return function PlaceheldTile(props: HomeTileContentProps) {
    return (
      <Suspense fallback={<div className={`ht-placeholder ht-placeholder--${kind}`} data-testid="tile-placeholder" />}>
        <Tile {...props} />
      </Suspense>
    );
  };
}
