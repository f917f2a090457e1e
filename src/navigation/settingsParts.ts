// What the settings page shows of saved places and the maps app; loaded with that page, not at start-up.
export { HotspotPlaceholder } from './hotspots/HotspotPlaceholder';
export { ViewHotspotsCard } from './hotspots/ViewHotspotsCard';
export { UpdateDefaultMapsCard } from './UpdateDefaultMapsCard';
