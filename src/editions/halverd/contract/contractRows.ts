/*
 * Turns a contract record into the label-and-value rows of the contract page. The builders list
 * their rows in page order: `row` gives undefined for a value that has nothing to show, and
 * `shown` then takes those gaps out, so a hidden row never disturbs the order of the others.
 * `extraRows` goes its own way, because an extra without a name must still appear. Labels come
 * from the localization passed in, but the number, price and date helpers take none, so the app's
 * current language has to be the same one.
 */
import { formatDecimal, formatFixed, type Localization } from '../../../i18n';
import type { DateTime } from '../../../lib/dateTime';
import { dateText, dateTextOrAsWritten, formatPrice, formatPriceText } from '../../../shell/format';
import { isEmptyDetailValue } from '../../../shell/ui';
import type { ContractInformation } from '../records/ContractInformation';
import { distanceAllowanceLabel, distanceAllowanceValue, HalverdInformationViewState } from './contractTexts';

/** One label-and-value row of the contract page. */
export interface ContractRow {
  /**
   * Identifies the row independently of its label and language. The label cannot do this: the rows
   * `contractContractNo` and `leaseContractNumber` have the same one.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Text ready for display, already in the app's language. It may hold a line break, as the
   * contract dates do.
   */
  readonly value: string;
  /**
   * True leaves out the line under this row; absent means the same as false.
   */
  readonly hideDivider?: boolean;
}

/**
 * The contract's main rows in page order, each only when it has something to show: an absent or
 * empty field hides its row, and so does a row whose dates, duration, unit, period or percentage are
 * missing or unreadable. "business_lease" hides the price.
 */
export function mainContractRows(
  c: ContractInformation,
  l: Localization,
  customerType: string | undefined,
): ContractRow[] {
  const t = HalverdInformationViewState;
  // Numbers are tested against undefined so that a 0 passes, while units and periods are tested
  // for truth so that an empty text hides the row. The price has no such test: a missing price is
  // taken as 0 cents and still gives a row, and a missing period leaves the last part of the label
  // empty.
  const rows: (ContractRow | undefined)[] = [
    customerType === 'business_lease'
      ? undefined
      : row(
          'price',
          l.xPerX(
            l.price,
            c.contractPricePeriod ? t.contractPeriodTranslator(l, c.contractPricePeriod, { singular: true }) : '',
          ),
          formatPrice((c.contractPriceInCents ?? 0) / 100, { currency: c.contractPriceUnit }),
        ),
    c.contractStartDate && c.contractEndDate
      ? row('contractDate', l.contractDate, `${date(c.contractStartDate)}\n${date(c.contractEndDate)}`)
      : undefined,
    c.contractDuration !== undefined && c.contractDurationUnit
      ? row(
          'contractDuration',
          l.contractDuration,
          `${c.contractDuration} ${t.contractPeriodTranslator(l, c.contractDurationUnit)}`,
        )
      : undefined,
    c.contractDistancePerPeriod !== undefined && c.contractDistanceUnit && c.contractDistancePeriod
      ? row(
          'distance',
          distanceAllowanceLabel(l, c.contractDistanceUnit, c.contractDistancePeriod),
          distanceAllowanceValue(l, c.contractDistancePerPeriod, c.contractDistanceUnit),
        )
      : undefined,
    row('contractContractNo', l.leaseContractNumber, c.contractContractNo),
    row('lastTireChangeAt', l.lastTireChangeAt, date(c.lastTireChangeAt)),
    row('nextTireChangeAt', l.nextTireChangeAt, date(c.nextTireChangeAt)),
    row('lastMaintenanceAt', l.lastMaintenanceAt, date(c.lastMaintenanceAt)),
    row('nextMaintenanceAt', l.nextMaintenanceAt, date(c.nextMaintenanceAt)),
    row('maintenanceDescription', l.maintenanceDescription, c.maintenanceDescription),
    row('replacementVehicleAbroadHours', l.replacementVehicleAbroadHours, c.replacementVehicleAbroadHours),
    row('replacementVehicleInlandHours', l.replacementVehicleInlandHours, c.replacementVehicleInlandHours),
    row('maxTrailerWeightInKgWithBreakes', l.maxTrailerWeightInKgWithBreakes, c.maxTrailerWeightInKgWithBreakes),
    row(
      'maxTrailerWeightInKgWithoutBreakes',
      l.maxTrailerWeightInKgWithoutBreakes,
      c.maxTrailerWeightInKgWithoutBreakes,
    ),
    row('dateOfLicensePlate', l.dateOfLicensePlate, date(c.dateOfLicensePlate)),
    row('additionValidUntil', l.additionValidUntil, date(c.additionValidUntil)),
    row('additionPercentage', l.additionPercentage, percentage(c.additionPercentage)),
    row('annualDrivenDistanceInKm', l.annualDrivenDistanceInKm, c.annualDrivenDistanceInKm, true),
    row('riderID', l.riderID, c.riderID),
    row('leaseContractNumber', l.leaseContractNumber, c.leaseContractNumber),
    row('contractForm', l.contractForm, c.contractForm),
    row('licensePlate', l.licensePlate, c.licensePlate),
    row('startContractDate', l.startContractDate, dateTextOrAsWritten(c.startContractDate)),
    row('endOfContractDate', l.endOfContractDate, dateTextOrAsWritten(c.endOfContractDate)),
    row('kmPerYear', l.kmPerYear, c.kmPerYear),
    row('actualAverageAnnualKM', l.actualAverageAnnualKM, c.actualAverageAnnualKM),
    row('monthlyLeaseAmountInclVAT', l.monthlyLeaseAmountInclVAT, formatPriceText(c.monthlyLeaseAmountInclVAT)),
    row('moreKilometersPriceInclVAT', l.moreKilometersPriceInclVAT, formatPriceText(c.moreKilometersPriceInclVAT)),
    row('fewerKilometersPriceInclVAT', l.fewerKilometersPriceInclVAT, formatPriceText(c.fewerKilometersPriceInclVAT)),
    row('currentMileage', l.currentMileage, c.currentMileage),
    row('dateOfCurrentMileage', l.dateOfCurrentMileage, dateTextOrAsWritten(c.dateOfCurrentMileage)),
    row('lastMaintenanceDate', l.lastMaintenanceDate, dateTextOrAsWritten(c.lastMaintenanceDate)),
    row('descriptionOfLastMaintenance', l.descriptionOfLastMaintenance, c.descriptionOfLastMaintenance),
    row('kMReadingLastMaintenance', l.kMReadingLastMaintenance, c.kMReadingLastMaintenance),
    row('dateOfNextMaintenance', l.dateOfNextMaintenance, dateTextOrAsWritten(c.dateOfNextMaintenance)),
    row('lastMaintenanceROBLocation', l.lastMaintenanceROBLocation, c.lastMaintenanceROBLocation),
  ];
  return shown(rows);
}

