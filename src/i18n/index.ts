export {
  formatCompact,
  formatCurrency,
  formatDate,
  formatDateTime,
  formatDecimal,
  formatFixed,
  formatInteger,
  formatWholeNumber,
} from './formats';
export { Localization, onLocalizationLoaded } from './Localization';
export { LocalizationProvider, useLocalization } from './LocalizationProvider';
export {
  browserLanguageSource,
  type LanguageSource,
  languageInUseNow,
  loadDeviceLanguage,
  pickLanguage,
  startLocalization,
} from './languageChoice';
export { type LocaleParts, type SupportedLanguage, supportedLanguages } from './localeNames';
export { currentLocaleName, loadMessageTable, messagesReady } from './messageService';
