// What the settings page shows of parking; loaded with that page, not at start-up.
export { ParkingBenefitList } from './parts/ParkingBenefitList';
