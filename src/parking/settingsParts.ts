// What the settings page shows of parking and saved places; loaded with that page, not at start-up.
export { HotspotPlaceholder } from './hotspots/HotspotPlaceholder';
export { ViewHotspotsCard } from './hotspots/ViewHotspotsCard';
export { UpdateDefaultMapsCard } from './navigation/UpdateDefaultMapsCard';
export { ParkingBenefitList } from './parts/ParkingBenefitList';
