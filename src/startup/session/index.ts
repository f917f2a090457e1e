export { AccountFacts, type AccountServices } from './AccountFacts';
export { ActiveParking, type ParkingServices, type ParkingSession, parkingNotification } from './ActiveParking';
export { DevicePosition } from './DevicePosition';
export { HomeLayout, type HomeLayoutSession, type HomeLayoutSource, noHomeLayout } from './HomeLayout';
export { type PlaceServices, SavedPlaces } from './SavedPlaces';
export {
  putSessionControllers,
  registerSessionController,
  resetSessionControllers,
  type SessionControllerFactory,
} from './sessionControllers';
export { runSessionStart, type SessionStepName, type SessionStepOutcome, sessionStart } from './sessionStart';
export { chooseSelectedVehicle, VehicleSelection, type VehicleServices } from './VehicleSelection';
