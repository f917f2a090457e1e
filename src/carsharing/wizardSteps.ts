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
 * the date step and the overview need a period that can be booked (which the initial one, ending
 * before it starts, cannot), the vehicle step a chosen vehicle. The date step says why it holds
 * the driver back.
 */
export function canTapNext(step: CarsharingView | undefined, { mayBook, data, settings }: StepState): boolean {
  if (!mayBook) return false;
  switch (step) {
    case 'time':
      return isBookablePeriod(settings, data.daterange);
    case 'vehicle':
      return data.vehicleGroups !== undefined && data.vehicleId !== undefined;
    case 'overview':
      return isBookablePeriod(settings, data.daterange);
    default:
      return false;
  }
}
