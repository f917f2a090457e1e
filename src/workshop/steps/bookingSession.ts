import type { UserInformationController } from '../../startup/UserInformationController';

/** What the wizard's steps read of the session hub and ask it to change. */
export type BookingSession = Pick<
  UserInformationController,
  'vehicles' | 'selectedVehicle' | 'getVehicleWithId' | 'updateOdometer'
>;
