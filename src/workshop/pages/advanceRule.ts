import { FixedTexts } from '../fixedTexts';
import type { AppointmentConfirmation } from '../records';

/** What the advance rule reads of the booking controller. */
export interface AdvanceState {
  readonly selectedEstablishment: unknown;
  readonly appointment: AppointmentConfirmation;
  readonly wantsReplacementVehicle: boolean;
}

/** The wizard's steps in order. */
export const STEP_COUNT = 5;

/**
 * Whether the step at `index` is complete: it decides whether Next is enabled and whether the
 * steps can be swiped (in either direction).
 */
export function canNavigateNext(index: number, state: AdvanceState): boolean {
  const { appointment } = state;
  switch (index) {
    case 0:
      return state.selectedEstablishment !== undefined;
    case 1: {
      const jobs = appointment.jobs;
      const waits = jobs.some((j) => j.name === FixedTexts.waitingJob);
      return jobs.length >= (waits ? 2 : 1);
    }
    case 2:
      return appointment.appointmentInfo.time !== undefined;
    case 3:
      return !state.wantsReplacementVehicle || appointment.appointmentInfo.replacementVehicle !== undefined;
    default:
      return true;
  }
}
