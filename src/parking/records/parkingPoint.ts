import { type Json, jsonEquals } from '../../lib/json';
import { defineRecord, field, type Kind, kinds, RecordReadError } from '../../lib/record';

export { ParkingPointType } from '../../startup/enums';

const { int, double, text, bool, json } = kinds;

/** A list held as it came, nulls and all: the points carry lists no page reads. */
const rawList: Kind<readonly Json[]> = {
  label: 'list of any JSON values',
  read(value, path) {
    if (!Array.isArray(value)) throw new RecordReadError(path, 'a list', value);
    return Object.freeze([...value]);
  },
  write: (v) => [...v],
  equals: (a, b) => jsonEquals(a, b),
  text: (v) => JSON.stringify(v),
};

/** One step of a fare. */
export class Part extends defineRecord('Part', {
  startDuration: field('start_duration', text),
  endDuration: field('end_duration', text),
  totalAmount: field('total_amount', text),
  amountFarePart: field('amount_fare_part', text),
  stepSizeFarePart: field('step_size_fare_part', int),
}) {}

export class Fare extends defineRecord('Fare', {
  code: field('code', text),
  desc: field('desc', text),
  vat: field('vat', text),
  stepSizePart: field('step_size_part', int),
  amountFarePart: field('amount_fare_part', text),
  parts: field('parts', kinds.list(Part.kind())),
}) {}

/** A period (day, start and end) in which a regulation applies. */
export class TimeFrame extends defineRecord('TimeFrame', {
  day: field('day', text),
  startTime: field('start_time', text),
  endTime: field('end_time', text),
  claimRight: field('claim_right', bool),
  today: field('today', bool),
  maxDurationRight: field('max_duration_right', json),
  minParkingInterruption: field('min_parking_interruption', json),
  fareTimeFrame: field('fare_time_frame', text),
}) {}

/** A regulation of the zone; the first one's id is the regulation a session starts under. */
export class RegulationsB extends defineRecord('RegulationsB', {
  areaManagerId: field('area_manager_id', int),
  regulationsDesc: field('regulations_desc', text),
  regulationType: field('regulation_type', text),
  regulationIdArea: field('regulation_id_area', text),
  startDateAreaRegulation: field('start_date_area_regulation', text),
  pricePerOneHour: field('price_per_one_hour', double),
  timeFrames: field('time_frames', kinds.list(TimeFrame.kind())),
  fares: field('fares', kinds.list(Fare.kind())),
}) {}

/** The parking zone of a point. */
export class Area extends defineRecord('Area', {
  id: field('id', int),
  paAreaManagerId: field('pa_area_manager_id', int),
  areaId: field('area_id', text),
  areaDesc: field('area_desc', text),
  startAreaDate: field('start_area_date', text),
  usageId: field('usage_id', text),
  usageDesc: field('usage_desc', text),
  gracePeriodBefore: field('grace_period_before', int),
  gracePeriodAfter: field('grace_period_after', int),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  priceOneHourParking: field('price_one_hour_parking', text),
  geometry: field('geometry', text),
}) {}

/**
 * A place where a paid parking session can be bought. The position is always there as text (empty
 * when the backend sent none) and always written back; `distanceFromVehicle` is in kilometres.
 */
export class ParkingPoint extends defineRecord('ParkingPoint', {
  sellingPointId: field('selling_point_id', int),
  areaManagerId: field('area_manager_id', int),
  area: field('area', Area.kind()),
  gracePeriodBefore: field('grace_period_before', int),
  displayPrice: field('display_price', double),
  nextPriceDescription: field('next_price_description', text),
  gracePeriodAfter: field('grace_period_after', int),
  regulationsB: field('regulations_b', kinds.list(RegulationsB.kind())),
  hereDuration: field('here_duration', int),
  lon: field('lon', text, { whenMissing: '', alwaysWrite: '' }),
  areaId: field('area_id', text),
  regulationsA: field('regulations_a', rawList),
  niceHereDuration: field('nice_here_duration', text),
  specialDay: field('special_day', text),
  nextUpdateDatetime: field('next_update_datetime', text),
  testRegulation: field('test_regulation', text),
  distanceFromVehicle: field('distance_from_vehicle', double),
  niceHereDistance: field('nice_here_distance', text),
  location: field('location', text),
  displayPriceOld: field('display_price_old', double),
  hereDistance: field('here_distance', int),
  lat: field('lat', text, { whenMissing: '', alwaysWrite: '' }),
}) {}

/** The `parkings` object of a search reply. */
export class ParkingPoints extends defineRecord('ParkingPoints', {
  points: field('points', kinds.list(ParkingPoint.kind())),
}) {}
