/*
 * Shows the booking held by the controller and offers two corrections, each through a sheet. A new
 * odometer reading is sent through the update function passed in, then recorded in both the
 * session and the booking; new customer details go to the controller alone. The odometer travels
 * in metres but is typed and shown in kilometres, so the edit converts both ways. Sending the
 * booking itself is not done here.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import {
  BodyMedium,
  DetailText,
  GeneralSnackbar,
  HeadlineLarge,
  HorizontalSpace,
  LabelMedium,
  PaddedCard,
  SingleStringInputSheet,
  VerticalSpace,
} from '../../shell/ui';
import { useMounted } from '../../shell/ui/useMounted';
import { User } from '../../startup/records/account';
import type { Vehicle } from '../../startup/records/vehicle';
import type { AppointmentController } from '../AppointmentController';
import { longDate, timeOfDay } from '../format/bookingFormats';
import { EditUserSheet } from '../sheets/EditUserSheet';
import type { BookingSession } from './bookingSession';
import { odometerStartText, typedOdometerMetres } from './odometerInput';

/** The odometer update the overview sends; the home tiles' controller in the app. */
export type OdometerUpdate = (odometer: string, vehicle: Vehicle) => Promise<Vehicle | undefined>;

/** The last step: the booking as it will be sent, with the odometer and the customer to correct. */
export const AppointmentOverview = observer(function AppointmentOverview({
  controller,
  session,
  updateOdometer,
}: {
  controller: AppointmentController;
  session: BookingSession;
  updateOdometer: OdometerUpdate;
}) {
  const l = useLocalization();
  const mounted = useMounted();
  const { fields, appointmentInfo: info, jobs } = controller.appointment;
  const establishment = controller.selectedEstablishment;
  const plate = fields.registrationNumber;
  // Matched by licence plate, while the odometer edit finds its vehicle by id. The check for an
  // undefined plate matters: without it, a booking without a plate would match the first vehicle
  // that has none either. No match shows the vehicle as unknown.
  const vehicle = plate === undefined ? undefined : session.vehicles.find((v) => v.licensePlate === plate);
  // A missing date leaves the day undefined, and the date row then has no value. The time is added
  // only when the booking has one.
  const day = info.date === undefined ? undefined : DateTime.parseIso(info.date);
  // The booking keeps only the id, so the description is looked up through the controller. Without
  // an id, or without a description, the row says that there is no replacement vehicle.
  const replacement =
    info.replacementVehicle === undefined ? undefined : controller.getReplacementVehicleById(info.replacementVehicle);

  const editOdometer = async () => {
    // The vehicle is fetched before the sheet opens and the same record is used for the update
    // after it closes. When none is found the sheet still opens, starting at "0", but nothing is
    // saved.
    const booked = session.getVehicleWithId(fields.vehicleId ?? 0);
    const readAt = booked?.odometerReadAt === undefined ? undefined : DateTime.parseIso(booked.odometerReadAt);
    // The start text is in whole kilometres: 45678900 metres appears as "45679". The subtitle with
    // the last reading's date is left out when the vehicle has no such date.
    const typed = await SingleStringInputSheet.open(
      l.odometerValue,
      odometerStartText(booked?.odometer),
      l.updateOdometerValue,
      {
        subtitle: readAt && l.lastUpdatedWithDate(readAt.toDate()),
        textInputType: 'decimal',
      },
    );
    // Kilometres become whole metres here, so "45680.4" gives 45680400. Text that is not a plain
    // decimal, such as "45680,4" or "-5", gives undefined.
    const metres = typed === undefined ? undefined : typedOdometerMetres(typed);
    // Ends the edit without a message when the sheet gave no text, the text was not a usable
    // reading, or there is no vehicle to update.
    if (typed === undefined || metres === undefined || !booked) return;
    // Sends the metres as text and waits for the answer. If this call rejects, neither the session
    // nor the booking is changed.
    const updated = await updateOdometer(String(metres), booked);
    session.updateOdometer(updated?.id, updated?.odometer);
    // The booking takes the typed text, in kilometres, because the mileage is shown below with
    // "km" behind it; the session above takes the odometer from the returned vehicle.
    controller.updateOdometer(typed);
    // The step may have been left while the update was under way, so the message appears only if
    // it is still mounted and a vehicle came back.
    if (updated && mounted.current) GeneralSnackbar.show(l.odometerValueUpdated);
  };

  const editCustomer = async () => {
    // First and last name come from the controller separately, since the booking's name field is a
    // single text. The other details are copied from the booking into a new user for the sheet to
    // start from.
    const edited = await EditUserSheet.open(
      new User({
        firstname: controller.customerName.first,
        lastname: controller.customerName.last,
        address: fields.street,
        housenumber: fields.houseNumber,
        zipCode: fields.zipCode,
        city: fields.city,
        phone: fields.phone,
        email: fields.email,
      }),
    );
    // A sheet closed without a result leaves the customer details as they were.
    if (edited) controller.setUser(edited);
  };

  return (
    <div className="ap-step-body" data-testid="appointment-overview">
      <HeadlineLarge text={l.overview} />
      <VerticalSpace height={12} />
      <PaddedCard testId="overview-details">
        <div className="ap-column" data-testid="overview-rows">
          <DetailText
            label={l.vehicle}
            value={vehicle ? `${vehicle.name ?? ''} (${vehicle.licensePlate})` : l.unknown}
          />
          <DetailText label={l.name} value={fields.name} onEdit={editCustomer} />
          <DetailText
            label={l.date}
            value={day && `${longDate(day)} ${info.time === undefined ? '' : timeOfDay(info.time)}`}
          />
          <DetailText
            label={l.establishment}
            value={
              <>
                <BodyMedium text={establishment?.name ?? ''} />
                <BodyMedium text={`${establishment?.street ?? ''} ${establishment?.houseNumber ?? ''}`} />
              </>
            }
          />
          <DetailText
            label={l.replacementVehicle}
            value={replacement?.description ?? l.noReplacementVehicle}
            hideDivider
          />
        </div>
      </PaddedCard>
      <VerticalSpace height={12} />
      <PaddedCard onTap={() => void editOdometer()} testId="overview-odometer">
        <LabelMedium text={l.odometerValue} />
        <BodyMedium text={`${fields.mileage ?? l.unknown2}km`} />
        <VerticalSpace height={12} />
        <div className="ap-row">
          <IonIcon icon={informationCircleOutline} className="ap-info-icon" aria-hidden="true" />
          <HorizontalSpace width={6} />
          <LabelMedium text={l.isThisRight} />
        </div>
      </PaddedCard>
      <VerticalSpace height={12} />
      <PaddedCard testId="overview-jobs">
        <LabelMedium text={l.jobs} />
        {jobs.map((job, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the booking's jobs in booking order
          <BodyMedium key={i} text={job.name ?? ''} />
        ))}
      </PaddedCard>
      <VerticalSpace height={12} />
    </div>
  );
});
