export { DrivingBehaviourCard, getStaticText } from './DrivingBehaviourCard';
export { ThisWeekCard } from './ThisWeekCard';
