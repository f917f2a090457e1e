// What other features use of destination search: the row, the start sheet and the maps-app card.
export { HotspotButton, type HotspotButtonProps } from './HotspotButton';
export { NavigationController } from './NavigationController';
export { StartNavigationSheet } from './StartNavigationSheet';
export { UpdateDefaultMapsCard } from './UpdateDefaultMapsCard';
