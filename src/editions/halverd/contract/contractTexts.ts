import { formatWholeNumber, type Localization } from '../../../i18n';

/**
 * The contract's period and distance-unit words, as the contract page and the contract home card
 * write them. Codes are compared exactly; an unknown code is shown as it came.
 */
export const HalverdInformationViewState = {
  contractPeriodTranslator(l: Localization, period: string, { singular = false }: { singular?: boolean } = {}): string {
    switch (period) {
      case 'month':
      case 'months':
      case 'm':
        return (singular ? l.month : l.months).toLowerCase();
      case 'year':
      case 'years':
      case 'y':
        return (singular ? l.year : l.years).toLowerCase();
      default:
        return period;
    }
  },

  contractDistanceUnitTranslator(l: Localization, unit: string): string {
    switch (unit) {
      case 'km':
      case 'kilometers':
        return l.kilometers;
      case 'mi':
      case 'miles':
        return l.miles;
      default:
        return unit;
    }
  },
};

/** "Kilometers per year": the unit word with its first letter in upper case and the rest in lower case. */
export function distanceAllowanceLabel(l: Localization, unit: string, period: string): string {
  const word = HalverdInformationViewState.contractDistanceUnitTranslator(l, unit);
  const capitalised = word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
  return l.xPerX(capitalised, HalverdInformationViewState.contractPeriodTranslator(l, period, { singular: true }));
}

/** The allowance as "20,000 kilometers" / "20.000 kilometer". */
export function distanceAllowanceValue(l: Localization, perPeriod: number, unit: string): string {
  return `${formatWholeNumber(perPeriod)} ${HalverdInformationViewState.contractDistanceUnitTranslator(l, unit)}`;
}
