// What other features use of the saved places: the edit sheet, the settings entry and its placeholder.
export { HotspotController } from './HotspotController';
export { HotspotPlaceholder } from './HotspotPlaceholder';
export { UpdateHotspotSheet } from './UpdateHotspotSheet';
export { ViewHotspotsCard } from './ViewHotspotsCard';
