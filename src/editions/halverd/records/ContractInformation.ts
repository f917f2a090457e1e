/*
 * Reads a vehicle's lease contract from JSON into a record in which each field ties a property to
 * one key and one kind. The keys must stay exactly as spelled, including forms such as `rider_i_d`
 * and `with_breakes`, since they are what the reply is matched against. Some facts have both a
 * typed and a text field, for instance `lastMaintenanceAt` as a date-time and
 * `lastMaintenanceDate` as plain text, and nothing here reconciles the two. The contract number
 * has a kind of its own, built on `IntConverter`. Field order shows in the record's text form.
 */
import type { Json } from '../../../lib/json';
import { defineRecord, field, type Kind, kinds, RecordReadError } from '../../../lib/record';
import { Extra } from '../../morvane/records/Extra';

const { int, text, bool, dateTime, list } = kinds;

/** The contract number travels as text and is held as a whole number; other text reads as absent. */
export const IntConverter = {
  // Surrounding spaces and a sign are accepted, so " +7 " reads as 7. Text that is empty or not a
  // whole number gives undefined and never throws.
  fromJson(value: string | null | undefined): number | undefined {
    if (value == null) return undefined;
    const t = value.trim();
    // The whole text must be digits, because `parseInt` stops at the first other character: it
    // would read "12A" as 12 and "1.5" as 1.
    if (!/^[+-]?\d+$/.test(t)) return undefined;
    const n = Number.parseInt(t, 10);
    // Beyond 2^53 - 1 a number can no longer hold every whole value: "9007199254740993" would
    // parse as 9007199254740992. Such a number reads as absent, not as a neighbouring one.
    return Number.isSafeInteger(n) ? n : undefined;
  },
  // The text is made from the number, so the original spelling is not kept: "+7" is written back
  // as "7".
  toJson: (value: number | null | undefined): string | undefined => (value == null ? undefined : String(value)),
};

/**
 * Takes over whatever `int` defines and replaces its label, reading and writing, so the property
 * is a number in code while JSON carries a string.
 */
const intText: Kind<number> = {
  ...int,
  label: 'whole number text',
  read(value: Json, path: string) {
    // A JSON value of the wrong type is an error, while a string that is no whole number only
    // reads as absent. So 12345 without quotes throws and "12A" gives undefined.
    if (typeof value !== 'string') throw new RecordReadError(path, 'whole number text', value);
    return IntConverter.fromJson(value);
  },
  write: (v) => IntConverter.toJson(v),
};

/** The lease contract of one vehicle; read only, never sent. */
export class ContractInformation extends defineRecord('ContractInformation', {
  contractContractNo: field('contract_contract_no', intText),
  contractStartDate: field('contract_start_date', dateTime),
  contractEndDate: field('contract_end_date', dateTime),
  contractDuration: field('contract_duration', int),
  contractDurationUnit: field('contract_duration_unit', text),
  contractDistanceUnit: field('contract_distance_unit', text),
  contractDistancePeriod: field('contract_distance_period', text),
  contractPriceInCents: field('contract_price_in_cents', int),
  contractPriceUnit: field('contract_price_unit', text),
  contractPricePeriod: field('contract_price_period', text),
  contractDistanceHighPriceInCents: field('contract_distance_high_price_in_cents', int),
  contractDistanceHighPriceUnit: field('contract_distance_high_price_unit', text),
  contractDistanceLowPriceInCents: field('contract_distance_low_price_in_cents', int),
  contractDistanceLowPriceUnit: field('contract_distance_low_price_unit', text),
  contractDistancePerPeriod: field('contract_distance_per_period', int),
  lastTireChangeAt: field('last_tire_change_at', dateTime),
  nextTireChangeAt: field('next_tire_change_at', dateTime),
  lastMaintenanceAt: field('last_maintenance_at', dateTime),
  nextMaintenanceAt: field('next_maintenance_at', dateTime),
  maintenanceDescription: field('maintenance_description', text),
  isReplacementVehicleAvailableAbroad: field('is_replacement_vehicle_available_abroad', bool),
  isReplacementVehicleAvailableInland: field('is_replacement_vehicle_available_inland', bool),
  replacementVehicleAbroadHours: field('replacement_vehicle_abroad_hours', int),
  replacementVehicleInlandHours: field('replacement_vehicle_inland_hours', int),
  maxTrailerWeightInKgWithBreakes: field('max_trailer_weight_in_kg_with_breakes', int),
  maxTrailerWeightInKgWithoutBreakes: field('max_trailer_weight_in_kg_without_breakes', int),
  dateOfLicensePlate: field('date_of_license_plate', dateTime),
  additionValidUntil: field('addition_valid_until', dateTime),
  additionPercentage: field('addition_percentage', text),
  annualDrivenDistanceInKm: field('annual_driven_distance_in_km', int),
  extras: field('extras', list(Extra.kind())),
  riderID: field('rider_i_d', text),
  leaseContractNumber: field('lease_contract_number', text),
  contractForm: field('contract_form', text),
  licensePlate: field('license_plate', text),
  startContractDate: field('start_contract_date', text),
  endOfContractDate: field('end_of_contract_date', text),
  kmPerYear: field('km_per_year', text),
  actualAverageAnnualKM: field('actual_average_annual_k_m', text),
  monthlyLeaseAmountInclVAT: field('monthly_lease_amount_incl_v_a_t', text),
  moreKilometersPriceInclVAT: field('more_kilometers_price_incl_v_a_t', text),
  fewerKilometersPriceInclVAT: field('fewer_kilometers_price_incl_v_a_t', text),
  currentMileage: field('current_mileage', text),
  dateOfCurrentMileage: field('date_of_current_mileage', text),
  lastMaintenanceDate: field('last_maintenance_date', text),
  descriptionOfLastMaintenance: field('description_of_last_maintenance', text),
  kMReadingLastMaintenance: field('k_m_reading_last_maintenance', text),
  dateOfNextMaintenance: field('date_of_next_maintenance', text),
  lastMaintenanceROBLocation: field('last_maintenance_r_o_b_location', text),
  winterTires: field('winter_tires', text),
  currentVehicleTires: field('current_vehicle_tires', text),
  tireChangeDate: field('tire_change_date', text),
  coverageRightAfterDomestic: field('coverage_right_after_domestic', text),
  replacementTransportEurope: field('replacement_transport_europe', text),
  coverageRightAfterEurope: field('coverage_right_after_europe', text),
}) {}
