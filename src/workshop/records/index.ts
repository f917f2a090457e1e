export { AddressData, AppointmentConfirmation, AppointmentFields, AppointmentInfo } from './AppointmentConfirmation';
export { AppointmentDate } from './AppointmentDate';
export { CmsBrands } from './CmsBrands';
export { Establishment } from './Establishment';
export { Job, WAITING_JOB_NAME } from './Job';
export { Make, makeIdText } from './Make';
export { PreviousAppointment } from './PreviousAppointment';
export { ReplacementVehicle } from './ReplacementVehicle';
export { Time } from './Time';