/** The tyre card's rows; none when the contract says nothing of tyres. */
export function tyreRows(c: ContractInformation, l: Localization): ContractRow[] {
  // An empty text counts as a mention here, but `row` drops it afterwards, so the result can still
  // be an empty list.
  const any = [c.winterTires, c.currentVehicleTires, c.tireChangeDate, c.lastTireChangeAt, c.nextTireChangeAt].some(
    (v) => v !== undefined,
  );
  if (!any) return [];
  // The last two rows read the same timestamps as the main rows `lastTireChangeAt` and
  // `nextTireChangeAt`, under keys and labels of their own. `tireChangeDate` is text from the
  // backend and needs the other date helper.
  return shown([
    row('winterTires', l.winterTires, c.winterTires),
    row('currentVehicleTires', l.currentVehicleTires, c.currentVehicleTires),
    row('tireChangeDate', l.tireChangeDate, dateTextOrAsWritten(c.tireChangeDate)),
    row('lastTireChangeDate', l.lastTireChangeDate, date(c.lastTireChangeAt)),
    row('nextTireChangeDate', l.nextTireChangeDate, date(c.nextTireChangeAt)),
  ]);
}

/** The replacement-transport card's rows. */
export function replacementRows(c: ContractInformation, l: Localization): ContractRow[] {
  // There is no test up front as for the tyres: a contract without these three fields simply ends
  // as an empty list.
  return shown([
    row('coverageRightAfterDomestic', l.coverageRightAfterDomestic, c.coverageRightAfterDomestic),
    row('replacementTransportEurope', l.replacementTransportEurope, c.replacementTransportEurope),
    row('coverageRightAfterEurope', l.coverageRightAfterEurope, c.coverageRightAfterEurope),
  ]);
}

/**
 * One "Yes" row per contract extra, in list order; the divider under all but the last. An extra
 * without a name is still part of the contract: it shows as "Unknown".
 */
export function extraRows(c: ContractInformation, l: Localization): ContractRow[] {
  // A contract without an extras list is treated like one with an empty list.
  const extras = c.extras ?? [];
  // Keys use the position, because two extras may have the same name or none. Trimming serves the
  // test only; a name with spaces around it is shown as it came. With one extra, index 0 is also
  // the last, so it has no divider.
  return extras.map((e, i) => ({
    key: `extra-${i}`,
    label: e.name?.trim() ? e.name : l.unknown,
    value: l.yes,
    hideDivider: i === extras.length - 1,
  }));
}

/**
 * The addition percentage written as a real number with at least one decimal, in the app's language
 * ("22" → "22.0%" / "22,0%"); none for text that is not a plain decimal number.
 */
export function percentage(text: string | undefined): string | undefined {
  const t = text?.trim();
  // The text has to be checked before `Number` sees it, since that would take "1e3" as 1000. The
  // pattern allows a sign and a missing digit group on one side, as in "22." or ".5", and refuses
  // "22,5" and "22%".
  if (!t || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  // The test is on the number, not on its text: "22" and "22.00" both become 22 and are written
  // "22.0", while "16.50" becomes 16.5 and is written "16.5".
  return `${Number.isInteger(n) ? formatFixed(n, 1) : formatDecimal(n)}%`;
}

/**
 * Builds one row, or undefined when the value is absent or its text counts as empty.
 */
function row(key: string, label: string, value: string | number | undefined, hideDivider = false) {
  // Compared with undefined and not by truth, so a 0 becomes the text "0" and it is
  // `isEmptyDetailValue` that decides about it, as it does for texts.
  const text = value === undefined ? undefined : String(value);
  return text === undefined || isEmptyDetailValue(text) ? undefined : { key, label, value: text, hideDivider };
}

/**
 * Passes undefined on, so that a missing date hides its row in `row` instead of being formatted.
 */
function date(value: DateTime | undefined): string | undefined {
  return value === undefined ? undefined : dateText(value);
}

/** Only the rows that show. */
function shown(rows: (ContractRow | undefined)[]): ContractRow[] {
  return rows.filter((r): r is ContractRow => r !== undefined);
}
