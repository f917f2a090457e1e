import { defineRecord, field, kinds, type RecordValues } from '../../../lib/record';
import { Address } from '../address';
import { VehicleError } from '../vehicleError';
import { homeKinds } from './converters';

const { int, text, bool, dateTime, list, object } = kinds;

/** A quick destination of the navigation tile. */
export class QuickNavigation extends defineRecord('QuickNavigation', {
  address: field('address', Address.kind()),
}) {}

/** One card of the you-in-the-car slider; the endpoint fields are carried for the backend's sake. */
export class YouInTheCar extends defineRecord('YouInTheCar', {
  type: field('type', homeKinds.youInTheCarType, { alwaysWrite: '' }),
  url: field('url', text),
  param: field('param', text),
  itemOrder: field('item_order', int),
}) {}

/** One story card of the discover slider. */
export class Discover extends defineRecord('Discover', {
  id: field('id', int),
  mainPicture: field('main_picture', text),
  story: field('story', text),
  image: field('image', text),
  message: field('message', text),
  link: field('link', text),
  linkTitle: field('link_title', text),
  sortTimeAt: field('sort_time_at', dateTime),
  itemOrder: field('item_order', int),
}) {}

/** One entry of a section order of the home screen. */
export class WidgetSection extends defineRecord('WidgetSection', {
  itemOrder: field('item_order', int),
  itemName: field('item_name', homeKinds.widgetSectionType),
}) {}

/** This week's driving: metres and seconds. */
export class ThisWeek extends defineRecord('ThisWeek', {
  distance: field('distance', int),
  duration: field('duration', int),
}) {}

/**
 * Kind-specific data of a tile. The workshop lists are carried as the objects they came as (no tile
 * reads them); the booking records can take their place once they exist.
 */
export class HomeItemOptions extends defineRecord('HomeItemOptions', {
  navigateTo: field('navigate_to', bool),
  quickNavigation: field('quick_navigation', list(QuickNavigation.kind())),
  icon: field('icon', text),
  addresses: field('addresses', list(Address.kind())),
  address: field('address', Address.kind()),
  remainingKmInContract: field('remaining_km_in_contract', int),
  kmInContract: field('km_in_contract', int),
  nextContractPeriod: field('next_contract_period', text),
  invoiceName: field('invoice_name', text),
  jobs: field('jobs', list(object)),
  invoiceDownload: field('invoice_download', text),
  previousAppointments: field('previous_appointments', list(object)),
  vehicleError: field('vehicle_error', VehicleError.kind()),
  discover: field('discover', list(Discover.kind())),
  youInTheCar: field('you_in_the_car', list(YouInTheCar.kind())),
}) {}

const HomeItemBase = defineRecord('HomeItem', {
  title: field('title', text),
  width: field('width', homeKinds.size),
  itemOrder: field('item_order', int),
  path: field('path', text),
  height: field('height', homeKinds.size),
  widgetType: field('widget_type', homeKinds.widgetType),
  options: field('options', HomeItemOptions.kind()),
  isFullScreen: field('is_full_screen', bool, { whenMissing: false, alwaysWrite: false }),
});

/** One tile of the home grid: kind, size in grid cells, order, title, route and options. */
export class HomeItem extends HomeItemBase {
  /** Not drawn full screen unless said so. */
  constructor(values?: RecordValues<typeof HomeItemBase.fields>) {
    super({ ...values, isFullScreen: values?.isFullScreen ?? false });
  }
}
