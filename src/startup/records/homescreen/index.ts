export {
  SizeConverter,
  WidgetSectionTypeConverter,
  WidgetTypeConverter,
  YouInTheCarTypeConverter,
} from './converters';
export { matchMember, WidgetSectionType, WidgetType, YouInTheCarType } from './enums';
export {
  Discover,
  HomescreenItem,
  HomescreenItemOptions,
  QuickNavigation,
  ThisWeek,
  WidgetSection,
  YouInTheCar,
} from './HomescreenItem';
export { type HomescreenButtonData, WidgetIcon } from './quickButton';
