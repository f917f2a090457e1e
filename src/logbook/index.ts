// What other rooms may use of the logbook; everything else in it is the logbook's own.
export { ScoreBreakdownCard } from './detail/cards/ScoreBreakdownCard';
export { type DateRange, monthRange, monthRangeOf } from './monthRange';
export { appLanguage } from './parts/appLanguage';
export { LogbookIcons } from './parts/cardIcons';
export { DaySeparator } from './parts/DaySeparator';
export { FeedCardScaffold, TripTypeText } from './parts/FeedCardScaffold';
export { FineCard } from './parts/FineCard';
export { MonthPickerSheet } from './parts/MonthPickerSheet';
export { PlaceholderCard, PlaceholderFeedList } from './parts/PlaceholderFeedList';
export { PoiIcon } from './parts/PoiIcon';
export { PrivacyModeButton, PrivacyModeButtonRow } from './parts/PrivacyModeButton';
export { TripIndicator } from './parts/TripIndicator';
export { TimeOfDayConverter, timeOfDayKind } from './records/converters';
export { tripFromEnvelope, tripsFromEnvelope } from './records/envelopeTrips';
export { ownLists } from './records/ownedLists';
export { PointsVector } from './records/PointsVector';
export { Trip } from './records/Trip';
