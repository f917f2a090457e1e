/*
 * Describes a paid parking session as the backend sends it, the provider details nested in it, and
 * the body that starts one. Each class is a table of member name, JSON key and kind, from which
 * defineRecord supplies reading, writing, equality and the text form. The provider data sits three
 * levels down, through InfoProvider and PsRightInfoList. Since kind() is called while the classes
 * are being defined, a nested record has to stand above the one that uses it; moved below, loading
 * the module would throw. The order of the members is also the order of the written keys.
 */
import { defineRecord, field, kinds } from '../../lib/record';
import { Local } from './account';

/**
 * The kind chosen for a key decides what bad input does. An int drops its fraction, so id 41.9
 * reads as 41. A text refuses a number, so amount 1.5 fails the whole session, while a dateTime
 * that cannot be read, such as "soon", is just absent. The json kind takes any value and hands it
 * back as it came. The same key may have another kind in another record: area_manager_id is an int
 * on the session but text in the provider data and in the start body.
 */
const { int, text, bool, json, dateTime } = kinds;

/** The raw cost lines; the backend sends null lines now and then, which carry nothing. */
const costLines = kinds.listWithoutNulls(json);

/** The provider's registration details of a parking session; travels inside the session as read. */
export class PsRightInfoData extends defineRecord('PsRightInfoData', {
  psRightId: field('ps_right_id', text),
  sellingPointId: field('selling_point_id', json),
  startTimePsRight: field('start_time_ps_right', text),
  endTimePsRight: field('end_time_ps_right', text),
  psRightAcquirerCode: field('ps_right_acquirer_code', text),
  psRightAcquirerDesc: field('ps_right_acquirer_desc', text),
  areaManagerId: field('area_manager_id', text),
  areaManagerDesc: field('area_manager_desc', text),
  areaId: field('area_id', text),
  areaDesc: field('area_desc', text),
  usageId: field('usage_id', text),
  usageDesc: field('usage_desc', text),
  registrationTimePsRight: field('registration_time_ps_right', text),
  registrationEndTimePsRight: field('registration_end_time_ps_right', text),
  amountPsRight: field('amount_ps_right', text),
  vatpsRight: field('vatps_right', text),
  amountPsRightCalculated: field('amount_ps_right_calculated', text),
  vatpsRightCalculated: field('vatps_right_calculated', text),
  amountPsRightRecalculated: field('amount_ps_right_recalculated', text),
  vatpsRightRecalculated: field('vatps_right_recalculated', text),
}) {}

/**
 * Holds one record, not an array, in spite of its name: the JSON is an object with the single key
 * ps_right_info_data. Its position matters, because it needs PsRightInfoData already defined and
 * InfoProvider below needs it in turn. A session therefore reaches the provider's selling point
 * through infoProvider, psRightInfoList and psRightInfoData, and each step can be undefined.
 */
export class PsRightInfoList extends defineRecord('PsRightInfoList', {
  psRightInfoData: field('ps_right_info_data', PsRightInfoData.kind()),
}) {}

/** The provider part of a parking session. */
export class InfoProvider extends defineRecord('InfoProvider', {
  psRightInfoList: field('ps_right_info_list', PsRightInfoList.kind()),
}) {}

/** One cost line of a session; the logbook reads its own rows' lines into it. */
export class PsRightSpecificCalc extends defineRecord('PsRightSpecificCalc', {
  id: field('id', int),
  psRightId: field('ps_right_id', int),
  regulationId: field('regulation_id', text),
  startTimeApplied: field('start_time_applied', text),
  endTimeApplied: field('end_time_applied', text),
  amountFraction: field('amount_fraction', text),
  vatAmountFraction: field('vat_amount_fraction', text),
  deprecated: field('deprecated', bool),
}) {}

/** A paid parking session of one vehicle, as the backend prices and ends it. */
export class PsRight extends defineRecord('PsRight', {
  id: field('id', int),
  vehicleId: field('vehicle_id', int),
  licensePlate: field('license_plate', text),
  country: field('country', text),
  areaManagerId: field('area_manager_id', int),
  areaId: field('area_id', text),
  lon: field('lon', text),
  lat: field('lat', text),
  sellingPointId: field('selling_point_id', int),
  usageId: field('usage_id', text),
  startTime: field('start_time', dateTime),
  endTime: field('end_time', dateTime),
  firstEndTime: field('first_end_time', dateTime),
  amount: field('amount', text),
  vat: field('vat', text),
  reference: field('reference', text),
  nprId: field('npr_id', text),
  endTimeAdjusted: field('end_time_adjusted', text),
  type1StartTimeRemark: field('type1_start_time_remark', json),
  type1EndTimeRemark: field('type1_end_time_remark', json),
  type2StartTimeRemark: field('type2_start_time_remark', json),
  type2EndTimeRemark: field('type2_end_time_remark', json),
  type3StartTimeRemark: field('type3_start_time_remark', json),
  type3EndTimeRemark: field('type3_end_time_remark', json),
  status: field('status', text),
  regulationId: field('regulation_id', text),
  additionalMessage: field('additional_message', text),
  maxDurationRight: field('max_duration_right', int),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  privacy: field('privacy', text),
  billingEntityId: field('billing_entity_id', text),
  billingEntityType: field('billing_entity_type', text),
  location: field('location', text),
  timezone: field('timezone', text),
  notes: field('notes', text),
  psRightSpecificCalcs: field('ps_right_specific_calcs', costLines),
  displayClass: field('display_class', text),
  sortTimeAt: field('sort_time_at', text),
  duration: field('duration', int),
  currency: field('currency', text),
  timeActive: field('time_active', json),
  local: field('local', Local.kind()),
  info: field('info', json),
  infoProvider: field('info_provider', InfoProvider.kind()),
}) {}

/** The start request's body, sent unwrapped; `privacy` is always written. */
export class PsRightPostObj extends defineRecord('PsRightPostObj', {
  startTime: field('start_time', text),
  regulationId: field('regulation_id', text),
  sellingPointId: field('selling_point_id', text),
  areaManagerId: field('area_manager_id', text),
  licensePlate: field('license_plate', text),
  areaId: field('area_id', text),
  usageId: field('usage_id', text),
  privacy: field('privacy', text, { alwaysWrite: '' }),
  status: field('status', text),
}) {}
