// What other rooms may use of the logbook; everything else in it is the logbook's own.
export { ScoreBreakdownCard } from './detail/cards/ScoreBreakdownCard';
export { PoiIcon } from './parts/PoiIcon';
export { TripIndicator } from './parts/TripIndicator';
export { tripFromEnvelope, tripsFromEnvelope } from './records/envelopeTrips';
export { Trip } from './records/Trip';
