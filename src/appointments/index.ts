export {
  AppointmentController,
  type AppointmentControllerOptions,
  establishmentOf,
  type PreferredEstablishmentChooser,
} from './AppointmentController';
export { loadDealerReply } from './dealerReply';
export * from './records';
export { BookingReplies } from './records/bookingReplies';
