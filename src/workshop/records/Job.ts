import { defineRecord, field, kinds } from '../../lib/record';
import { FixedTexts } from '../fixedTexts';

const { int, double, text, bool } = kinds;

/** One job a branch offers; type 0 is a main job, type 1 an extra job. */
export class Job extends defineRecord('Job', {
  id: field('id', int),
  jobId: field('job_id', int),
  name: field('name', text),
  units: field('units', int),
  type: field('type', int),
  price: field('price', double),
  discounPrice: field('discoun_price', double),
  code: field('code', text),
  info: field('info', text),
  noSaturday: field('no_saturday', int),
  customerWaiting: field('customer_waiting', int),
  time: field('time', int),
  label: field('label', text),
  milage: field('milage', int),
  fromPrice: field('from_price', bool),
  fromDiscountPrice: field('from_discount_price', bool),
  mileageFrom: field('mileage_from', int),
  planableFromDate: field('planable_from_date', text),
  planableTillDate: field('planable_till_date', text),
  iconName: field('icon_name', text),
  categoryId: field('category_id', int),
  noFriday: field('no_friday', int),
  makeId: field('make_id', int),
  fuelType: field('fuel_type', text),
  carAgeInYearsFrom: field('car_age_in_years_from', int),
  carAgeInYearsTill: field('car_age_in_years_till', int),
  carType: field('car_type', text),
  showRemark: field('show_remark', bool),
  remark: field('remark', text),
}) {}

/** The job the customer picks to wait at the branch while the work is done. */
export const WAITING_JOB_NAME = FixedTexts.waitingJob;
