export { CommonTripScore } from '../../startup/records/commonTripScore';
export { AssistanceLevel } from './AssistanceLevel';
export {
  AssistanceLevelConverter,
  DisplayClassConverter,
  PrivacyModeConverter,
  TimeOfDayConverter,
  TransportTypeConverter,
  TripRegistrationTypeConverter,
} from './converters';
export { FuelEvent } from './FuelEvent';
export { History } from './History';
export { PointsVector } from './PointsVector';
export { TransportTypeCo2PerKm } from './TransportTypeCo2PerKm';
export { Trip, TripObj, type TripValues } from './Trip';
