import { defineRecord, field, kinds } from '../../lib/record';
import { Job } from './Job';

const { int, text, list } = kinds;

/** An address for collecting or delivering the vehicle; the app never fills one, so it is written as {}. */
export class AddressData extends defineRecord('AddressData', {
  street: field('street', text),
  houseNumber: field('house_number', text),
  zipCode: field('zip_code', text),
  city: field('city', text),
  remark: field('remark', text),
  dateTime: field('date_time', text),
}) {}

const AppointmentInfoRecord = defineRecord('AppointmentInfo', {
  date: field('date', text),
  time: field('time', text),
  remarks: field('remarks', text),
  replacementVehicle: field('replacement_vehicle', int),
  reference: field('reference', text),
  sendMailCustomer: field('send_mail_customer', int),
  sendMailDealer: field('send_mail_dealer', int),
  noLead: field('no_lead', int),
});

type AppointmentInfoValues = ConstructorParameters<typeof AppointmentInfoRecord>[0];

/**
 * The appointment proper. Only the day, the time, the replacement vehicle and the remarks change;
 * the mail and lead settings keep their fixed values through every copy.
 */
export class AppointmentInfo extends AppointmentInfoRecord {
  declare readonly remarks: string;
  declare readonly sendMailCustomer: number;
  declare readonly sendMailDealer: number;
  declare readonly noLead: number;

  constructor(values?: AppointmentInfoValues) {
    super({ ...values, remarks: values?.remarks ?? '', sendMailCustomer: 1, sendMailDealer: 1, noLead: 0 });
  }

  /** A new booking's: no day or time, no replacement vehicle wanted (0). */
  static initial(reference: string): AppointmentInfo {
    return new AppointmentInfo({ replacementVehicle: 0, reference });
  }
}

const AppointmentFieldsRecord = defineRecord('AppointmentFields', {
  name: field('name', text),
  street: field('street', text),
  houseNumber: field('house_number', text),
  zipCode: field('zip_code', text),
  city: field('city', text),
  phone: field('phone', text),
  email: field('email', text),
  registrationNumber: field('registration_number', text),
  vehicleId: field('vehicle_id', int),
  make: field('make', text),
  type: field('type', text),
  mileage: field('mileage', text),
  chassis: field('chassis', text),
  collectData: field('collect_data', AddressData.kind()),
  deliverData: field('deliver_data', AddressData.kind()),
});

type AppointmentFieldsValues = ConstructorParameters<typeof AppointmentFieldsRecord>[0];

/** The customer and the vehicle of a booking; the two addresses are always the empty record. */
export class AppointmentFields extends AppointmentFieldsRecord {
  declare readonly collectData: AddressData;
  declare readonly deliverData: AddressData;

  constructor(values?: AppointmentFieldsValues) {
    super({ ...values, collectData: new AddressData(), deliverData: new AddressData() });
  }
}

const AppointmentConfirmationRecord = defineRecord('AppointmentConfirmation', {
  appointmentInfo: field('appointment_info', AppointmentInfo.kind()),
  jobs: field('jobs', list(Job.kind()), { alwaysWrite: [] }),
  fields: field('fields', AppointmentFields.kind()),
});

type ConfirmAppointmentObjValues = ConstructorParameters<typeof AppointmentConfirmationRecord>[0];

/** The booking as it is assembled step by step and sent; only ever written, never read. */
export class AppointmentConfirmation extends AppointmentConfirmationRecord {
  declare readonly appointmentInfo: AppointmentInfo;
  declare readonly jobs: readonly Job[];
  declare readonly fields: AppointmentFields;

  constructor(values?: ConfirmAppointmentObjValues) {
    super({
      ...values,
      appointmentInfo: values?.appointmentInfo ?? AppointmentInfo.initial(''),
      jobs: Object.freeze([...(values?.jobs ?? [])]),
      fields: values?.fields ?? new AppointmentFields(),
    });
  }

  static initial(reference: string): AppointmentConfirmation {
    return new AppointmentConfirmation({ appointmentInfo: AppointmentInfo.initial(reference) });
  }
}
