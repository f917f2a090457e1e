import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

// What other features use of destination search: the row, the start sheet and the maps-app card.
export { HotspotButton, type HotspotButtonProps } from './HotspotButton';
// What other features use of the saved places: the edit sheet, the settings entry and its placeholder.
export { HotspotController } from './hotspots/HotspotController';
export { HotspotPlaceholder } from './hotspots/HotspotPlaceholder';
export { UpdateHotspotSheet } from './hotspots/UpdateHotspotSheet';
export { ViewHotspotsCard } from './hotspots/ViewHotspotsCard';
export { NavigationController } from './NavigationController';
export { StartNavigationSheet } from './StartNavigationSheet';
export { UpdateDefaultMapsCard } from './UpdateDefaultMapsCard';

/** The saved places and the maps-app card of the settings page, in their own chunk. */
export const loadSettingsParts = () => import('./settingsParts');

/** The navigation page and the saved places page, each loaded with its first opening. */
export function registerNavigationPages(): void {
  registerPage(
    'NavigationPage',
    lazyPage(() => import('./NavigationPage')),
  );
  registerPage(
    'HotspotPage',
    lazyPage(() => import('./hotspots/HotspotPage')),
  );
}
