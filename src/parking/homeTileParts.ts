export { HotspotButton, StartNavigationSheet } from '../navigation';
export { ParkingBox } from './parts/ParkingBox';
