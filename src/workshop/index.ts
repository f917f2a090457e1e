import { lazyPage, registerPage } from '../shell/routes/RouteGenerator';

export {
  AppointmentController,
  type AppointmentControllerOptions,
  establishmentOf,
  type PreferredEstablishmentChooser,
} from './AppointmentController';
export { loadDealerReply } from './dealerReply';
export * from './records';
export { BookingReplies } from './records/bookingReplies';

/** The booking wizard, in a chunk of its own that loads with its first opening. */
export function registerAppointmentPages(): void {
  registerPage(
    'MakeAppointmentPage',
    lazyPage(() => import('./pages/MakeAppointmentPage')),
  );
}
