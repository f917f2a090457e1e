import type { CarsharingView, ViewMode } from '../startup/enums';
import type { CompanySettings, Data } from './records/carsharing';
import { isBookablePeriod } from './timeRules';

/** The wizard's steps in the order of its mode; the overview always comes last. */
export function stepsOf(viewMode: ViewMode): readonly CarsharingView[] {
  return viewMode === 'vehicle' ? ['vehicle', 'time', 'overview'] : ['time', 'vehicle', 'overview'];
}

export interface StepState {
  readonly mayBook: boolean;
  readonly data: Data;
  readonly settings: CompanySettings | undefined;
}

/**
 * Whether a step lets the driver go on, judged by what the step is for, whichever place it has:
 * the date step needs a period, the vehicle step a chosen vehicle, and the overview a period that
 * can be booked (which the initial one, ending before it starts, cannot).
 */
export function canTapNext(step: CarsharingView | undefined, { mayBook, data, settings }: StepState): boolean {
  if (!mayBook) return false;
  switch (step) {
    case 'time':
      return data.daterange !== undefined;
    case 'vehicle':
      return data.vehicleGroups !== undefined && data.vehicleId !== undefined;
    case 'overview':
      return isBookablePeriod(settings, data.daterange);
    default:
      return false;
  }
}
