export { AccountFacts, type AccountServices } from './AccountFacts';
export { ActiveParking, type ParkingServices, type ParkingSession, parkingNotification } from './ActiveParking';
export { DevicePosition } from './DevicePosition';
export { HomeLayout, type HomeLayoutSession, type HomeLayoutSource, noHomeLayout } from './HomeLayout';
export { type PlaceServices, SavedPlaces } from './SavedPlaces';
export { SESSION_STEPS, SessionStart, type SessionStartOutcome, type SessionStep } from './SessionStart';
export {
  dropWarmedControllers,
  putSessionControllers,
  registerSessionController,
  resetSessionControllers,
  type SessionControllerFactory,
  warmSessionControllers,
} from './sessionControllers';
export {
  accountSteps,
  afterSteps,
  runSessionStart,
  type SessionStepName,
  type SessionStepOutcome,
} from './sessionSteps';
export { chooseSelectedVehicle, VehicleSelection, type VehicleServices } from './VehicleSelection';
