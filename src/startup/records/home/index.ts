export {
  SizeConverter,
  WidgetSectionTypeConverter,
  WidgetTypeConverter,
  YouInTheCarTypeConverter,
} from './converters';
export { matchMember, WidgetSectionType, WidgetType, YouInTheCarType } from './enums';
export {
  Discover,
  HomeItem,
  HomeItemOptions,
  QuickNavigation,
  ThisWeek,
  WidgetSection,
  YouInTheCar,
} from './HomeItem';
export { type HomeButtonData, WidgetIcon } from './quickButton';
