/*
 * Gathers functions from the sibling modules into two constant objects and adds no logic of its
 * own. The shorthand properties take their keys from the imported names, so renaming a function in
 * its module also renames the member that callers use.
 */
import { formatFuelLevel, formatFuelQuantity, formatPrice, formatQuantity, formatVoltage } from './amounts';
import { convertTime, formatDate, formatDateObject, formatDateTime, isDifferentDate } from './dates';
import { formatSpeed, metersToKilometers, metersToLocaleDistance } from './distance';
import {
  formatSeconds,
  formatSecondsToHours,
  formatSecondsToMinutes,
  minutes,
  startStopTimeDiffrence,
} from './duration';
import { damageReportStatusToColor } from './enumTexts';
import { calculateDistance, calculateNewPosition, setMapFitToLatLngs, setMapFitToTour } from './mapFit';
import { startNavigation } from './navigation';
import { addressToHotspot, formatLocation, removeNoTranslationNlFromHotspot } from './places';
import { filterRoutes } from './quickButtons';

// The two helper classes under their familiar names; each member is also exported on its own.

export const Converters = {
  metersToKilometers,
  formatPrice,
  formatFuelLevel,
  formatVoltage,
  removeNoTranslationNlFromHotspot,
  setMapFitToTour,
  setMapFitToLatLngs,
  calculateDistance,
  calculateNewPosition,
  filterRoutes,
} as const;

/**
 * The formatDate and formatDateTime here are the module functions of ./dates, which take ISO text
 * and read "Unknown" when it is absent. DateTimeExtension has its own formatDate, which takes a
 * DateTime instead.
 */
export const UtilConverter = {
  metersToLocaleDistance,
  formatSpeed,
  formatSeconds,
  formatSecondsToMinutes,
  formatSecondsToHours,
  minutes,
  startStopTimeDiffrence,
  formatQuantity,
  formatFuelQuantity,
  damageReportStatusToColor,
  formatDate,
  formatDateTime,
  formatDateObject,
  convertTime,
  isDifferentDate,
  formatLocation,
  addressToHotspot,
  startNavigation,
} as const;
